/*
 * Walks a new user through the registration form and the sign-up code view in a real browser, with
 * `standIn` controlling how the back end answers. The first test registers a fresh address in
 * Spanish; the second signs in as a user whose code is still outstanding. Both go through a
 * refusal before the accepted attempt, checking that the form keeps what was typed, and both end
 * on the record lookup. Steps within a test build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { fixturePassword } from './support/cognito-sign-in.ts';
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

describe('registration on the sign-in screen', { timeout: testTimeoutMs * 4 }, () => {
  // The tests take `page` from this object when they run; the body of `describe` itself runs
  // before any of them.
  const browser = useBrowser();

  it(
    'creates an account from the guest home, takes the e-mail code and lands on the record lookup (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US', 'register');
      const screen = signInScreen(page);
      await screen.getByRole('heading', { name: 'Cree su cuenta' }).waitFor();
      await assertNoSeriousA11yViolations(page, 'the registration view');

      await typeInto(screen.getByPlaceholder('Correo electrónico'), 'newcomer@trelvano.test');
      await typeInto(screen.getByPlaceholder('Nombre de usuario'), 'newcomer');
      const password = screen.getByPlaceholder('Contraseña');
      await typeInto(password, 'short');
      // `force` skips Playwright's check that the button can receive the click, so an element
      // lying over it does not hold up the test.
      await screen.getByRole('button', { name: 'Mostrar contraseña' }).click({ force: true });
      assert.equal(await password.getAttribute('type'), 'text', 'the password is readable');
      await screen.getByRole('button', { name: 'Crear cuenta' }).click();
      const dialog = messageDialog(page);
      await dialog.waitFor();
      await assertTextMatches(dialog, /Authentication Error/);
      await assertTextMatches(dialog, /Password not long enough/);
      await closeMessageDialog(page);
      assert.equal(await password.inputValue(), 'short', 'the form keeps its values');

      // Empties the field so that the refused "short" cannot end up in front of the new password.
      await password.fill('');
      await typeInto(password, fixturePassword);
      await screen.getByRole('button', { name: 'Crear cuenta' }).click();
      await screen.getByRole('heading', { name: 'Confirme su cuenta' }).waitFor();
      assert.equal(
        await screen.getByPlaceholder('Correo electrónico').inputValue(),
        'newcomer@trelvano.test',
      );
      await assertNoSeriousA11yViolations(page, 'the sign-up code view');

      // The two letters are dropped and the digits close up: "12ab3456" becomes "123456", which is
      // the code then sent.
      await typeInto(screen.getByPlaceholder('Código de confirmación'), '12ab3456');
      assert.equal(
        await screen.getByPlaceholder('Código de confirmación').inputValue(),
        '123456',
        'the code field takes digits only',
      );
      await screen.getByRole('button', { name: 'Enviar código' }).click();
      await landOn(page, 'record-lookup');
    },
  );

  it(
    'takes a user whose sign-up code is missing to the code view, and on into the app',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page);
      await signInWithPassword(page, 'pending@trelvano.test', fixturePassword);
      const screen = signInScreen(page);
      await screen.getByRole('heading', { name: 'Confirm your account' }).waitFor();
      // `count()` does not wait, so this comes after the heading: by then a dialog on the way
      // would have shown.
      assert.equal(await messageDialog(page).count(), 0, 'no dialog on the way');
      assert.equal(await screen.getByPlaceholder('E-mail').inputValue(), 'pending@trelvano.test');

      await screen.getByRole('button', { name: 'Send it again' }).click();
      await messageDialog(page).waitFor();
      assert.match(await messageDialog(page).innerText(), /Code sent/);
      await closeMessageDialog(page);

      const code = screen.getByPlaceholder('Confirmation code');
      // A well-formed but wrong code: six digits pass the field, and the refusal comes with the
      // answer.
      await typeInto(code, '654321');
      await screen.getByRole('button', { name: 'Send code' }).click();
      await messageDialog(page).waitFor();
      assert.match(await messageDialog(page).innerText(), /Authentication Error/);
      assert.match(await messageDialog(page).innerText(), /Invalid verification code/);
      await closeMessageDialog(page);
      assert.equal(await code.inputValue(), '654321', 'the code view stays as it was');

      // The back end cannot tell yet who this is: the code view stays, the way back is open.
      await standIn.fail('getProfile', { status: 500, code: 'Boom' });
      await code.fill('');
      await typeInto(code, '123456');
      await screen.getByRole('button', { name: 'Send code' }).click();
      // "Send code" is on screen before the click too, so without this wait the checks below could
      // pass before the failed answer has come in.
      await waitForOperation('getProfile', 500);
      await screen.getByRole('button', { name: 'Send code' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      await screen.getByRole('button', { name: 'Back to sign in' }).click();
      assert.equal(await screen.locator('#sign-in-username').inputValue(), '', 'an empty form');

      // The same address and password that led to the code view at the start now go straight
      // through, without a code being asked for again.
      await signInWithPassword(page, 'pending@trelvano.test', fixturePassword);
      await landOn(page, 'record-lookup');
    },
  );
});
