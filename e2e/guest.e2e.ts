import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  type DeviceState,
  afterFirstRun,
  openApp,
  prepareDevice,
  waitForOverlayDown,
  waitForRoute,
} from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { overridePublicConfiguration } from './support/public-configuration.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;

/** Opens the app on a device after the first run and waits for the guest home's promotions. */
async function openGuestHome(page: Page, device: DeviceState = afterFirstRun) {
  // The device state has to be in place before the app starts, because the start decides by it
  // which screen and language come up.
  await prepareDevice(page, device);
  await openApp(page);
  await waitForRoute(page, 'guest');
  // While the overlay is up it covers the page, and clicks would not reach the guest home.
  await waitForOverlayDown(page);
  // The locator is returned without waiting for anything inside it; tests that need the promotions
  // wait for a card themselves.
  return page.locator('zev-guest');
}

// The loop over emergencyCases adds two tests to the six written out, so the limit allows each of
// the eight its full timeout.
describe('the guest home', { timeout: testTimeoutMs * 8 }, () => {
  const browser = useBrowser();

  it('opens an article full screen and its button in the system browser', { timeout }, async () => {
    const { page, context } = browser;
    const guest = await openGuestHome(page);
    const cards = guest.locator('zev-promotion .card');
    // allTextContents below reads whatever is there at that moment, so the cards have to be drawn
    // first.
    await cards.first().locator('img.loaded').waitFor();
    assert.deepEqual(await cards.locator('.title').allTextContents(), [
      'Welcome, new donors!',
      'How plasma helps',
    ]);
    await assertNoSeriousA11yViolations(page, 'the guest home');

    await cards.first().click();
    const article = page.locator('zev-promotion-fullscreen');
    await article.locator('h1', { hasText: 'Welcome, new donors!' }).waitFor();
    // Waits for the opening animation to end, since an accessibility scan of a half-faded dialog
    // could report contrast that the finished dialog does not have.
    await page.locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)').waitFor();
    assert.match(await article.locator('.description').innerText(), /New donors earn \$100/);
    await assertNoSeriousA11yViolations(page, 'an open article', {
      include: ['zev-promotion-fullscreen'],
    });
    // Listening starts before the click, because a page that opened sooner than the listener was
    // set would be missed. The promise is awaited only after the click.
    const opened = context.waitForEvent('page');
    await article.locator('ion-button.article-button', { hasText: 'Learn more' }).click();
    assert.match((await opened).url(), /\/pages\/promotion-1\.html$/);

    await article.locator('zev-back-button').click();
    await article.waitFor({ state: 'detached' });
    // The article is a dialog on top of the guest home, so closing it leaves the route as it was.
    assert.equal(new URL(page.url()).pathname, '/guest');

    await cards.nth(1).click();
    // Waiting for the heading comes first: count does not wait, and would also give 0 before the
    // article is drawn.
    await article.locator('h1', { hasText: 'How plasma helps' }).waitFor();
    assert.equal(await article.locator('ion-button').count(), 0, 'no button without a link');
  });

  it('hands a typed zip code over to the centre finder', { timeout }, async () => {
    const { page } = browser;
    const guest = await openGuestHome(page);
    const zip = guest.getByLabel('Enter a zip code');
    // The letters a and x are dropped, which leaves 123456, and the 6 is one digit too many.
    await zip.pressSequentially('12a345x6');
    assert.equal(await zip.inputValue(), '12345', 'digits only, at most five');

    await guest.getByRole('button', { name: 'Find a centre' }).click();
    // waitForRoute also returns the address it arrived at, so the parameters can be read from it.
    const url = await waitForRoute(page, 'guest/find-center');
    assert.equal(url.searchParams.get('zipcode'), '12345');
    assert.equal(url.searchParams.get('guest'), 'true');
  });

  it('finds centres near me through the centre finder', { timeout }, async () => {
    const { page } = browser;
    const guest = await openGuestHome(page);
    await guest.getByRole('button', { name: 'Find near me' }).click();
    const url = await waitForRoute(page, 'guest/find-center');
    assert.equal(url.searchParams.get('findNearMe'), 'true');
    assert.equal(url.searchParams.get('guest'), 'true');
  });

  it('speaks Spanish and registers through the sign-in screen', { timeout }, async () => {
    const { page } = browser;
    // Only the language differs from the default device; the rest of the state after the first run
    // is kept.
    const guest = await openGuestHome(page, { ...afterFirstRun, preferredLanguage: 'es-US' });
    await guest.locator('.welcome', { hasText: 'Bienvenido a Trelvano' }).waitFor();
    await guest.locator('zev-promotion .card .title').first().waitFor();
    assert.deepEqual(await guest.locator('zev-promotion .card .title').allTextContents(), [
      'Bienvenido, nuevo donante',
      'Cómo ayuda el plasma',
    ]);
    await assertNoSeriousA11yViolations(page, 'the guest home in Spanish');

    await guest.getByRole('button', { name: 'Regístrese ahora' }).click();
    const url = await waitForRoute(page, 'login');
    assert.equal(url.searchParams.get('register'), 'true');
  });

  it('opens its side menu from the bottom bar', { timeout }, async () => {
    const { page, context } = browser;
    const guest = await openGuestHome(page);
    await guest.locator('zev-guest-tabs ion-tab-button', { hasText: 'Menu' }).click();
    const items = guest.locator('ion-menu .guest-menu-items ion-label');
    // Ionic sets show-menu on a menu that is being shown; the entries are read only after that.
    await page.locator('ion-menu.show-menu').waitFor();
    assert.deepEqual(await items.allTextContents(), [
      'My centre',
      'Trelvano privacy policy',
      'App privacy policy',
    ]);
    await assertNoSeriousA11yViolations(page, 'the guest side menu');

    // as const keeps each pair a tuple, so entry is typed as a string and address as a pattern.
    for (const [entry, address] of [
      ['Trelvano privacy policy', /\/pages\/privacy-policy\.html$/],
      ['App privacy policy', /\/pages\/app-privacy-policy\.html$/],
    ] as const) {
      const opened = context.waitForEvent('page');
      await guest.locator('ion-menu ion-item', { hasText: entry }).click();
      const policy = await opened;
      assert.match(policy.url(), address);
      await policy.close();
      // The next entry is clicked without opening the menu again, so the loop and the step after
      // it depend on this.
      assert.ok(await page.locator('ion-menu.show-menu').isVisible(), 'the menu stays open');
    }

    await guest.locator('ion-menu ion-item', { hasText: 'My centre' }).click();
    const url = await waitForRoute(page, 'guest/find-center');
    assert.equal(url.searchParams.get('guest'), 'true');
    // The same finder route is used without a typed zip code, so the parameter must be absent, not
    // empty.
    assert.equal(url.searchParams.get('zipcode'), null);
  });

  // Each case holds the test title, the button that closes the message, and whether the message is
  // expected on the second visit.
  const emergencyCases: [string, string, boolean][] = [
    ['shows the emergency message again on the next visit until it is dismissed', 'OK', true],
    ['shows no dismissed emergency message again', "Don't show again", false],
  ];
  for (const [title, button, shownAgain] of emergencyCases) {
    it(title, { timeout }, async () => {
      const { page, context } = browser;
      const message = 'Our Orlando centre is closed today.';
      // The message must be in the configuration before the app opens, as it is expected right on
      // arrival.
      await overridePublicConfiguration(context, { 'emergency-message': message });
      const guest = await openGuestHome(page);
      const dialog = page.locator('mat-dialog-container');
      await dialog.locator('.text', { hasText: message }).waitFor();
      assert.equal(await dialog.locator('.title').innerText(), 'Important notice');
      await dialog.getByRole('button', { name: button }).click();
      // The first dialog has to be gone before the second visit, or the check there could find
      // this one instead of a new one.
      await dialog.waitFor({ state: 'detached' });

      // A visit to the sign-in screen and back.
      await guest.locator('ion-button.sign-in').click();
      await waitForRoute(page, 'login');
      await page.goBack();
      await waitForRoute(page, 'guest');
      if (shownAgain) {
        await dialog.locator('.text', { hasText: message }).waitFor();
      } else {
        // A message that stays away gives no signal, so the test waits a second before counting.
        await page.waitForTimeout(1_000);
        assert.equal(await dialog.count(), 0);
      }
    });
  }

  it('shows the grey tile when the articles cannot be loaded', { timeout }, async () => {
    const { page } = browser;
    // Set before the app opens, because the guest home asks for the articles as it loads.
    await standIn.fail('getArticles', { status: 503, code: 'Service Unavailable' });
    const guest = await openGuestHome(page);
    const tile = guest.locator('zev-card.promotions-failed');
    await tile.waitFor();
    await assertTextMatches(tile, /could not be loaded/);
    // The visible tile shows that loading has ended, so a count of 0 here means no promotions
    // rather than none yet.
    assert.equal(await guest.locator('zev-promotion').count(), 0);
    assert.equal(await page.locator('mat-dialog-container').count(), 0, 'no bridge dialog');
    await assertNoSeriousA11yViolations(page, 'the guest home without promotions');
  });
});
