import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  afterFirstRun,
  openApp,
  openAsSignedInDonor,
  prepareDevice,
  signInFixtureUser,
  waitForOverlayDown,
  waitForRoute,
} from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import {
  type Language,
  acknowledgeDialog,
  dialog,
  openFromSideMenu,
  shown,
  sideMenuLabels,
  texts,
} from './support/donor-pages.ts';
import { waitForAnswer } from './support/donor-screens.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;
const en = texts['en-US'];
const es = texts['es-US'];

const boxes = (page: Page) => page.locator('zev-profile zev-contacts ion-checkbox');
const emailShown = async (page: Page) =>
  (await page.locator('zev-profile .email-address').innerText()).trim();

/** Whether each of the three communication boxes is ticked: e-mails, text messages, calls. */
async function ticked(page: Page): Promise<boolean[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches yet, so the first box
  // has to be there before the states are read.
  await boxes(page).first().waitFor();
  return boxes(page).evaluateAll((all) =>
    all.map((box) => (box as { checked?: boolean }).checked === true),
  );
}

/**
 * Both operations count as a write of the boxes: a donor with nothing stored gets a create first,
 * later changes are updates.
 */
const isPreferenceWrite = (operation?: string) =>
  operation === 'createUserPreferences' || operation === 'updateUserPreferences';

/**
 * Ticks or unticks a box as a user would, then waits until its write has been answered, no other
 * write runs and the boxes are back in their new state (a spinner stands in for them meanwhile,
 * and a write the start-up began may still be in flight).
 */
async function toggleBox(page: Page, index: number): Promise<void> {
  // A request without a status has been logged but not answered yet. Comparing the two counts
  // therefore tells whether a write is still running.
  const writes = async () =>
    (await standIn.requests()).filter((r) => isPreferenceWrite(r.operation));
  const answeredBefore = (await writes()).filter((r) => r.status !== undefined).length;
  // The target is the opposite of the state before the click. It has to be read first, since after
  // the click the boxes may be gone for a while.
  const wanted = !(await ticked(page))[index];
  await boxes(page).nth(index).click();
  // Running out of these ten seconds raises no error here. The loop just ends, and the comparison
  // of the boxes that the caller makes next reports the wrong state.
  const until = Date.now() + 10_000;
  let settledSince: number | undefined;
  while (Date.now() < until) {
    const logged = await writes();
    const answered = logged.filter((r) => r.status !== undefined).length;
    // Read directly and not through ticked(), which would block until a box appears. While the
    // spinner is up this list is shorter than three, and that simply counts as not settled.
    const shown = await boxes(page).evaluateAll((all) =>
      all.map((box) => (box as { checked?: boolean }).checked === true),
    );
    // With one write answered before the click, this needs at least two answered and none open.
    // The first half alone could be met by a start-up write that finishes late, the second half
    // alone already holds before the click has sent anything.
    const settled = answered > answeredBefore && answered === logged.length;
    if (settled && shown.length === 3 && shown[index] === wanted) {
      // The answer still has to reach the page: the state must hold for a moment.
      settledSince ??= Date.now();
      if (Date.now() - settledSince >= 500) return;
    } else {
      // Any lapse starts the half second anew, so two short good moments with a spinner between
      // them do not add up.
      settledSince = undefined;
    }
    await page.waitForTimeout(50);
  }
}

/**
 * The language must be the one the app shows at that moment, because the menu entry and the
 * heading are both found by their translated text. Waiting for the heading also confirms that the
 * screen itself is up, not just its route.
 */
async function openProfile(page: Page, language: Language = 'en-US'): Promise<void> {
  await openFromSideMenu(page, texts[language]['sideMenu.profile'], 'profile');
  await page.locator('zev-profile h1', { hasText: texts[language]['profile.title'] }).waitFor();
}

/** Starts the app again on the same device, as after closing it. */
async function restart(page: Page): Promise<void> {
  await openApp(page);
  await waitForRoute(page, 'home');
  await waitForOverlayDown(page);
}

/** The operations of the logged requests, with their status, in order. */
async function operations(names: string[]): Promise<string[]> {
  // An unanswered request comes out as "name undefined", so comparing with "name 200" also proves
  // that the answer has arrived. Operations outside the given names are dropped, which means a
  // test learns of an unexpected write only if it lists that operation.
  return (await standIn.requests())
    .filter((request) => request.operation && names.includes(request.operation))
    .map((request) => `${request.operation} ${request.status}`);
}

