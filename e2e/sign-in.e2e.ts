/*
 * Exercises the sign-in screen end to end: password sign-in, federated sign-in through a hosted
 * page, the forgotten-address path and the emergency notice. Each test opens the app anew and then
 * checks both what the user sees and, where it matters, which requests `standIn` recorded. Tests
 * that count requests clear the record first, and those that slow the answers down set the latency
 * back to 0 before they go on. Several checks concern something that must not happen, such as a
 * second dialog, and therefore follow a fixed pause.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { afterFirstRun, openApp, prepareDevice } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { fixturePassword } from './support/cognito-sign-in.ts';
import { texts } from './support/donor-pages.ts';
import { useBrowser } from './support/harness.ts';
import { catchHostedSignIn, openAppUrl } from './support/single-sign-on.ts';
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
const es = texts['es-US'];

/**
 * One key and value pair of the tenant's public configuration, as far as the emergency message
 * test reads and changes it.
 */
interface ConfigEntry {
  key: string;
  value: string;
}

// Nine tests run here, counting the two from the loop, so ten times the limit of one leaves some
// slack for the whole suite.
describe('the sign-in screen', { timeout: testTimeoutMs * 10 }, () => {
  const browser = useBrowser();

  it('signs a donor in with the password and lands on home', { timeout }, async () => {
    const { page } = browser;
    await openSignInScreen(page);
    const screen = signInScreen(page);
    assert.equal(await screen.locator('h1').innerText(), 'Welcome back');
    // The callback runs inside the page, so only the plain id string comes back to the test.
    assert.equal(
      await page.evaluate(() => document.activeElement?.id),
      'sign-in-username',
      'the user-name field has the focus',
    );
    await assertNoSeriousA11yViolations(page, 'the sign-in view');

    await signInWithPassword(page, 'donor@trelvano.test', fixturePassword);
    await landOn(page, 'home');
  });

  it('answers a wrong password with "Authentication Error" and stays', { timeout }, async () => {
    const { page } = browser;
    await openSignInScreen(page, 'es-US');
    const screen = signInScreen(page);
    assert.equal(await screen.locator('h1').innerText(), 'Bienvenido de nuevo');

    await signInWithPassword(page, 'donor@trelvano.test', 'Wrong#2026pass');
    const dialog = messageDialog(page);
    await dialog.waitFor();
    await assertTextMatches(dialog, /Authentication Error/);
    await assertTextMatches(dialog, /Incorrect username or password\./);
    // The accessibility check waits for the dialog to finish opening, since colours and contrast
    // measured halfway through a fade would not be the final ones.
    await waitForDialogOpened(page);
    await assertNoSeriousA11yViolations(page, 'the authentication error dialog');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/login');
    // The address survives the refusal, so the user has only the password to correct. The steps
    // below also rely on the form still being filled in.
    assert.equal(await screen.locator('#sign-in-username').inputValue(), 'donor@trelvano.test');

    // Enter in a field while the sign-in runs starts no second one.
    const signInCalls = async () =>
      (await standIn.requests()).filter((r) => r.path.startsWith('/cognito')).length;
    // First measures one plain sign-in. It may take more than one request, so the later check
    // compares with `once` instead of assuming the number 1.
    await standIn.clearRequests();
    await screen.locator('#sign-in-password').press('Enter');
    await dialog.waitFor();
    const once = await signInCalls();
    await closeMessageDialog(page);
    await standIn.clearRequests();
    // Delays the answers by 800 ms so that the sign-in is still running when Enter is pressed
    // again.
    await standIn.latency(800);
    await screen.locator('#sign-in-password').press('Enter');
    // The spinner shows that the sign-in has started; without this wait the next key presses might
    // come before it and prove nothing.
    await screen.locator('zev-loading-button mat-spinner').waitFor();
    await screen.locator('#sign-in-password').press('Enter');
    await screen.locator('#sign-in-password').press('Enter');
    await dialog.waitFor();
    await standIn.latency(0);
    // Gives a second sign-in or dialog time to appear. Its absence cannot be waited for, only
    // checked after a while.
    await page.waitForTimeout(500);
    assert.equal(await messageDialog(page).count(), 1, 'one dialog');
    assert.equal(await signInCalls(), once, 'one sign-in');
  });

  it(
    'sends no password sign-in when the account look-up fails, and shows why',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page);
      // Two failures cover the two look-ups of this test: one when the field loses focus, one on
      // submit. With a single failure the submit would get through to the password sign-in.
      await standIn.fail('getUserIdentityProviderInfo', { status: 500, code: 'Boom', times: 2 });
      await standIn.clearRequests();

      const screen = signInScreen(page);
      const dialog = messageDialog(page);
      // Leaving the field asks already; a failed look-up is asked again on submit.
      await typeInto(screen.locator('#sign-in-username'), 'donor@trelvano.test');
      // Clicking the password field takes the focus away from the user name, which starts the
      // first look-up.
      await screen.locator('#sign-in-password').click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Something went wrong/);
      await assertTextMatches(dialog, /We could not load your account/);
      await closeMessageDialog(page);

      await typeInto(screen.locator('#sign-in-password'), fixturePassword);
      // `exact` is needed because names match by substring otherwise, and "Sign in with Trelvano
      // ID" would fit as well.
      await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
      await dialog.waitFor();
      await assertTextMatches(dialog, /Something went wrong/);
      // The record spans both attempts: two look-ups were made, and no request went to the
      // password sign-in after either of them.
      const requests = await standIn.requests();
      assert.equal(requests.filter((r) => r.operation === 'getUserIdentityProviderInfo').length, 2);
      assert.equal(requests.filter((r) => r.path.startsWith('/cognito')).length, 0);
      assert.equal(new URL(page.url()).pathname, '/login');
    },
  );

  it(
    'points a federated address to its provider: one look-up, one dialog, no password sign-in',
    { timeout },
    async () => {
      const { page, context } = browser;
      await openSignInScreen(page);
      const screen = signInScreen(page);
      await standIn.clearRequests();
      // The look-up that leaving the field starts is still under way when the user submits.
      await standIn.latency(1500);

      await typeInto(screen.locator('#sign-in-username'), 'federated@trelvano.test');
      // Filling this field moves the focus here and so starts the look-up. With 1500 ms of
      // latency, the click that follows falls within its waiting time.
      await screen.locator('#sign-in-password').fill('anything');
      await screen.getByRole('button', { name: 'Sign in', exact: true }).click();
      const dialog = page.locator('zev-oauth-dialog');
      await dialog.waitFor();
      await standIn.latency(0);
      // Leaves room for a second dialog, which could come if leaving the field and submitting each
      // reacted to the answer.
      await page.waitForTimeout(500);
      await assertTextMatches(dialog, /already belongs to an account/);
      await waitForDialogOpened(page);
      await assertNoSeriousA11yViolations(page, 'the account-exists dialog');
      assert.equal(await page.locator('zev-oauth-dialog').count(), 1);
      const requests = await standIn.requests();
      // The submit has to share the look-up already under way; one of its own would make this 2.
      assert.equal(requests.filter((r) => r.operation === 'getUserIdentityProviderInfo').length, 1);
      assert.equal(requests.filter((r) => r.path.startsWith('/cognito')).length, 0);

      // `redirect` is awaited only further down, after an account has been picked on the hosted
      // page, because that choice is what brings it about.
      const { hostedPage, redirect } = await catchHostedSignIn(context, () =>
        dialog.getByRole('button', { name: 'Sign in with Trelvano ID' }).click(),
      );
      assert.match(await hostedPage.locator('h1').innerText(), /Sign in with TrelvanoID/);
      assert.equal(await dialog.count(), 1, "the tenant's button leaves the dialog open");
      await hostedPage.getByRole('button', { name: /federated@trelvano\.test/ }).click();
      await openAppUrl(page, await redirect);
      await landOn(page, 'home');
      // The dialog was still open after its button was clicked; it has to go once the sign-in has
      // completed.
      await dialog.waitFor({ state: 'detached' });
    },
  );

  it(
    'lays the account-exists dialog out with a title, a drawn close icon and its text as it reads (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US');
      const screen = signInScreen(page);
      await typeInto(screen.locator('#sign-in-username'), 'federated@trelvano.test');
      await screen.locator('#sign-in-password').click();
      const dialog = page.locator('zev-oauth-dialog');
      await dialog.getByRole('heading', { name: es['account.exists.title'] }).waitFor();
      await waitForDialogOpened(page);

      assert.equal((await dialog.locator('.text').innerText()).trim(), es['account.exists.text']);
      // Measures inside the page, after the fonts have loaded, because both widths and line breaks
      // change when a fallback font is replaced.
      const layout = await dialog.evaluate(async (element) => {
        await document.fonts.ready;
        const icon = element.querySelector<HTMLElement>('.close span')!;
        const label = element.querySelector<HTMLElement>('.federated-button .label')!;
        const text = document.createRange();
        text.selectNodeContents(label);
        // Counts text lines by the distinct tops of their rectangles. Rounding merges pieces of
        // one line: tops of 100.2 and 100.4 count as one line, 100 and 124 as two.
        const lineTops = new Set(Array.from(text.getClientRects(), (r) => Math.round(r.top)));
        return {
          iconFont: document.fonts.check(`24px "Material Symbols Outlined"`, 'close'),
          iconWidth: icon.getBoundingClientRect().width,
          labelLines: lineTops.size,
        };
      });
      assert.ok(layout.iconFont, 'the icon font is in');
      // The icon is written as a word that the font draws as a single glyph. Shown as separate
      // letters, the word would need more room than this limit gives it.
      assert.ok(layout.iconWidth <= 32, `the close icon is one glyph, ${layout.iconWidth}px wide`);
      assert.ok(layout.labelLines <= 2, `the button label takes ${layout.labelLines} lines`);
      await assertNoSeriousA11yViolations(page, 'the account-exists dialog in Spanish');

      await dialog.getByRole('button', { name: es['dialog.close'] }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  );

  // Pairs each button's label with the `identity_provider` value its request must carry. The two
  // differ in spelling, so one cannot be derived from the other.
  const singleSignOnButtons: [label: string, provider: string][] = [
    ['Sign in with Trelvano ID', 'TrelvanoID'],
    ['Continue with Google', 'Google'],
  ];
  for (const [label, provider] of singleSignOnButtons) {
    it(`signs in through "${label}" and the stand-in's hosted page`, { timeout }, async () => {
      const { page, context } = browser;
      await openSignInScreen(page);
      const { hostedPage, redirect } = await catchHostedSignIn(context, () =>
        signInScreen(page).getByRole('button', { name: label }).click(),
      );
      // The address of the hosted page holds the app's whole request, so the provider and the
      // return address can be read from its query.
      const hosted = new URL(hostedPage.url());
      assert.equal(hosted.pathname, '/hosted/oauth2/authorize');
      assert.equal(hosted.searchParams.get('identity_provider'), provider);
      assert.equal(hosted.searchParams.get('redirect_uri'), 'com.trelvano.donor://login');

      await hostedPage.getByRole('button', { name: /donor@trelvano\.test/ }).click();
      // The return address uses the app's own scheme, not a web one, so it is passed to the page
      // explicitly instead of being followed as a link.
      await openAppUrl(page, await redirect);
      await landOn(page, 'home');
    });
  }

  it(
    'leads a user who forgot the address on to a new account, and back to the guest home (in Spanish)',
    { timeout },
    async () => {
      const { page } = browser;
      await openSignInScreen(page, 'es-US');
      const screen = signInScreen(page);
      await screen.getByRole('button', { name: 'Correo electrónico', exact: true }).click();
      const dialog = messageDialog(page);
      await dialog.waitFor();
      await assertTextMatches(dialog, /¿Olvidó su correo electrónico\?/);
      await assertTextMatches(dialog, /Llame a su centro de donación/);
      await waitForDialogOpened(page);
      await assertNoSeriousA11yViolations(page, 'the forgotten-address dialog');
      await dialog.getByRole('button', { name: 'Crear cuenta' }).click();
      await dialog.waitFor({ state: 'detached' });
      await screen.getByRole('heading', { name: 'Cree su cuenta' }).waitFor();

      // Goes back to the sign-in view first, so that the back button is tried from there and not
      // from the registration view.
      await screen.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
      await screen.getByRole('heading', { name: 'Bienvenido de nuevo' }).waitFor();
      await page.locator('zev-login zev-back-button a').click();
      await landOn(page, 'guest');
    },
  );
  it(
    "shows the tenant's emergency message on the login page too, until it is dismissed",
    { timeout },
    async () => {
      const { page } = browser;
      const notice = 'Centres close at noon today.';
      // The tenant's public configuration, with an emergency message set.
      await page.route('**/configuration/tenant/public*', async (route) => {
        // Lets the request through and changes only its answer, so the rest of the configuration
        // stays as served. The route has to be in place before the app opens and loads it.
        const response = await route.fetch();
        const answer = (await response.json()) as { payload: { configMap: ConfigEntry[] } };
        for (const entry of answer.payload.configMap) {
          // Only an existing entry is overwritten; none is added when the key is absent.
          if (entry.key === 'emergency-message') entry.value = notice;
        }
        // Status and headers come from the fetched response, while `json` replaces its body.
        await route.fulfill({ response, json: answer });
      });
      await prepareDevice(page, afterFirstRun);
      await openApp(page);
      const dialog = messageDialog(page);
      // Locators are looked up anew on each use, so this one still works on the second visit to
      // the guest home.
      const signIn = page.locator('zev-guest ion-button.sign-in');

      // The guest home shows it first; "OK" keeps it for the next page.
      await landOn(page, 'guest');
      await dialog.waitFor();
      await assertTextMatches(dialog, /Important notice/);
      await closeMessageDialog(page);
      await signIn.click();
      await landOn(page, 'login');
      await dialog.waitFor();
      await assertTextMatches(dialog, new RegExp(notice));
      // A second notice might follow the first with a delay, and `count()` looks only once.
      await page.waitForTimeout(500);
      assert.equal(await dialog.count(), 1, 'one notice on the login page');
      await waitForDialogOpened(page);
      await assertNoSeriousA11yViolations(page, 'the emergency message on the login page');
      await dialog.getByRole('button', { name: "Don't show again" }).click();
      await dialog.waitFor({ state: 'detached' });

      await page.locator('zev-login zev-back-button a').click();
      await landOn(page, 'guest');
      await signIn.click();
      await landOn(page, 'login');
      // Waits twice as long as above, since here nothing at all may appear and there is no event
      // to wait for.
      await page.waitForTimeout(1000);
      assert.equal(await dialog.count(), 0, 'a dismissed notice stays away');
    },
  );
});
