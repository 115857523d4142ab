/*
 * Drives the app's form fields in a real browser and checks which error line each input brings up,
 * with Spanish wording in the first three tests and English in the last. A test reaches its screen
 * through the support helpers, types or pastes into a field, and compares the complete list from
 * errorLines, so a surplus message fails it just as a missing one does. Steps within a test build
 * on each other: the screen and field contents one step leaves behind are the starting point of
 * the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { openAsSignedInDonor } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { fixturePassword } from './support/cognito-sign-in.ts';
import { acknowledgeDialog, dialog, openFromSideMenu, texts } from './support/donor-pages.ts';
import { dayFromToday, pullToRefresh, usDate } from './support/donor-screens.ts';
import { useBrowser } from './support/harness.ts';
import { continueDisabled, fixtureRecord, lookupField } from './support/record-lookup.ts';
import { standIn } from './support/stand-in-client.ts';
import {
  closeMessageDialog,
  landOn,
  messageDialog,
  openSignInScreen,
  registerNewAccount,
  signInScreen,
  signInWithPassword,
  typeInto,
} from './support/sign-in.ts';

const timeout = testTimeoutMs;
/**
 * Expected wording is looked up by key in the text tables, so the tests pin down which message
 * appears rather than its exact phrasing.
 */
const en = texts['en-US'];
const es = texts['es-US'];

/** The error lines the form shows, once the page has drawn what the last input changed. */
async function errorLines(scope: Locator): Promise<string[]> {
  // Change detection runs with the next animation frame after an event.
  await scope
    .page()
    .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  // allInnerTexts does not wait for a match: it returns an empty list at once if no line is there.
  // Without the pause above, a line about to be drawn would be missed and an outdated one still
  // counted.
  return (await scope.locator('.form-error').allInnerTexts()).map((line) => line.trim());
}

/** Empties a field as a user would: select everything, then delete it. */
async function clearField(field: Locator): Promise<void> {
  await field.click();
  // ControlOrMeta is Meta on macOS and Control elsewhere, so the shortcut selects everything on
  // either.
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
}