describe('profile', { timeout: testTimeoutMs * 8 }, () => {
  const browser = useBrowser();

  it(
    'a donor with Spanish preferences ticks text messages, restarts and finds them ticked',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page, 'lucia@trelvano.test');
      // openProfile looks for the Spanish menu entry, so the app must have taken over the donor's
      // language before the menu is opened.
      await page.locator('zev-tabs ion-label', { hasText: es['tabMenu.data'] }).waitFor();
      await openProfile(page, 'es-US');

      assert.equal(await emailShown(page), 'lucia@trelvano.test');
      assert.deepEqual(await ticked(page), [true, false, false]);
      assert.equal(
        (await boxes(page).nth(1).innerText()).trim(),
        es['profile.enableSMS'],
        'the boxes speak Spanish',
      );
      await page
        .locator('zev-profile')
        .getByRole('link', { name: es['common.back'], exact: true })
        .waitFor();
      // A browser has no biometric credential store: the section says so and offers no switch.
      assert.equal(
        shown(await page.locator('zev-biometry .reason').innerText()),
        shown(es['biometry.profile.disabledDueNotSupported']),
      );
      // count() does not wait. It means something here because reading the reason above has
      // already waited for the section to be drawn.
      assert.equal(await page.locator('zev-biometry .enable-row').count(), 0);
      await assertNoSeriousA11yViolations(page, 'the profile screen in Spanish');

      // Cleared after the screen has loaded, so the single update expected below can come from the
      // click alone.
      await standIn.clearRequests();
      await toggleBox(page, 1);
      assert.deepEqual(await ticked(page), [true, true, false]);
      assert.deepEqual(await operations(['createUserPreferences', 'updateUserPreferences']), [
        'updateUserPreferences 200',
      ]);

      // Up to here the ticks could live in the page's memory. After the restart they have to come
      // from what the backend stored.
      await restart(page);
      await openProfile(page, 'es-US');
      assert.deepEqual(await ticked(page), [true, true, false]);
    },
  );

  it(
    'switching to Spanish turns the whole app, side menu included, Spanish, also after a restart',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);
      await openProfile(page);
      await assertNoSeriousA11yViolations(page, 'the profile screen');

      await standIn.clearRequests();
      await page.locator('zev-language label', { hasText: en['language.spanish'] }).click();
      await page.locator('zev-profile h1', { hasText: es['profile.title'] }).waitFor();
      await waitForOverlayDown(page);
      assert.equal(
        await page.locator('zev-language input[value="es-US"]').isChecked(),
        true,
        'the choice follows the language',
      );
      // A write still open would read "updateUserPreferences undefined" and fail here, as would a
      // second update.
      assert.deepEqual(await operations(['updateUserPreferences']), ['updateUserPreferences 200']);

      // The order matters: the labels are compared as a list, so a moved, extra or untranslated
      // entry fails the test.
      const spanishMenu = [
        'sideMenu.profile',
        'sideMenu.center',
        'sideMenu.contact',
        'sideMenu.tenantPolicy',
        'sideMenu.zevPolicy',
        'sideMenu.deleteProfile',
        'sideMenu.logout',
      ].map((key) => es[key]);
      assert.deepEqual(await sideMenuLabels(page), spanishMenu);
      // The menu is still open from reading its labels and is closed before the app starts again.
      await page.locator('ion-menu .menu-close').click();

      await restart(page);
      await page.locator('zev-tabs ion-label', { hasText: es['tabMenu.data'] }).waitFor();
      assert.deepEqual(await sideMenuLabels(page), spanishMenu);
    },
  );

  it(
    'changes the e-mail address with the code, and the new address signs in',
    { timeout },
    async () => {
      const { page, context } = browser;
      await openAsSignedInDonor(page);
      await openProfile(page);
      assert.equal(await emailShown(page), 'donor@trelvano.test');

      await page.locator('zev-profile .change-email').click();
      const change = dialog(page);
      await change.locator('.current-email', { hasText: 'donor@trelvano.test' }).waitFor();
      // Sent with the field still empty, which must give the "required" message and keep the
      // dialog at its first step.
      await change.locator('.primary').click();
      await change
        .locator('.form-error', { hasText: en['dialog.profileEmail.emailRequired'] })
        .waitFor();
      // The capitals are what is wrong here: the same address in small letters is accepted a few
      // lines below. The form refuses it and does not convert it.
      await change.locator('#profile-new-email').fill('Dana.Rivera@trelvano.test');
      await change.locator('.primary').click();
      await change
        .locator('.form-error', { hasText: en['dialog.profileEmail.invalidEmail'] })
        .waitFor();
      await assertNoSeriousA11yViolations(page, 'the change-e-mail dialog');

      await change.locator('#profile-new-email').fill('dana.rivera@trelvano.test');
      await change.locator('.primary').click();
      await change.locator('.new-email', { hasText: 'dana.rivera@trelvano.test' }).waitFor();
      // Typed key by key so that the field handles each character as it would for a user. Seven
      // keys go in, the letter is dropped and six digits remain.
      await change.locator('#profile-email-code').pressSequentially('12a3456');
      assert.equal(await change.locator('#profile-email-code').inputValue(), '123456');
      await change.locator('.primary').click();
      await acknowledgeDialog(page, en['dialog.profileEmail.title'], en['dialog.profile.success']);
      assert.equal(await emailShown(page), 'dana.rivera@trelvano.test');

      // Signing in with the new address outside the app shows that the backend itself knows it.
      // The session is put on the second page before the app starts there, so that start runs as
      // the changed account.
      const session = await signInFixtureUser('dana.rivera@trelvano.test');
      const device = await context.newPage();
      await prepareDevice(device, { ...afterFirstRun, session });
      await restart(device);
      await openProfile(device);
      assert.equal(await emailShown(device), 'dana.rivera@trelvano.test');
      await device.close();
    },
  );

  // Ways to leave the code step without confirming. The first change has already reached the
  // backend by then, so both rows end with a second changeUserEmail that restores the old address;
  // they differ in the verification between the two and in the closing text.
  const abandonedChanges: {
    how: string;
    leaveCodeStep: (change: Locator) => Promise<void>;
    text: string;
    requests: string[];
  }[] = [
    {
      how: 'a wrong code',
      // The code has the full six digits, so the form sends it and the refusal comes from the
      // backend, logged as "verifyUserEmail 400".
      leaveCodeStep: async (change) => {
        await change.locator('#profile-email-code').fill('654321');
        await change.locator('.primary').click();
      },
      text: en['dialog.profile.error'],
      requests: ['changeUserEmail 200', 'verifyUserEmail 400', 'changeUserEmail 200'],
    },
    {
      how: 'a cancel at the code step',
      // Cancelling sends no code, hence no verifyUserEmail in the expected list.
      leaveCodeStep: (change) => change.locator('.secondary').click(),
      text: en['dialog.profile.cancelled'],
      requests: ['changeUserEmail 200', 'changeUserEmail 200'],
    },
  ];
  for (const { how, leaveCodeStep, text, requests } of abandonedChanges) {
    it(`${how} sets the address back and says so`, { timeout }, async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);
      await openProfile(page);
      // The operations list shows two equal "changeUserEmail 200" entries and cannot tell which
      // address went with which. The request bodies can, so they are collected from the page
      // itself.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/email/change')) {
          asked.push((request.postDataJSON() as { newEmail: string }).newEmail);
        }
      });

      await page.locator('zev-profile .change-email').click();
      const change = dialog(page);
      await change.locator('#profile-new-email').fill('dana.rivera@trelvano.test');
      await standIn.clearRequests();
      await change.locator('.primary').click();
      await change.locator('.new-email', { hasText: 'dana.rivera@trelvano.test' }).waitFor();
      await leaveCodeStep(change);
      // Acknowledging the closing dialog comes first, since the address and the log are read right
      // after it without further waiting.
      await acknowledgeDialog(page, en['dialog.profileEmail.title'], text);

      assert.equal(await emailShown(page), 'donor@trelvano.test');
      assert.deepEqual(await operations(['changeUserEmail', 'verifyUserEmail']), requests);
      assert.deepEqual(
        asked,
        ['dana.rivera@trelvano.test', 'donor@trelvano.test'],
        'the second change asks for the previous address',
      );
    });
  }

  it('going back at the code step abandons the change as well', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await openProfile(page);

    await page.locator('zev-profile .change-email').click();
    const change = dialog(page);
    await change.locator('#profile-new-email').fill('dana.rivera@trelvano.test');
    await standIn.clearRequests();
    await change.locator('.primary').click();
    // The code field appears once the first change has gone through. Going back earlier would
    // leave the dialog with nothing to undo.
    await change.locator('#profile-email-code').waitFor();
    await page.goBack();
    await waitForRoute(page, 'home');
    await page.locator('zev-profile').waitFor({ state: 'detached' });
    await change.waitFor({ state: 'detached' });

    // No closing dialog marks the end on this path, so the test waits for the second answer itself
    // before it reads the log.
    await waitForAnswer('changeUserEmail', 2);
    assert.deepEqual(await operations(['changeUserEmail', 'verifyUserEmail']), [
      'changeUserEmail 200',
      'changeUserEmail 200',
    ]);
    await openProfile(page);
    assert.equal(await emailShown(page), 'donor@trelvano.test');
  });

  it('a failed preference write shows the error and changes nothing', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await openProfile(page);
    assert.deepEqual(await ticked(page), [true, true, true]);

    // Armed after the boxes were read as ticked, so the failure meets the write of the click
    // below.
    await standIn.fail('updateUserPreferences', { status: 500 });
    // A plain click, because toggleBox waits for the box to stay in its new state, and here it has
    // to return to the old one.
    await boxes(page).nth(2).click();
    await acknowledgeDialog(
      page,
      en['dialog.profileError.title'],
      en['dialog.profileError.preferencesSave'],
    );
    assert.deepEqual(await ticked(page), [true, true, true], 'the box is ticked again');

    await restart(page);
    await openProfile(page);
    assert.deepEqual(
      await ticked(page),
      [true, true, true],
      'the stored preferences are unchanged',
    );
  });

  it(
    'preferences that cannot be read show an error, and a language change writes nothing over them',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);
      // Set after the sign-in, so the start can still read the preferences and the failure meets
      // the profile screen's own read.
      await standIn.fail('getUserPreferences', { status: 500 });
      await standIn.clearRequests();
      await openFromSideMenu(page, en['sideMenu.profile'], 'profile');
      await acknowledgeDialog(
        page,
        en['dialog.profileError.title'],
        en['dialog.profileError.preferencesLoad'],
      );
      // Without known values no boxes are offered, as ticks drawn from nothing could be saved over
      // the stored ones.
      assert.equal(await page.locator('zev-profile zev-contacts').count(), 0);

      await page.locator('zev-language label', { hasText: en['language.spanish'] }).click();
      await page.locator('zev-profile h1', { hasText: es['profile.title'] }).waitFor();
      await waitForOverlayDown(page);
      // The log was cleared before the screen opened, so this covers the language change as well:
      // one failed read, no second attempt and no write.
      assert.deepEqual(
        await operations(['getUserPreferences', 'createUserPreferences', 'updateUserPreferences']),
        ['getUserPreferences 500'],
      );
    },
  );

  it(
    'a donor without stored preferences gets them created once by the first change',
    { timeout },
    async () => {
      const { page } = browser;
      // The start-up question's own write fails, so that nothing is stored yet.
      await standIn.fail('createUserPreferences', { status: 500 });
      // The question appears during the start, so the failure of its write has to be in place
      // before the app opens.
      await openAsSignedInDonor(page, 'nopreferences@trelvano.test');
      const question = dialog(page);
      await question.locator('.title', { hasText: en['dialog.preference.title'] }).waitFor();
      await question.locator('.primary').click();
      await question.waitFor({ state: 'detached' });

      await openProfile(page);
      assert.deepEqual(await ticked(page), [false, false, false]);
      // Removes the failed create of the start-up question, which would otherwise head the list
      // below.
      await standIn.clearRequests();
      // The first toggle must be answered before the second begins: only then does the app know
      // that preferences exist and send an update instead of another create.
      await toggleBox(page, 0);
      await toggleBox(page, 1);
      assert.deepEqual(await ticked(page), [true, true, false]);
      assert.deepEqual(await operations(['createUserPreferences', 'updateUserPreferences']), [
        'createUserPreferences 200',
        'updateUserPreferences 200',
      ]);
    },
  );
});
