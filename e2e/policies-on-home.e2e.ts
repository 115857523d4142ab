/*
 * Checks the policy modal on home through its three outcomes: accepted, accepted while signing
 * fails, and declined. `openPolicies` brings up the modal for a donor with one policy left to
 * agree to, and `saves` reads from the request log what was signed. Each test then starts the app
 * again, because only a new start shows whether the outcome lasted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;

/** A donor who has agreed to the privacy policy but not to the terms. */
const donor = 'noeligibility@trelvano.test';

/** Opens home as the donor and waits until the policy modal shows the terms. */
async function openPolicies(page: Page) {
  await openAsSignedInDonor(page, donor);
  const eula = page.locator('ion-modal zev-eula');
  // Waits for the title and not just for the modal, so the callers can count and click its
  // contents at once.
  await eula.locator('.title', { hasText: 'Our policies' }).waitFor();
  return eula;
}

/**
 * Gives one status per attempt to sign, in order, and an empty list when nothing was sent.
 */
const saves = async () =>
  (await standIn.requests())
    .filter((r) => r.operation === 'saveUserAgreements')
    .map((r) => r.status);

describe('the policies on home', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  // The columns are the title, the status to fail with (undefined for no failure), the status
  // expected in the log, and whether the modal returns at the next start.
  const acceptCases: [string, number | undefined, number, boolean][] = [
    ['are signed at once and not asked for again', undefined, 200, false],
    ['close even when signing fails, and are asked for again next time', 500, 500, true],
  ];
  for (const [title, failure, status, askedAgain] of acceptCases) {
    it(`accepted, ${title}`, { timeout }, async () => {
      const { page } = browser;
      if (failure) await standIn.fail('saveUserAgreements', { status: failure });
      const eula = await openPolicies(page);
      const accept = eula.locator('ion-button.accept');
      // One checkbox only, as the privacy policy is already agreed to and just the terms are left.
      assert.equal(await eula.locator('ion-checkbox').count(), 1);
      assert.equal(await accept.getAttribute('aria-disabled'), 'true');
      await eula.locator('ion-checkbox').click();
      // The button is enabled some time after the tick, so the test polls for it before clicking.
      await page.waitForFunction(
        () =>
          document.querySelector('zev-eula ion-button.accept')?.getAttribute('aria-disabled') !==
          'true',
      );
      await accept.click();

      await eula.waitFor({ state: 'detached' });
      assert.equal(await page.locator('mat-dialog-container').count(), 0, 'failures stay quiet');
      assert.equal(new URL(page.url()).pathname, '/home');
      // Exactly one entry: a failed signing is not repeated behind the donor's back, yet the modal
      // closes all the same.
      assert.deepEqual(await saves(), [status]);

      await openApp(page);
      await waitForRoute(page, 'home');
      await waitForOverlayDown(page);
      await page.locator('zev-home zev-donation').waitFor();
      // In the accepted case nothing happens that could be waited for, so the modal gets a second
      // in which to appear.
      await page.waitForTimeout(1_000);
      assert.equal((await page.locator('ion-modal zev-eula').count()) > 0, askedAgain);
    });
  }

  it(
    'declined, explain and sign the donor out once the dialog is closed',
    { timeout },
    async () => {
      const { page } = browser;
      const eula = await openPolicies(page);
      await eula.locator('.decline', { hasText: 'I do not agree' }).click();
      const dialog = page.locator('mat-dialog-container');
      // The explanation must show before the sign-out, which only follows once OK closes the
      // dialog.
      await dialog.getByText('You need to accept the policies to use the app.').waitFor();
      await dialog.getByRole('button', { name: 'OK' }).click();

      const url = await waitForRoute(page, 'login');
      assert.equal(url.searchParams.get('justLoggedOut'), 'true');
      await eula.waitFor({ state: 'detached' });
      assert.deepEqual(await saves(), [], 'nothing is signed');

      // The sign-out holds: the next start finds nobody signed in.
      await openApp(page);
      await waitForRoute(page, 'guest');
    },
  );
});
