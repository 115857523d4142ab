import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { fixturePassword } from './support/cognito-sign-in.ts';
import { texts } from './support/donor-pages.ts';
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
  waitForDialogOpened,
} from './support/sign-in.ts';
import { assertTextMatches } from './support/text.ts';

const timeout = testTimeoutMs;
/**
 * Expected wording taken from the app's Spanish texts; the third test uses it, while the other
 * Spanish tests spell the words out.
 */
const es = texts['es-US'];
/**
 * The leading wildcard leaves the host and the path before it open, and the last one accepts
 * whatever the query holds.
 */
const confirmationStart = '**/confirmations/initiate-verify-identity?*';

describe('contact confirmation on the sign-in screen', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it(
    'confirms the e-mail address and then a chosen phone by code, and lands on home',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page);
      const screen = signInScreen(page);
      const dialog = messageDialog(page);

      // A code request that fails without an answer is no code sent.
      await page.route(confirmationStart, (route) => route.abort(), { times: 1 });
      // The route above aborts a single request, so this sign-in meets the failure and the next
      // one gets through.
      await signInWithPassword(page, 'unconfirmed@trelvano.test', fixturePassword);
      await dialog.waitFor();
      await assertTextMatches(dialog, /Code not sent/);
      await closeMessageDialog(page);
      assert.equal(await screen.locator('h1').innerText(), 'Welcome back');

      // The credentials are still in their fields, so pressing the button again is enough. Names
      // match by substring unless exact is set, and "Sign in" could otherwise match a longer
      // label.
      await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
      await screen.getByRole('heading', { name: 'Confirm your e-mail' }).waitFor();
      assert.equal(
        await screen.getByPlaceholder('E-mail').inputValue(),
        'unconfirmed@trelvano.test',
      );
      await assertNoSeriousA11yViolations(page, 'the e-mail code view');
      const code = screen.getByPlaceholder('Confirmation code');
      // This code is answered as expired; the donor stays on the view and can enter another.
      await typeInto(code, '000000');
      await screen.getByRole('button', { name: 'Send code' }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Code expired/);
      await closeMessageDialog(page);

      // The rejected code is cleared first, because the field must hold just 123456 when it is
      // sent.
      await code.fill('');
      await typeInto(code, '123456');
      await screen.getByRole('button', { name: 'Send code' }).click();
      await screen.getByRole('heading', { name: 'Confirm your phone' }).waitFor();
      const phone = screen.getByRole('combobox', { name: 'Confirm your phone' });
      assert.deepEqual(await phone.locator('option').allInnerTexts(), [
        '(407) 555-0166',
        '(321) 555-0177',
      ]);
      await assertNoSeriousA11yViolations(page, 'the phone choice');
      // Picks the second number rather than the first, so the later checks can tell a real choice
      // from the preselected one.
      await phone.selectOption({ label: '(321) 555-0177' });

      const consent = page.locator('zev-opt-in-dialog');
      // With a phone chosen, this button opens the consent dialog first; the request follows from
      // "Continue" there.
      await screen.getByRole('button', { name: 'Send code' }).click();
      await consent.waitFor();
      await waitForDialogOpened(page);
      await assertNoSeriousA11yViolations(page, 'the SMS consent dialog');
      await consent.getByRole('button', { name: 'Cancel' }).click();
      await consent.waitFor({ state: 'detached' });
      // For a select, inputValue gives the value of the chosen option, not its label: (321)
      // 555-0177 has the value 42, which is also the contactId expected in the request below.
      assert.equal(await phone.inputValue(), '42', 'the chosen phone stays chosen');

      // Set after the cancelled consent, so that it meets the request sent by the next "Continue".
      await standIn.fail('initiateIdentityConfirmationForType', { status: 400, code: 'Boom' });
      await screen.getByRole('button', { name: 'Send code' }).click();
      await consent.getByRole('button', { name: 'Continue' }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Confirmation failed/);
      // The consent dialog has to go after a failure as well, or it would cover the phone step for
      // the next try.
      await consent.waitFor({ state: 'detached' });
      await closeMessageDialog(page);

      // Consent is asked for again on each try; the earlier "Continue" isn't remembered after the
      // failure.
      await screen.getByRole('button', { name: 'Send code' }).click();
      await consent.getByRole('button', { name: 'Continue' }).click();
      await screen.getByRole('heading', { name: 'Confirm your phone number' }).waitFor();
      assert.equal(await screen.getByPlaceholder('E-mail').count(), 0, 'no address for SMS');
      // The status filter drops the request that was made to fail, and the last entry left is the
      // phone code just sent. With no entry at all, the optional access gives undefined and the
      // comparison fails.
      const sent = (await standIn.requests()).filter(
        (r) => r.operation === 'initiateIdentityConfirmationForType' && r.status === 200,
      );
      assert.deepEqual(sent.at(-1)?.query, { deliveryMethod: 'SMS', contactId: '42' });
      await assertNoSeriousA11yViolations(page, 'the SMS code view');

      await typeInto(screen.getByPlaceholder('Confirmation code'), '123456');
      await screen.getByRole('button', { name: 'Send code' }).click();
      await landOn(page, 'home');
    },
  );

  it(
    'goes to the phone at once for a donor whose e-mail is confirmed (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US');
      await signInWithPassword(page, 'unconfirmed-phone@trelvano.test', fixturePassword);
      const screen = signInScreen(page);
      // The first heading after the password is the phone's, so the e-mail step was skipped.
      await screen.getByRole('heading', { name: 'Confirme su teléfono' }).waitFor();
      // No number is picked here: the option selected from the start is used.
      await screen.getByRole('button', { name: 'Enviar código' }).click();
      await page.locator('zev-opt-in-dialog').getByRole('button', { name: 'Continuar' }).click();
      await screen.getByRole('heading', { name: 'Confirme su número de teléfono' }).waitFor();

      await screen.getByRole('button', { name: 'Volver a iniciar sesión' }).click();
      await screen.getByRole('heading', { name: 'Bienvenido de nuevo' }).waitFor();
      // Storage is read once, without retrying, so the wait for the sign-in heading has to come
      // first. The function runs in the page, where localStorage belongs to the app.
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.endsWith('.accessToken')),
      );
      assert.deepEqual(kept, [], 'leaving the confirmation signs the user out');
    },
  );
  it(
    'says in full that no phone is on file and where to update it (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      // A donor record without any phone contact.
      await page.route('**/donor-identity/api/donors/lookup', async (route) => {
        // The real answer is fetched and only its contacts are emptied; status and headers are
        // kept, so the app sees an ordinary donor record.
        const answer = await route.fetch();
        const body = await answer.json();
        body.payload.contacts = [];
        await route.fulfill({ response: answer, json: body });
      });
      // Opened after the route is in place, so that no lookup can slip past it.
      await openSignInScreen(page, 'es-US');
      await signInWithPassword(page, 'unconfirmed-phone@trelvano.test', fixturePassword);
      const screen = signInScreen(page);
      await screen.getByRole('heading', { name: es['auth.confirm_sms.title'] }).waitFor();

      const message = screen.locator('.no-phone');
      assert.equal((await message.innerText()).trim(), es['auth.no_phone']);
      // A scroll width above the client width would mean text cut off at the side. The height
      // check is needed too: a hidden element measures 0 by 0, and 0 <= 0 alone would pass.
      assert.ok(
        await message.evaluate((p) => p.scrollWidth <= p.clientWidth && p.clientHeight > 0),
        'the whole message is shown',
      );
      assert.equal(await screen.locator('select').count(), 0, 'nothing to choose');
      await assertNoSeriousA11yViolations(page, 'the phone step without a phone');

      await screen.getByRole('button', { name: es['auth.update.phone'] }).click();
      const dialog = messageDialog(page);
      await dialog.waitFor();
      // The text serves as a pattern here, so a dot in it stands for any character, itself
      // included.
      await assertTextMatches(
        dialog,
        new RegExp(es['dialog.confirmation.update.phone.on.center.text']),
      );
      await closeMessageDialog(page);
      await screen.getByRole('button', { name: es['auth.back_to_signin'] }).click();
      await screen.getByRole('heading', { name: es['auth.sign_in_header'] }).waitFor();
    },
  );

  it(
    'sends the e-mail code again, then takes the phone instead and lands on home (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US');
      const screen = signInScreen(page);
      const dialog = messageDialog(page);
      await signInWithPassword(page, 'unconfirmed@trelvano.test', fixturePassword);
      await screen.getByRole('heading', { name: 'Confirme su correo electrónico' }).waitFor();

      const resend = screen.getByRole('button', { name: 'Enviarlo de nuevo' });
      // The failure comes first, to show that the button still works after it.
      const resent: [fails: boolean, title: RegExp][] = [
        [true, /Código no enviado/],
        [false, /Código enviado/],
      ];
      for (const [fails, title] of resent) {
        // Set right before the tap, so the first round gets status 500 and the second is answered
        // normally.
        if (fails) await standIn.fail('initiateIdentityConfirmationForType', { status: 500 });
        await resend.click();
        await dialog.waitFor();
        await assertTextMatches(dialog, title);
        // The dialog must be closed between rounds, or the next wait would be met by the old one.
        await closeMessageDialog(page);
      }
      const mailed = (await standIn.requests()).filter(
        (r) => r.operation === 'initiateIdentityConfirmationForType',
      );
      // An e-mail code names no contact, whereas the phone request carries a contactId.
      assert.deepEqual(mailed.at(-1)?.query, { deliveryMethod: 'MAIL' });

      // The e-mail code is never entered in this test; confirming the phone alone is enough to
      // land on home.
      await screen.getByRole('button', { name: 'Enviar el código a mi teléfono' }).click();
      await screen.getByRole('heading', { name: 'Confirme su teléfono' }).waitFor();
      await screen
        .getByRole('button', { name: '¿Necesita actualizar su número de teléfono?' })
        .click();
      // The update notice only informs: once it is closed, the phone step goes on from where it
      // was.
      await dialog.waitFor();
      await assertTextMatches(dialog, /Actualice su número de teléfono/);
      await closeMessageDialog(page);

      await screen.getByRole('button', { name: 'Enviar código' }).click();
      await page.locator('zev-opt-in-dialog').getByRole('button', { name: 'Continuar' }).click();
      await screen.getByRole('heading', { name: 'Confirme su número de teléfono' }).waitFor();
      await typeInto(screen.getByPlaceholder('Código de confirmación'), '123456');
      await screen.getByRole('button', { name: 'Enviar código' }).click();
      await landOn(page, 'home');
    },
  );
});
