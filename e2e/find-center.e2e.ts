import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openAsSignedInDonor, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { appOrigin, testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { openAsGuest, waitForPageTransition } from './support/screen-visits.ts';
import { navigateInApp } from './support/in-app-navigation.ts';
import { textsOf, waitForDialogShown } from './support/rewards-screens.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;

/** The centre finder on show; Ionic keeps pages it has left in the page until they go. */
const shown = 'zev-find-center:not(.ion-page-hidden)';

const hoursLines = (screen: Locator) => textsOf(screen.locator('.hours li'));

/** The markers of the map, as the stand-in's map draws them: buttons titled with zip codes. */
const markers = (screen: Locator) => screen.locator('google-map .stand-in-marker');

/**
 * Goes straight to the guest route, past the guest page. The query is given without its question
 * mark: `guest=true` leads to `/guest/find-center?guest=true`.
 */
async function openFinder(page: Page, query: string): Promise<Locator> {
  await navigateInApp(page, `/guest/find-center?${query}`);
  return finderShown(page);
}

/**
 * The heading shows that the page is drawn, and the transition wait comes before anything is
 * tapped. The returned locator is looked up at each use, so it keeps pointing at the finder that
 * is not hidden.
 */
async function finderShown(page: Page): Promise<Locator> {
  const screen = page.locator(shown);
  await screen.locator('h1').waitFor();
  await waitForPageTransition(page, shown);
  return screen;
}

async function searchZip(screen: Locator, zip: string): Promise<void> {
  const field = screen.locator('input[formcontrolname="zip"]');
  // `fill` replaces what the field held, so searches can follow each other without clearing it.
  await field.fill(zip);
  await field.press('Enter');
}

/** Zooms the map out step by step until the marker is on the visible part of the map. */
async function zoomOutUntilVisible(screen: Locator, marker: Locator): Promise<void> {
  // Visibility is read at once, without waiting, before each click: a marker already in view costs
  // no click, and after 15 clicks the loop gives up. The assertion then turns giving up into a
  // failure.
  for (let step = 0; step < 15 && !(await marker.isVisible()); step++) {
    await screen.locator('google-map [aria-label="Zoom out"]').click();
  }
  assert.ok(await marker.isVisible(), 'the marker came into view');
}

/** The marker furthest east of those titled with the zip code. */
async function eastmost(screen: Locator, zip: string): Promise<Locator> {
  const all = markers(screen).and(screen.locator(`[title="${zip}"]`));
  // All positions are read in one call in the page, so they belong to the same state of the map.
  const xs = await all.evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect().x),
  );
  // With x positions [120, 340] the maximum is 340 at index 1, so the second match is returned. At
  // least one marker must match. The result is bound to that index, so it names the same marker
  // only while the matches keep their order.
  return all.nth(xs.indexOf(Math.max(...xs)));
}

