import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';
import {
  closeMessageDialog,
  landOn,
  messageDialog,
  openSignInScreen,
  signInScreen,
  signInWithPassword,
  typeInto,
  waitForOperation,
} from './support/sign-in.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;
/**
 * Shared by the reset and the sign-in after it, so that landing on home depends on the changed
 * password.
 */
const newPassword = 'Fresh#2027pass';

/**
 * Counts from the last clearing of the log and includes failed requests.
 */
const countOf = async (operation: string) =>
  (await standIn.requests()).filter((r) => r.operation === operation).length;

describe('password reset on the sign-in screen', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it(
    'resets a forgotten password by e-mail code, past a wrong code, and signs in with it',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page);
      const screen = signInScreen(page);
      const dialog = messageDialog(page);
      await screen.getByRole('button', { name: 'Reset password' }).click();
      await screen.getByRole('heading', { name: 'Reset your password' }).waitFor();
      await assertNoSeriousA11yViolations(page, 'the password-reset view');

      await typeInto(screen.getByPlaceholder('E-mail'), 'donor@trelvano.test');
      await screen.getByRole('button', { name: 'Continue' }).click();
      await screen.getByText('We sent a code to your e-mail address').waitFor();
      assert.equal(await screen.getByPlaceholder('E-mail').inputValue(), 'donor@trelvano.test');
      // The address is locked once a code is out, because the code was sent for that address.
      assert.equal(await screen.getByPlaceholder('E-mail').isDisabled(), true);
      await assertNoSeriousA11yViolations(page, 'the new-password view');

      const code = screen.getByPlaceholder('Code');
      // A wrong code together with a valid new password, so that the code alone is the reason for
      // the refusal.
      await typeInto(code, '111111');
      await typeInto(screen.getByPlaceholder('New password'), newPassword);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Wrong code/);
      await closeMessageDialog(page);

      // A rejected code is not sent again until a new one has been asked for.
      await screen.getByRole('button', { name: 'Submit' }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Code not accepted/);
      await closeMessageDialog(page);
      // Two taps on "Submit" but one request: the second was stopped in the page, with a different
      // message.
      assert.equal(await countOf('verifyPasswordReset'), 1);

      // Asking for a new code lifts that block.
      await screen.getByRole('button', { name: 'Send it again' }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Code sent/);
      await closeMessageDialog(page);
      await code.fill('');
      await typeInto(code, '123456');
      // Only the code was typed anew; the new password has to have stayed in its field through the
      // failed attempts.
      await screen.getByRole('button', { name: 'Submit' }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Password changed/);
      await closeMessageDialog(page);
      // The wrong code and the accepted one make two; the tap stopped in the page adds nothing.
      assert.equal(await countOf('verifyPasswordReset'), 2, 'the second code reached the back end');

      assert.equal(await screen.locator('#sign-in-username').inputValue(), '');
      // The success dialog took the focus from the empty field the view had focused: no error.
      await page.waitForTimeout(300);
      // The count is taken at once and would pass too early, hence the fixed pause before it to
      // give an error time to appear.
      assert.equal(await screen.locator('.form-error').count(), 0, 'no error before typing');
      await signInWithPassword(page, 'donor@trelvano.test', newPassword);
      await landOn(page, 'home');
    },
  );

  it('sends the reset code to a chosen phone instead (in Spanish)', { timeout }, async () => {
    const { page } = browser;
    await openSignInScreen(page, 'es-US');
    const screen = signInScreen(page);
    const dialog = messageDialog(page);
    await screen.getByRole('button', { name: 'Restablecer contraseña' }).click();
    await typeInto(screen.getByPlaceholder('Correo electrónico'), 'donor@trelvano.test');
    await screen.getByRole('button', { name: 'Continuar' }).click();
    const byPhone = screen.getByRole('button', { name: 'Enviar el código a mi teléfono' });
    await byPhone.waitFor();

    // The options cannot be read: nothing changes, and a second tap reads them.
    await standIn.fail('getPasswordResetOptions', { status: 500 });
    await byPhone.click();
    // Waits for the failed answer itself. The dialog count below doesn't wait, so without this it
    // could find zero before the failure had arrived.
    await waitForOperation('getPasswordResetOptions', 500);
    assert.equal(await dialog.count(), 0);
    await byPhone.click();
    const phone = screen.getByRole('combobox');
    await phone.waitFor();
    // The numbers are masked because nobody is signed in at this point; the last four digits are
    // enough to choose by.
    assert.deepEqual(await phone.locator('option').allInnerTexts(), [
      '(***) ***-0101',
      '(***) ***-0199',
    ]);
    await assertNoSeriousA11yViolations(page, 'the phone choice of the reset');
    // The second option has index 1 when counting from zero, which is the contactIndex expected in
    // the request below.
    await phone.selectOption({ label: '(***) ***-0199' });
    await screen.getByRole('button', { name: 'Enviar código' }).click();
    await page.locator('zev-opt-in-dialog').getByRole('button', { name: 'Continuar' }).click();

    await screen.getByText('Le enviamos un código por mensaje de texto').waitFor();
    // The field that held the address now shows the chosen number, still masked.
    assert.equal(await screen.getByPlaceholder('Mensaje de texto').inputValue(), '(***) ***-0199');
    await screen.getByRole('button', { name: '¿Su número de teléfono cambió?' }).click();
    await dialog.waitFor();
    await assertTextMatches(dialog, /Actualice su número de teléfono/);
    await closeMessageDialog(page);
    const reset = (await standIn.requests()).filter((r) => r.operation === 'initiatePasswordReset');
    // The last entry is compared, since "Continue" had already started a reset by e-mail before
    // the phone was chosen.
    assert.deepEqual(reset.at(-1)?.query, {
      email: 'donor@trelvano.test',
      contactIndex: '1',
      deliveryMethod: 'SMS',
    });
    await typeInto(screen.getByPlaceholder('Código'), '123456');
    await typeInto(screen.getByPlaceholder('Nueva contraseña'), newPassword);
    // Exact, because "Enviar" as a substring would also match longer names such as "Enviar
    // código".
    await screen.getByRole('button', { name: 'Enviar', exact: true }).click();
    await dialog.waitFor();
    await assertTextMatches(dialog, /Contraseña cambiada/);
    await closeMessageDialog(page);

    await signInWithPassword(page, 'donor@trelvano.test', newPassword);
    await landOn(page, 'home');
  });
  it(
    'starts no reset for a federated address, and tells why a reset could not start',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page);
      const screen = signInScreen(page);
      const dialog = messageDialog(page);
      const accountExists = page.locator('zev-oauth-dialog');
      await screen.getByRole('button', { name: 'Reset password' }).click();
      const address = screen.getByPlaceholder('E-mail');
      const proceed = screen.getByRole('button', { name: 'Continue' });
      // Clears the log so that the two counts below cover just the steps from here on.
      await standIn.clearRequests();

      // Leaving the field already names the provider, and so does "Continue".
      await typeInto(address, 'federated@trelvano.test');
      await page.keyboard.press('Tab');
      // In round 0 the dialog comes from leaving the field, and closing it is followed by
      // "Continue"; in round 1 it comes from that tap, and nothing is pressed after closing.
      for (let shown = 0; shown < 2; shown++) {
        await accountExists.waitFor();
        await assertTextMatches(accountExists, /already belongs to an account/);
        await accountExists.getByRole('button', { name: 'Close' }).click();
        await accountExists.waitFor({ state: 'detached' });
        if (shown === 0) await proceed.click();
      }
      assert.equal(await countOf('initiatePasswordReset'), 0);
      // Two dialogs but one lookup: "Continue" uses the answer already obtained for the same
      // address.
      assert.equal(await countOf('getUserIdentityProviderInfo'), 1);

      // The first code has a message of its own; the second stands for a code the page doesn't
      // know and gets the general title.
      const failures: [code: string, title: RegExp][] = [
        ['Email should be valid', /Check your e-mail address/],
        ['Boom', /Password not reset/],
      ];
      for (const [code, title] of failures) {
        await standIn.fail('initiatePasswordReset', { status: 400, code });
        // In the first round this removes the federated address, which would otherwise keep the
        // request from being sent.
        await address.fill('');
        await typeInto(address, 'donor@trelvano.test');
        await proceed.click();
        await dialog.waitFor();
        await assertTextMatches(dialog, title);
        await closeMessageDialog(page);
        // The view must still be the first step, since the next round types an address there
        // again.
        await screen.getByRole('heading', { name: 'Reset your password' }).waitFor();
      }
    },
  );
});
