import type { Locator, Page } from 'playwright-core';
import { afterFirstRun, openApp, prepareDevice, waitForOverlayDown, waitForRoute } from './app.ts';
import { fixturePassword } from './cognito-sign-in.ts';
import { type Language, texts } from './donor-pages.ts';
import { standIn } from './stand-in-client.ts';

/**
 * Opens the app signed out on a device after the first run, in the given language, and taps the
 * guest home's sign-in button (or, to register, its register link).
 */
export async function openSignInScreen(
  page: Page,
  language = 'en-US',
  via: 'sign in' | 'register' = 'sign in',
): Promise<void> {
  await prepareDevice(page, { ...afterFirstRun, preferredLanguage: language });
  await openApp(page);
  await waitForRoute(page, 'guest');
  await waitForOverlayDown(page);
  await page
    .locator(via === 'sign in' ? 'zev-guest ion-button.sign-in' : 'zev-guest .register-link')
    .click();
  await waitForRoute(page, 'login');
  await signInScreen(page).locator('h1').first().waitFor();
}

/**
 * Opens the registration from the guest home, creates the account as a user does, takes the
 * sign-up code and waits for the record lookup, where a new account goes on.
 */
export async function registerNewAccount(
  page: Page,
  email: string,
  username: string,
  language: Language = 'en-US',
): Promise<void> {
  const text = texts[language];
  await openSignInScreen(page, language, 'register');
  const screen = signInScreen(page);
  await typeInto(screen.getByPlaceholder(text['auth.email']), email);
  await typeInto(screen.getByPlaceholder(text['auth.username']), username);
  await typeInto(screen.getByPlaceholder(text['auth.password']), fixturePassword);
  await screen.getByRole('button', { name: text['auth.create_account'] }).click();
  await typeInto(screen.getByPlaceholder(text['auth.confirmation_code']), '123456');
  await screen.getByRole('button', { name: text['auth.send_code'] }).click();
  await landOn(page, 'record-lookup');
}

/** Waits until the app has gone on to the route and taken its loading overlay down. */
export async function landOn(page: Page, route: string): Promise<void> {
  await waitForRoute(page, route);
  await waitForOverlayDown(page);
}

/** The sign-in screen on the login page. */
export const signInScreen = (page: Page): Locator => page.locator('zev-login zev-auth');

/** The one generic message dialog open now, once its texts are drawn. */
export const messageDialog = (page: Page): Locator =>
  page.locator('zev-vrk-dialog').filter({ hasText: /\S/ });

/** Closes the open generic message dialog with its button. */
export async function closeMessageDialog(page: Page): Promise<void> {
  await messageDialog(page).locator('ion-button.primary').click();
  await messageDialog(page).waitFor({ state: 'detached' });
}

/** Types into a field as a user would, key by key. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Taps the enabled submit button of the view shown now. */
export async function submit(page: Page): Promise<void> {
  const button = signInScreen(page).locator('ion-button[type="submit"]:not([disabled])');
  await button.click();
}

/** Signs in with the sign-in form. */
export async function signInWithPassword(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  const screen = signInScreen(page);
  await typeInto(screen.locator('#sign-in-username'), username);
  await typeInto(screen.locator('#sign-in-password'), password);
  await submit(page);
}

/** Waits until the stand-in has answered the operation (with the given status, when given). */
export async function waitForOperation(operation: string, status?: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const requests = await standIn.requests();
    if (requests.some((r) => r.operation === operation && (!status || r.status === status))) return;
    if (Date.now() > deadline) throw new Error(`the app sent no ${operation} within 10 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the open dialog has finished its opening animation (axe reads colours then). */
export async function waitForDialogOpened(page: Page): Promise<void> {
  await page
    .locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)')
    .last()
    .waitFor();
}
