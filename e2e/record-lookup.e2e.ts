/*
 * Tests the form that links a new user to an existing donor record. Each test opens the app as a
 * user without a record; the form is then filled and sent, filled with faulty values, or left by
 * the back link. Results are read from the route, the texts on the page and the lookup requests in
 * the backend's log. The first test also records console lines and visited addresses from the
 * start and searches them, together with the device's storage, for the identifier that was typed
 * in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { readFixture } from '../mock-backend/src/fixtures.ts';
import { waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import {
  continueButton,
  continueDisabled,
  dialogContent,
  fillLookupForm,
  fixtureRecord,
  lookupField,
  openAsNewUser,
} from './support/record-lookup.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;
/**
 * Expected Spanish texts come from the mock backend's own translation file, so a reworded text
 * does not break the tests.
 */
const spanish = readFixture<Record<string, string>>('translations/es-US.json');

/** Everything the page keeps on the device: local and session storage and the device store. */
function deviceContents(page: Page): Promise<string> {
  // The function runs inside the page, where the storages are reachable, and hands back one JSON
  // string. A plain text search then finds a value however deep it is nested.
  return page.evaluate(async () => {
    // Spreading a Storage object copies its entries into a plain object that can be serialised.
    const kept: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its version, so looking into
        // it triggers no upgrade.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const read = db.transaction(storeName).objectStore(storeName).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        kept.push(values);
      }
      // An open connection could block the app if it later wants to upgrade or delete this
      // database.
      db.close();
    }
    return JSON.stringify(kept);
  });
}

describe('the record lookup', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it(
    'links the fixture record and reaches home; the identifier stays off the device and the URL',
    { timeout },
    async () => {
      const { page } = browser;
      // Both listeners are attached before the app opens, so the start and its redirects are
      // recorded too.
      const consoleLines: string[] = [];
      const addresses: string[] = [];
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('framenavigated', (frame) => addresses.push(frame.url()));
      await openAsNewUser(page);

      assert.equal(await lookupField(page, 'first-name').inputValue(), 'Nora');
      assert.equal(await lookupField(page, 'last-name').inputValue(), 'Newman');
      // The name is filled in beforehand but the birth date is not, and so the button has to be
      // disabled at first.
      assert.equal(await lookupField(page, 'birth-date').inputValue(), '');
      assert.equal(await continueDisabled(page), true);
      await assertNoSeriousA11yViolations(page, 'the record-lookup form');

      await fillLookupForm(page, fixtureRecord);
      await continueButton(page).click();
      await waitForRoute(page, 'login');

      const lookups = (await standIn.requests()).filter((r) => r.operation === 'lookupDonorByPII');
      assert.deepEqual(
        lookups.map((r) => r.status),
        [200],
      );
      const secret = fixtureRecord.identifier;
      // Comparing the offending entries with an empty list, instead of checking a flag, makes a
      // failure print the address that held the identifier.
      assert.deepEqual(
        addresses.filter((address) => address.includes(secret)),
        [],
        'no address holds the identifier',
      );
      assert.deepEqual(
        consoleLines.filter((line) => line.includes(secret)),
        [],
        'nothing logged holds the identifier',
      );
      assert.ok(!(await deviceContents(page)).includes(secret), 'the device keeps no identifier');

      // The login page completes the sign-in of the linked account, now a donor's.
      await waitForRoute(page, 'home');
      await waitForOverlayDown(page);
      await page.locator('zev-home').waitFor();
    },
  );

  it('explains the rules in Spanish and keeps the button disabled', { timeout }, async () => {
    const { page } = browser;
    await openAsNewUser(page, 'es-US');
    assert.equal(
      (await page.locator('zev-record-lookup h1').innerText()).trim(),
      spanish['donorLookup.title'],
    );

    // The date's hint is the app's own text, which the tenant does not word.
    assert.equal(await lookupField(page, 'birth-date').getAttribute('placeholder'), 'MM/DD/AAAA');
    // The first name breaks two rules at once, with its leading space and its asterisk. Together
    // with the date and the identifier, three faulty fields give four messages.
    await fillLookupForm(page, { ...fixtureRecord, firstName: ' No*ra', identifier: '5678' });
    await lookupField(page, 'birth-date').fill('12/31/1900');
    await lookupField(page, 'birth-date').blur();

    const lines = (await page.locator('zev-record-lookup .form-error').allInnerTexts()).map((t) =>
      t.trim(),
    );
    // Compared as a list, so the order of the messages from top to bottom is checked as well.
    assert.deepEqual(
      lines,
      [
        'login.form.noAsterisk',
        'form.error.whitespace',
        'login.form.isBeforeMinDate',
        'form.error.wrongFormat',
      ].map((key) => spanish[key]),
    );
    assert.equal(await continueDisabled(page), true);
    await assertNoSeriousA11yViolations(page, 'the record-lookup form with errors, in Spanish');
  });

  it(
    'shows the error dialog on a failed lookup, and a retry links the record',
    { timeout },
    async () => {
      const { page } = browser;
      await openAsNewUser(page);
      // The failure applies to one request, which is why the retry further down gets its 200
      // without anything being reset.
      await standIn.fail('lookupDonorByPII', { status: 500 });
      await fillLookupForm(page, fixtureRecord);
      await continueButton(page).click();

      assert.deepEqual(await dialogContent(page), [
        'Something went wrong',
        'We could not complete this right now. Please try again.',
        'Try again',
        'Cancel',
      ]);
      // The form is not filled in again: the retry has to send the values entered before.
      await page.locator('mat-dialog-container button', { hasText: 'Try again' }).click();
      await waitForRoute(page, 'login');
      const statuses = (await standIn.requests())
        .filter((r) => r.operation === 'lookupDonorByPII')
        .map((r) => r.status);
      assert.deepEqual(statuses, [500, 200]);
    },
  );

  it('signs out from the back link', { timeout }, async () => {
    const { page } = browser;
    await openAsNewUser(page);
    await page.locator('zev-record-lookup .back-link').click();
    const url = await waitForRoute(page, 'login');
    // Linking a record leads to the login page too. This parameter shows that the user arrived
    // there by signing out.
    assert.equal(url.searchParams.get('justLoggedOut'), 'true');
  });
});