/** Pastes the text into the field, as a paste from the clipboard does. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // The click gives the field the focus, and insertText goes to whatever has the focus.
  await field.click();
  // The whole text arrives as one edit, not key by key, so the field has to judge it in one piece.
  await page.evaluate((pasted) => document.execCommand('insertText', false, pasted), text);
}

describe('forms that explain themselves', { timeout: testTimeoutMs * 6 }, () => {
  const browser = useBrowser();

  it(
    'shows no error before the user was in a field: record lookup after sign-up, sign-in after a session expiry (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      // A new account has no names for the lookup to fill in: its fields start empty.
      await registerNewAccount(page, 'nuevo@trelvano.test', 'nuevo', 'es-US');
      const lookup = page.locator('zev-record-lookup');
      // A prefilled name would make the later Tab leave a valid field, and no required error would
      // come.
      assert.equal(await lookupField(page, 'first-name').inputValue(), '');
      // The sign-in page goes after the lookup has focused its first field.
      await page.waitForTimeout(1_000);
      assert.deepEqual(await errorLines(lookup), [], 'no error on arrival');

      // Leaving an empty field is being there.
      await lookupField(page, 'first-name').press('Tab');
      // Exactly one line is expected: the other fields have not been left yet, so they stay silent
      // even if they are empty.
      assert.deepEqual(await errorLines(lookup), [es['form.error.fieldRequired']]);
      await assertNoSeriousA11yViolations(page, 'the record lookup with an error line');

      // A session that expires on a donor's screen ends on the sign-in form, untouched.
      await lookup.locator('.back-link').click();
      await landOn(page, 'login');
      await signInWithPassword(page, 'donor@trelvano.test', fixturePassword);
      await landOn(page, 'home');
      await standIn.expireSessions();
      await pullToRefresh(
        page,
        page.locator('zev-home ion-content'),
        page.locator('zev-home ion-refresher'),
      );
      await landOn(page, 'login');
      await messageDialog(page).waitFor();
      await closeMessageDialog(page);
      await page.waitForTimeout(500);
      assert.deepEqual(await errorLines(signInScreen(page)), [], 'no error behind the dialog');
    },
  );

  it(
    'gives a birth date one clear message and refuses a sixth identifier character visibly (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US');
      await signInWithPassword(page, 'new@trelvano.test', fixturePassword);
      await landOn(page, 'record-lookup');
      const lookup = page.locator('zev-record-lookup');
      assert.equal(
        (await lookup.locator('label[for="record-lookup-identifier"]').innerText()).trim(),
        es['login.form.identifier'],
      );

      const birthDate = lookupField(page, 'birth-date');
      // Each entry fails for a different reason. 13/45/2090 has no such month or day, so it must
      // be reported as unreadable and not also as too late, although its year lies in the future.
      // Tomorrow is computed at run time, so it stays past the limit on whatever day the test
      // runs.
      const cases: [typed: string, message: string][] = [
        ['13/45/2090', es['login.form.matDatepickerParse']],
        [usDate(dayFromToday(1)), es['login.form.isAfterMaxDate']],
        ['12/31/1900', es['login.form.isBeforeMinDate']],
        ['', es['form.error.fieldRequired']],
      ];
      for (const [typed, message] of cases) {
        // pressSequentially adds to what is already there, so the previous case has to be removed
        // first.
        await clearField(birthDate);
        // For the empty case, clearing the field is the whole input.
        if (typed) await birthDate.pressSequentially(typed);
        await birthDate.press('Tab');
        // Comparing with a one-element list also rules out a second message next to the right one.
        assert.deepEqual(await errorLines(lookup), [message], `birth date "${typed}"`);
      }
      // The last case left the field empty, so the valid date can be typed without clearing.
      await birthDate.pressSequentially(fixtureRecord.birthDate);

      const identifier = lookupField(page, 'identifier');
      // Nine characters are typed into a field that takes five: 1 to 5 stay, 6 to 9 are turned
      // away.
      await typeInto(identifier, '123456789');
      assert.equal(await identifier.inputValue(), '12345', 'what fits stays');
      assert.deepEqual(await errorLines(lookup), [
        es['form.error.maxlength'].replace('{{maxlength}}', '5'),
      ]);
      // The line reports the refused keystrokes, not the value, so it must not block the button.
      assert.equal(await continueDisabled(page), false, 'five characters can go on');
      await assertNoSeriousA11yViolations(page, 'the record lookup refusing a longer identifier');

      // Now 1234 is left, which is too short: the length message gives way to the format message,
      // and this one does block the button.
      await identifier.press('Backspace');
      assert.deepEqual(await errorLines(lookup), [es['form.error.wrongFormat']]);
      assert.equal(await continueDisabled(page), true);
    },
  );

  it(
    'trims typed e-mail addresses, refuses overlong ones and codes, and takes full-width digits',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US', 'register');
      const screen = signInScreen(page);
      const email = screen.getByPlaceholder(es['auth.email']);

      await paste(page, email, `${'j'.repeat(250)}@trelvano.test`);
      assert.equal(await email.inputValue(), '', 'an overlong paste is refused whole');
      assert.deepEqual(await errorLines(screen), [
        es['form.error.maxlength'].replace('{{maxlength}}', '254'),
      ]);
      // The refused paste left nothing behind, so this is the whole value. Its domain has no dot,
      // and the format error is checked after Tab has left the field.
      await typeInto(email, 'jane@trelvano');
      await email.press('Tab');
      assert.deepEqual(await errorLines(screen), [es['auth.incorrect.email_format.text']]);
      await assertNoSeriousA11yViolations(page, 'the registration view with an error line');

      await clearField(email);
      await typeInto(email, 'newcomer@trelvano.test ');
      await typeInto(screen.getByPlaceholder(es['auth.username']), 'newcomer');
      await typeInto(screen.getByPlaceholder(es['auth.password']), fixturePassword);
      await screen.getByRole('button', { name: es['auth.create_account'] }).click();
      await screen.getByRole('heading', { name: es['auth.confirm_signup'] }).waitFor();
      // The address was typed with a trailing blank, and the field still shows it on the
      // confirmation step, now without the blank.
      assert.equal(await email.inputValue(), 'newcomer@trelvano.test', 'registered trimmed');

      const code = screen.getByPlaceholder(es['auth.confirmation_code']);
      // Seven full-width digits go in. The first six are kept as plain ASCII digits and the
      // seventh brings up the length message.
      await typeInto(code, '１２３４５６７');
      assert.equal(await code.inputValue(), '123456', 'full-width digits count, a seventh not');
      assert.deepEqual(await errorLines(screen), [
        es['form.error.maxlength'].replace('{{maxlength}}', '6'),
      ]);
      await screen.getByRole('button', { name: es['auth.send_code'] }).click();
      await landOn(page, 'record-lookup');

      // Blanks around the address of a sign-in reach neither the federated check nor the pool.
      await page.locator('zev-record-lookup .back-link').click();
      await landOn(page, 'login');
      await typeInto(screen.locator('#sign-in-username'), '  federated@trelvano.test ');
      // Moving to the password field leaves the address field, which starts the federated check
      // and its dialog.
      await screen.locator('#sign-in-password').click();
      await page.locator('zev-oauth-dialog').waitFor();
      const lookups = (await standIn.requests()).filter(
        (r) => r.operation === 'getUserIdentityProviderInfo',
      );
      // The log may hold lookups for earlier addresses, so the last one counts. With no lookup at
      // all, the optional chaining yields undefined and the assertion fails with a readable
      // difference.
      assert.deepEqual(lookups.at(-1)?.query, { email: 'federated@trelvano.test' });
    },
  );

  it('sends a new e-mail address without the blanks typed around it', { timeout }, async () => {
    const { page } = browser;
    await openAsSignedInDonor(page);
    await openFromSideMenu(page, en['sideMenu.profile'], 'profile');
    await page.locator('zev-profile .change-email').click();
    const change = dialog(page);
    await change.locator('#profile-new-email').pressSequentially(' dana.rivera@trelvano.test  ');
    // The same primary button serves both steps: here it submits the address, further down the
    // code.
    await change.locator('.primary').click();
    await change.locator('.new-email', { hasText: 'dana.rivera@trelvano.test' }).waitFor();
    // These are Arabic-Indic digits; the field must turn them into the ASCII digits 123456.
    await change.locator('#profile-email-code').pressSequentially('١٢٣٤٥٦');
    assert.equal(await change.locator('#profile-email-code').inputValue(), '123456');
    await change.locator('.primary').click();
    await acknowledgeDialog(page, en['dialog.profileEmail.title'], en['dialog.profile.success']);
    assert.equal(
      (await page.locator('zev-profile .email-address').innerText()).trim(),
      'dana.rivera@trelvano.test',
    );
  });
});
