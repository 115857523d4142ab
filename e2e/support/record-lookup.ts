import type { Locator, Page } from 'playwright-core';
import {
  afterFirstRun,
  openApp,
  prepareDevice,
  signInFixtureUser,
  waitForOverlayDown,
  waitForRoute,
} from './app.ts';

/** The fixture record that the lookup finds (see mock-backend/README.md). */
export const fixtureRecord = {
  firstName: 'Nora',
  lastName: 'Newman',
  birthDate: '04/12/1990',
  identifier: '56789',
};

/** A person the centre has no record of. */
export const unknownPerson = {
  firstName: 'Nina',
  lastName: 'Novak',
  birthDate: '07/30/1992',
  identifier: 'AB123',
};

export type Person = typeof fixtureRecord;

/**
 * Signs in the fixture user without a donor record and opens the app in the language given, on a
 * device after the first run; waits for the record lookup with the overlay down.
 */
export async function openAsNewUser(page: Page, language = 'en-US'): Promise<void> {
  const session = await signInFixtureUser('new@trelvano.test');
  await prepareDevice(page, { ...afterFirstRun, preferredLanguage: language, session });
  await openApp(page);
  await waitForRoute(page, 'record-lookup');
  await waitForOverlayDown(page);
  await lookupField(page, 'first-name').waitFor();
}

export const lookupField = (page: Page, name: string): Locator =>
  page.locator(`zev-record-lookup #record-lookup-${name}`);

/** Types the person's details over what the form holds, as a user would. */
export async function fillLookupForm(page: Page, person: Person): Promise<void> {
  await lookupField(page, 'first-name').fill(person.firstName);
  await lookupField(page, 'last-name').fill(person.lastName);
  await lookupField(page, 'birth-date').fill(person.birthDate);
  await lookupField(page, 'identifier').fill(person.identifier);
  await lookupField(page, 'identifier').blur();
}

export const continueButton = (page: Page): Locator =>
  page.locator('zev-record-lookup ion-button.continue');

export const continueDisabled = (page: Page): Promise<boolean> =>
  continueButton(page).evaluate(
    (button) => (button as HTMLElement & { disabled: boolean }).disabled,
  );

/** The open dialog's title, text and controls, once any dialog before it has closed. */
export async function dialogContent(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.querySelectorAll('mat-dialog-container').length === 1);
  const dialog = page.locator('mat-dialog-container');
  return (await dialog.locator('.title, .text, .primary, .secondary').allInnerTexts()).map((t) =>
    t.trim(),
  );
}
