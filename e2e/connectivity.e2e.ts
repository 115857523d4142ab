/*
 * Takes the browser offline under a signed-in donor and back online again. It expects a dialog for
 * as long as the connection is gone, then a fresh lookup of the donor, with the donor still on
 * home.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openAsSignedInDonor } from './support/app.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

describe('lost connectivity', { timeout: testTimeoutMs * 2 }, () => {
  const browser = useBrowser();

  it(
    'holds the donor under the offline dialog and refreshes the donor data when back online',
    { timeout: testTimeoutMs },
    async () => {
      const { page, context } = browser;
      await openAsSignedInDonor(page);
      // As after a moment of use: the app fetches the dialogs' code once the page is idle.
      for (let idle = 0; idle < 2; idle++) {
        await page.evaluate(
          () => new Promise<void>((resolve) => requestIdleCallback(() => resolve())),
        );
      }
      // The dialog's code has to have arrived by now, since it could not be fetched once offline.
      await page.waitForLoadState('networkidle');

      await context.setOffline(true);
      const dialog = page.locator('mat-dialog-container');
      await dialog.waitFor();
      await assertTextMatches(dialog, /No connection/);

      const lookups = async () =>
        (await standIn.requests()).filter((r) => r.operation === 'lookupDonorById').length;
      // Counted while offline, so that a higher number later can only come from reconnecting.
      const before = await lookups();
      await context.setOffline(false);
      await dialog.waitFor({ state: 'detached' });
      // The lookup may follow the dialog's closing by a moment, so the count is polled every 200
      // ms for up to ten seconds.
      const deadline = Date.now() + 10_000;
      while ((await lookups()) === before) {
        assert.ok(Date.now() < deadline, 'the donor data was not refreshed after reconnecting');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      assert.equal(new URL(page.url()).pathname, '/home');
    },
  );
});