describe('find a centre', { timeout: testTimeoutMs * 7 }, () => {
  const browser = useBrowser();

  it(
    "a guest searches a zip code, taps a marker and sees that centre's hours and directions",
    { timeout },
    async () => {
      const { page } = browser;
      await openAsGuest(page);
      const guest = page.locator('zev-guest');
      await guest.getByLabel('Enter a zip code').fill('32804');
      await guest.getByRole('button', { name: 'Find a centre' }).click();
      const url = await waitForRoute(page, 'guest/find-center');
      // Compares the whole query, so an additional parameter or another order fails too.
      assert.equal(url.search, '?zipcode=32804&guest=true');
      const screen = await finderShown(page);

      const name = screen.locator('.center-name');
      await name.waitFor();
      assert.equal(await name.innerText(), 'Trelvano Plasma Orlando Central');
      assert.equal(await screen.locator('input[formcontrolname="zip"]').inputValue(), '32804');
      // The week starts on Sunday, and a day without hours shows just the dash. Monday is
      // therefore index 1, which the Kissimmee check below relies on.
      assert.deepEqual(await hoursLines(screen), [
        'Sunday —',
        'Monday 7:00 AM — 7:00 PM',
        'Tuesday 7:00 AM — 7:00 PM',
        'Wednesday 7:00 AM — 7:00 PM',
        'Thursday 7:00 AM — 7:00 PM',
        'Friday 7:00 AM — 7:00 PM',
        'Saturday 8:00 AM — 4:00 PM',
      ]);
      assert.match(await screen.locator('.alert').innerText(), /Parking update/);
      assert.equal(await screen.locator('.phone a').getAttribute('href'), 'tel:(407) 555-0140');
      assert.equal(
        await screen.locator('.address').innerText(),
        '1200 N Orange Ave, Orlando, FL 32804',
      );
      assert.equal(await screen.locator('.directions button').innerText(), 'Get directions');
      assert.equal(await screen.locator('zev-back-button a').getAttribute('href'), '/guest');
      await markers(screen).first().waitFor();
      // Only the centre found is marked, although another centre shares its zip code, as the tap
      // on the eastern one shows later.
      assert.deepEqual(
        await markers(screen).evaluateAll((m) => m.map((b) => b.getAttribute('title'))),
        ['32804'],
      );
      // If the script was never requested, `find` gives undefined and the key check below fails
      // with its message.
      const script = (await standIn.requests()).find((r) => r.path === '/maps/api/js');
      assert.equal(script?.query['key'], 'local-maps-key', "the map loads with the tenant's key");
      await assertNoSeriousA11yViolations(page, 'the centre finder with a centre');

      // Zooming out shows every centre and empties the field; a tap picks the centre tapped,
      // not the first one of its zip code.
      await screen.locator('google-map [aria-label="Zoom out"]').click();
      assert.equal(await screen.locator('input[formcontrolname="zip"]').inputValue(), '');
      // The markers follow with the next rendering of the screen.
      await markers(screen).nth(3).waitFor();
      assert.equal(await markers(screen).count(), 4);
      const east = await eastmost(screen, '32804');
      await zoomOutUntilVisible(screen, east);
      await east.click();
      // The name element already shows the previous centre, so the wait is for the new text;
      // reading it right after the tap could return the old name.
      await name.filter({ hasText: 'Orlando East' }).waitFor();
      assert.equal(
        await screen.locator('.hours .closed').innerText(),
        'This centre is closed.',
        'a centre without hours is closed',
      );
      assert.equal(await markers(screen).count(), 1);

      // Picking a centre left a single marker on the map, so the others have to be brought back
      // before the next one can be tapped.
      await screen.locator('google-map [aria-label="Zoom out"]').click();
      const kissimmee = markers(screen).and(screen.locator('[title="34741"]'));
      await zoomOutUntilVisible(screen, kissimmee);
      await kissimmee.click();
      await name.filter({ hasText: 'Kissimmee' }).waitFor();
      assert.equal((await hoursLines(screen))[1], 'Monday 7:00 AM — 7:00 PM');
      assert.equal(
        await screen.locator('.address').innerText(),
        '2450 W Vine St, Kissimmee, FL 34741',
      );
      await screen.locator('.directions button').waitFor();
    },
  );

  it(
    'shows the finder in Spanish, a centre closed every day, and the failure dialogs',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsGuest(page, 'es-US');
      const screen = await openFinder(page, 'guest=true');
      assert.equal(await screen.locator('h1').innerText(), 'Buscar un centro');

      // This centre is on show before the failures begin, which gives the later check that no
      // centre is left something to prove.
      await searchZip(screen, '32789');
      const name = screen.locator('.center-name');
      await name.filter({ hasText: 'Winter Park' }).waitFor();
      assert.equal(await screen.locator('.hours .closed').innerText(), 'Este centro está cerrado.');
      await assertNoSeriousA11yViolations(page, 'the centre finder in Spanish');

      const dialog = page.locator('mat-dialog-container');
      await standIn.fail('getSiteDetails', { status: 400, code: 'Site not found' });
      await searchZip(screen, '34741');
      await waitForDialogShown(page);
      await assertTextMatches(dialog, /Contenido no disponible/);
      await assertNoSeriousA11yViolations(page, 'the centre-details dialog');
      await dialog.locator('ion-button').click();
      // The dialog has to be gone before the next search, or the next wait for a dialog could be
      // met by this one.
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await name.count(), 0, 'no centre is shown after the failure');
      await screen.locator('.search-button').waitFor();

      // No failure is set for this search: a zip code without a centre has a message of its own,
      // different from that of failed details.
      await searchZip(screen, '99999');
      await dialog.waitFor();
      await assertTextMatches(dialog, /No se encontró un centro/);
      await dialog.locator('ion-button').click();
      await dialog.waitFor({ state: 'detached' });

      // The same request fails with another status: the 400 above brought up a dialog, this 503
      // does not.
      await standIn.fail('getSiteDetails', { status: 503, code: 'Bridge down' });
      await searchZip(screen, '34741');
      await screen.locator('.search-button').waitFor();
      assert.equal(await dialog.count(), 0, 'the details path answers 503 without a dialog');

      // Repeats the zip code that has just failed, so the finder must ask again and not hold on to
      // the failed result.
      await searchZip(screen, '34741');
      await name.filter({ hasText: 'Kissimmee' }).waitFor();
    },
  );

  it('"find near me" with a granted position shows the nearest centre', { timeout }, async () => {
    const { page, context } = browser;
    // Permission and position are set before the app opens, and the permission is limited to the
    // app's own origin.
    await context.grantPermissions(['geolocation'], { origin: appOrigin });
    await context.setGeolocation({ latitude: 28.31, longitude: -81.44 });
    await openAsGuest(page);
    const screen = await openFinder(page, 'guest=true');

    await screen.locator('.find-near-me').click();
    const name = screen.locator('.center-name');
    await name.waitFor();
    assert.equal(await name.innerText(), 'Trelvano Plasma Kissimmee');
    const near = (await standIn.requests()).find((r) => r.operation === 'getAllSitesNearLocation');
    assert.equal(near?.status, 200);

    // Directions open Google Maps in a new tab; the test browser has no internet.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
    );
    // Listening starts before the click and is awaited after it, so a tab that opens at once is
    // not missed.
    const directions = context.waitForEvent('page');
    await screen.locator('.directions button').click();
    const tab = await directions;
    // The tab may exist before it has its address, so the parameters are read only once the
    // directions path is there.
    await tab.waitForURL(/\/maps\/dir\//);
    const maps = new URL(tab.url());
    assert.equal(maps.pathname, '/maps/dir/');
    // The origin is the position set above, latitude first and joined by a comma without a space.
    assert.equal(maps.searchParams.get('origin'), '28.31,-81.44');
    // The destination is the centre's address as text, not coordinates; `searchParams` has already
    // decoded it, so it compares with plain text.
    assert.equal(maps.searchParams.get('destination'), '2450 W Vine St, Kissimmee, FL 34741');
  });

  it(
    'a refused location shows the location dialog and leaves the zip search usable',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsGuest(page);
      // No permission is granted in this test, and the location dialog below depends on that: the
      // grant in the test before must not carry over.
      await page.locator('zev-guest').getByRole('button', { name: 'Find near me' }).click();
      const screen = await finderShown(page);

      const dialog = page.locator('mat-dialog-container');
      await dialog.waitFor();
      await assertTextMatches(dialog, /Location needed/);
      await dialog.locator('ion-button').click();
      await dialog.waitFor({ state: 'detached' });

      // A search that finds its centre shows that the refused location left the form working.
      await searchZip(screen, '32804');
      await screen.locator('.center-name').filter({ hasText: 'Orlando Central' }).waitFor();
    },
  );

  it('a donor opens the finder with a zip code and goes back home', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await navigateInApp(page, '/find-center?zipcode=34741');
    // Waits for no heading or transition here: the centre's name appears only with the search
    // result, so its wait covers the opening of the page as well.
    const screen = page.locator(shown);
    await screen.locator('.center-name').filter({ hasText: 'Kissimmee' }).waitFor();
    // The route without `/guest` leads back to the donor's home, while the guest's finder above
    // leads back to `/guest`.
    assert.equal(await screen.locator('zev-back-button a').getAttribute('href'), '/home');
    await assertNoSeriousA11yViolations(page, "the donor's centre finder");
  });
});
