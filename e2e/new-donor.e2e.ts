/*
 * Follows a person without a donor record from the lookup form to the new-donor site, which the
 * app shows in a frame, and back into the app once the site reports that it is done. The helpers
 * cover the stages in order: `openNewDonorSite` reaches the page, `siteFrame` waits until the
 * frame can be used, and `finishRegistration` completes it. Other tests check that messages from
 * elsewhere have no effect, what happens without the site or after a failed store, and the
 * tutorial that uses the same frame.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { animationsSettled } from './support/animations.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { newDonorSiteOrigin, testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { overridePublicConfiguration } from './support/public-configuration.ts';
import {
  continueButton,
  dialogContent,
  fillLookupForm,
  lookupField,
  openAsNewUser,
  unknownPerson,
} from './support/record-lookup.ts';
import { shownTexts } from './support/shown-texts.ts';
import { standIn } from './support/stand-in-client.ts';
import { landOn, registerNewAccount, signInScreen, typeInto } from './support/sign-in.ts';

const timeout = testTimeoutMs;
const spanish = shownTexts['es-US'];

/** Looks up the unknown person and takes the dialog's offer of the new-donor site. */
async function openNewDonorSite(page: Page, language = 'en-US'): Promise<void> {
  // The steps depend on each other: the offer appears only after a lookup that finds nobody, and
  // its primary button is what leads to the new-donor page.
  await openAsNewUser(page, language);
  await fillLookupForm(page, unknownPerson);
  await continueButton(page).click();
  const offer = page.locator('mat-dialog-container');
  await offer.locator('.primary').waitFor();
  // A handle stays tied to this one dialog element, whereas a locator would also match a dialog
  // that the new page opens. It has to be taken before the click, while the offer is still there.
  const offerElement = await offer.elementHandle();
  await offer.locator('.primary').click();
  await waitForRoute(page, 'new-donor');
  // The offer closes after the navigation; a dialog of the new page may open meanwhile.
  await offerElement?.waitForElementState('hidden');
}

/** The site's page inside the frame, once it has loaded. */
async function siteFrame(page: Page): Promise<Frame> {
  // `elementHandle` waits for the iframe to be attached. Any gap in the chain ends as null or
  // undefined, which the assertion turns into a readable failure.
  const frame = await (await page.locator('zev-new-donor iframe').elementHandle())?.contentFrame();
  assert.ok(frame, 'the new-donor page shows a frame');
  // Its script has run once the page has loaded: the button answers from then on.
  await frame.waitForLoadState('load');
  await frame.locator('#done').waitFor();
  // A tap while the page still slides in would land beside the button.
  await animationsSettled(page);
  return frame;
}

/** Registers on the site's page as a person does there: with a mobile phone number. */
async function finishRegistration(site: Frame, phone = '407 555 0188'): Promise<void> {
  await site.locator('#phone').fill(phone);
  await site.locator('#done').click();
}

/** Adds a frame showing the address to the page or frame and waits until it has loaded. */
async function addFrame(host: Page | Frame, src: string): Promise<Frame> {
  // Returns a handle to the very element it created, so the frame is found without a selector even
  // when the host already contains another iframe.
  const element = await host.evaluateHandle((address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.appendChild(frame);
    return frame;
  }, src);
  const frame = await element.asElement()?.contentFrame();
  assert.ok(frame, `a frame for ${src}`);
  // Without an argument this waits for the `load` event, so a script evaluated afterwards runs in
  // the requested page and not in the blank one before it.
  await frame.waitForLoadState();
  return frame;
}

/** An https origin that is neither the app's, the back end's nor the site's. */
const elsewhereOrigin = 'https://elsewhere.trelvano.test';

/**
 * Serves as the sign that the app acted on a message: the number is compared before and after.
 */
const profileLoads = async () =>
  (await standIn.requests()).filter((r) => r.operation === 'getProfile').length;

describe('the new-donor hand-off', { timeout: testTimeoutMs * 7 }, () => {
  const browser = useBrowser();

  it(
    'offers the site for an unknown record, frames it on its own origin and goes on when it is done',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsNewUser(page);
      await fillLookupForm(page, unknownPerson);
      await continueButton(page).click();
      assert.deepEqual(await dialogContent(page), [
        'Donor record not found',
        'If you have never donated with Trelvano, you can register as a new donor.',
        "I'm a new donor",
        'Register as a new donor',
      ]);
      await page.locator('mat-dialog-container .primary').click();
      const route = await waitForRoute(page, 'new-donor');
      // The person's details travel in the route's query, with the date in ISO form, and the
      // frame's address below carries the same values on.
      assert.deepEqual(Object.fromEntries(route.searchParams), {
        firstName: 'Nina',
        lastName: 'Novak',
        dateOfBirth: '1992-07-30',
      });

      const site = await siteFrame(page);
      const address = new URL(site.url());
      assert.equal(address.origin, newDonorSiteOrigin);
      // The frame must not share the app's origin, or the browser would let its scripts reach into
      // the app's page.
      assert.notEqual(address.origin, new URL(page.url()).origin);
      // The list is compared with its order, so the values below can be matched by position.
      assert.deepEqual(
        [...address.searchParams.keys()],
        ['tenantId', 'firstName', 'lastName', 'birthDate', 'lang', 'transferToken'],
      );
      // The first five values are known in advance. The sixth, the transfer token, is left out
      // here and checked by its shape alone.
      assert.deepEqual([...address.searchParams.values()].slice(0, 5), [
        'trelvano',
        'Nina',
        'Novak',
        '1992-07-30',
        'en-US',
      ]);
      // Accepts 36 hex digits and hyphens, the length of a UUID in text form. A missing token
      // becomes an empty string and fails the pattern.
      assert.match(address.searchParams.get('transferToken') ?? '', /^[0-9a-f-]{36}$/);
      await assertNoSeriousA11yViolations(page, 'the new-donor page with its frame');

      await finishRegistration(site);
      await waitForRoute(page, 'home');
      await waitForOverlayDown(page);
    },
  );

  it(
    'a new account registered on the site confirms the phone given there and lands on home (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await registerNewAccount(page, 'nuevo@trelvano.test', 'nuevo', 'es-US');
      const screen = signInScreen(page);
      await fillLookupForm(page, unknownPerson);
      await continueButton(page).click();
      await page.locator('mat-dialog-container .primary').click();
      await waitForRoute(page, 'new-donor');
      // The phone is typed in another format than the helper's default, and the sign-in screen is
      // expected to offer exactly this number.
      await finishRegistration(await siteFrame(page), '(407) 555-0188');

      // A donor now, whose phone is still to be confirmed: the sign-in screen asks for it.
      await landOn(page, 'login');
      const preference = page.locator('zev-communications-preference');
      // The preferences come up first. They have to be gone before the sign-in screen behind them
      // is used.
      await preference.locator('ion-button').click();
      await preference.waitFor({ state: 'detached' });
      await screen.getByRole('heading', { name: spanish['auth.confirm_sms.title'] }).waitFor();
      const phone = screen.getByRole('combobox', { name: spanish['auth.confirm_sms.title'] });
      // One option means that the number given on the site is the only one offered.
      assert.deepEqual(await phone.locator('option').allInnerTexts(), ['(407) 555-0188']);
      await screen.getByRole('button', { name: spanish['auth.send_code'] }).click();
      // Asking for a code first opens the opt-in dialog, and the code field is filled only after
      // that has been continued.
      await page
        .locator('zev-opt-in-dialog')
        .getByRole('button', { name: spanish['opt-in.dialog.continue'] })
        .click();
      await typeInto(screen.getByPlaceholder(spanish['auth.confirmation_code']), '123456');
      // The button has the same label in both steps: the first press asks for the code, this one
      // submits it.
      await screen.getByRole('button', { name: spanish['auth.send_code'] }).click();
      await landOn(page, 'home');
    },
  );

  it('changes nothing on a message from another origin or window', { timeout }, async () => {
    const { page, context } = browser;
    // The test answers this origin itself, so no request leaves for a real host and the frame
    // still gets a genuine foreign origin.
    await context.route(`${elsewhereOrigin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
    );
    await openNewDonorSite(page);
    const site = await siteFrame(page);
    // Taken once the frame is ready, because opening the app as a signed-in user may load the
    // profile too; only the difference counts.
    const before = await profileLoads();

    // The app's own window; a page of another https origin in a frame of its own (the app's
    // security policy lets no frame of the back end's origin load at all); a page of the site's
    // own origin that is not the site's frame, nested inside it.
    await page.evaluate(() => window.postMessage({ type: 'registered' }, '*'));
    // The message reaches the app's window with the right content but from a foreign origin, so
    // its origin is what has to rule it out.
    const elsewhere = await addFrame(page, `${elsewhereOrigin}/elsewhere.html`);
    await elsewhere.evaluate(() => window.parent.postMessage({ type: 'registered' }, '*'));
    // This page shares the site's origin, so a check of the origin alone would accept it. What
    // differs is the sending window: the message goes to `window.top`, past the site's frame that
    // contains it.
    const nested = await addFrame(site, `${newDonorSiteOrigin}/pages/nested.html`);
    await nested.evaluate(() => window.top?.postMessage({ type: 'registered' }, '*'));

    // There is no event to wait for when nothing should happen, so the app gets a second in which
    // a wrong reaction would show.
    await page.waitForTimeout(1_000);
    assert.equal(new URL(page.url()).pathname, '/new-donor');
    assert.equal(await profileLoads(), before, 'no message was acted on');

    // The real registration still works afterwards. This proves that the app was listening all
    // along and that the silence above was a decision.
    await finishRegistration(site);
    await waitForRoute(page, 'home');
  });

  it('is not offered when the tenant runs no new-donor site', { timeout }, async () => {
    const { page, context } = browser;
    // Overridden before the app opens, so that it starts with the changed setting. The value is
    // the string 'false', not a boolean.
    await overridePublicConfiguration(context, { 'new-donor-feature': 'false' });
    await openAsNewUser(page);
    await fillLookupForm(page, unknownPerson);
    await continueButton(page).click();
    // Three entries instead of four: the registration button is gone and a plain OK takes its
    // place.
    assert.deepEqual(await dialogContent(page), [
      'Donor record not found',
      'We could not find a donor record with these details. Please check them and try again.',
      'OK',
    ]);
    await page.locator('mat-dialog-container .primary').click();
    await page.locator('mat-dialog-container').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/record-lookup');
    // Closing the dialog keeps the form as it was filled in, so the person can correct a detail
    // without starting over.
    assert.equal(await lookupField(page, 'identifier').inputValue(), unknownPerson.identifier);
  });

  it('offers the site in Spanish and hands the language to it', { timeout }, async () => {
    const { page } = browser;
    await openAsNewUser(page, 'es-US');
    await fillLookupForm(page, unknownPerson);
    await continueButton(page).click();
    // The fixture text contains a placeholder for the tenant's name, which has to be filled in
    // here as the app does it.
    assert.deepEqual(await dialogContent(page), [
      spanish['dialog.donorLookup.title'],
      spanish['dialog.donorLookup.newDonorText'].replace('{{tenantName}}', 'Trelvano'),
      spanish['dialog.donorLookup.newDonorButton'],
      spanish['dialog.donorLookup.navigateToRegister'],
    ]);
    await page.locator('mat-dialog-container .primary').click();
    await waitForRoute(page, 'new-donor');
    const address = new URL((await siteFrame(page)).url());
    assert.equal(address.searchParams.get('lang'), 'es-US');
    assert.equal(
      await page.locator('zev-new-donor iframe').getAttribute('title'),
      spanish['newDonor.frameTitle'],
    );
  });

  it(
    'shows the error dialog and no frame when the transfer id cannot be stored',
    { timeout },
    async () => {
      const { page } = browser;
      // Set before the hand-off starts, since the new-donor page stores the id before it shows the
      // frame.
      await standIn.fail('storeToken1', { status: 500 });
      await openNewDonorSite(page);

      // `openNewDonorSite` has already waited for the offer to disappear, so this reads the error
      // dialog and not the offer.
      assert.deepEqual(await dialogContent(page), [
        'Something went wrong',
        'We could not complete this right now. Please try again.',
        'OK',
      ]);
      assert.equal(await page.locator('zev-new-donor iframe').count(), 0);
      // The loading indicator has to end as well, or the page would seem busy behind the dialog.
      assert.equal(await page.locator('zev-new-donor zev-loading').count(), 0);
      await page.locator('mat-dialog-container .primary').click();
      await waitForRoute(page, 'record-lookup');
    },
  );

  // Each row holds the title, the way to home, the text the tutorial card must show, and whether
  // the next steps follow. The first donor comes straight from registering and still has the
  // tutorial to do; the second only repeats it.
  const tutorialCases: [string, (page: Page) => Promise<void>, string, boolean][] = [
    [
      'a donor just registered finishes the assigned tutorial and sees the next steps',
      async (page) => {
        await openNewDonorSite(page);
        await finishRegistration(await siteFrame(page));
        await waitForRoute(page, 'home');
        await waitForOverlayDown(page);
      },
      'Please watch your new-donor tutorial',
      true,
    ],
    [
      'an active donor watches the tutorial again and goes home without a dialog',
      async (page) => {
        await openAsSignedInDonor(page, 'nopayment@trelvano.test');
      },
      'Watch the new-donor tutorial again',
      false,
    ],
  ];
  for (const [title, openHome, card, nextSteps] of tutorialCases) {
    it(title, { timeout }, async () => {
      const { page } = browser;
      await openHome(page);
      const tutorial = page.locator('zev-home zev-required-tutorial');
      await tutorial.filter({ hasText: card }).waitFor();
      await tutorial.locator('a').click();
      await waitForRoute(page, 'new-donor');

      const site = await siteFrame(page);
      const address = new URL(site.url());
      // The tutorial's address carries no personal details: `tutorial` stands where a registration
      // has the names and the birth date.
      assert.deepEqual(
        [...address.searchParams.keys()],
        ['tenantId', 'tutorial', 'lang', 'transferToken'],
      );
      assert.equal(address.searchParams.get('tutorial'), 'true');
      // The heading proves that the site shows the tutorial. The button `#done` exists on the
      // registration page too and would not tell them apart.
      await site.locator('#heading', { hasText: 'Your first visit' }).waitFor();
      await site.locator('#done').click();

      await waitForRoute(page, 'home');
      if (nextSteps) {
        assert.deepEqual(await dialogContent(page), [
          'Next steps',
          "You're all set! Watch for your next steps in the app.",
          'OK',
        ]);
        await page.locator('mat-dialog-container .primary').click();
        await page.locator('mat-dialog-container').waitFor({ state: 'detached' });
      } else {
        // Half a second lets a dialog that should not come show itself, since `count()` alone
        // would pass too early.
        await page.waitForTimeout(500);
        assert.equal(await page.locator('mat-dialog-container').count(), 0);
      }
      assert.equal(new URL(page.url()).pathname, '/home');
    });
  }
});
