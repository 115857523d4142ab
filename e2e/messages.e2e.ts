/*
 * Checks the messages screen together with the badge on its tab. The badge is `danger` until the
 * donor opens the messages and `medium` afterwards, while its number stays the same. Most expected
 * texts are read from the mock back end's translation fixtures, so a change of wording there needs
 * no change here. A test reads the badge, opens the screen through `openMessages`, and then
 * compares the rows and the badge again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { readFixture } from '../mock-backend/src/fixtures.ts';
import { openApp, openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import { standIn } from './support/stand-in-client.ts';

const timeout = testTimeoutMs;
/**
 * A key that is missing from the fixture gives undefined, not a type error, and `shown` would then
 * throw.
 */
const english = readFixture<Record<string, string>>('translations/en-US.json');
const spanish = readFixture<Record<string, string>>('translations/es-US.json');

const badge = (page: Page) => page.locator('zev-tabs ion-badge');

/** The badge's number and colour once it shows the given colour. */
async function badgeShows(page: Page, color: string): Promise<string> {
  // Waiting for the colour first keeps the number from being read before the badge has changed.
  await page.locator(`zev-tabs ion-badge[color="${color}"]`).waitFor();
  return (await badge(page).innerText()).trim();
}

async function openMessages(page: Page): Promise<void> {
  await page.locator('zev-tabs ion-tab-button[tab="messages"]').click();
  await waitForRoute(page, 'messages');
  await page.locator('zev-messages-details h1').waitFor();
  // The tap's ripple fades first; mid-way it lowers the tab label's contrast.
  await page.locator('#tab-button-messages .ripple-effect').waitFor({ state: 'detached' });
}

/** The text of each message row, in order. */
async function messageRows(page: Page): Promise<string[]> {
  // `allInnerTexts` does not wait and gives an empty list when there are no rows, so call this
  // after `openMessages`, which waits for the screen's heading.
  return (await page.locator('zev-messages-details .message .message-text').allInnerTexts()).map(
    (text) => text.trim(),
  );
}

/** A translation as the screen shows it: its HTML tags gone. */
const shown = (html: string) => html.replace(/<[^>]+>/g, '').trim();

describe('messages', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it(
    "shows the centre's alert and the due activity, and the badge turns from danger to medium",
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page);
      assert.equal(await badgeShows(page, 'danger'), '2');

      await openMessages(page);
      assert.equal(
        (await page.locator('zev-messages-details h1').innerText()).trim(),
        english['messages.messageTitle'],
      );
      // The order counts: the centre's alert stands above the due activity.
      assert.deepEqual(await messageRows(page), [
        'Parking update: our front lot is being repaved this Saturday. Please use the entrance on Orange Avenue.',
        shown(english['donor_due.ANNUAL_PHYSICAL']),
      ]);
      assert.equal(await badgeShows(page, 'medium'), '2');
      await assertNoSeriousA11yViolations(page, 'the messages screen');

      // The seen count stays on the device for this donor.
      await openApp(page);
      await waitForRoute(page, 'home');
      await waitForOverlayDown(page);
      assert.equal(await badgeShows(page, 'medium'), '2');
    },
  );

  it(
    "shows a first-time donor's due activity and the new-donor message in Spanish",
    { timeout },
    async () => {
      const { page } = browser;
      await openAsSignedInDonor(page, 'first-time@trelvano.test');
      assert.equal(await badgeShows(page, 'danger'), '2');

      await openMessages(page);
      // `openMessages` accepts a heading in any language, so the Spanish one is awaited before the
      // rows are read.
      await page
        .locator('zev-messages-details h1', { hasText: spanish['messages.messageTitle'] })
        .waitFor();
      assert.deepEqual(await messageRows(page), [
        shown(spanish['donor_due.CONSENT_RENEWAL']),
        shown(spanish['messages.newDonor']),
      ]);
      assert.equal(await badgeShows(page, 'medium'), '2');
      await assertNoSeriousA11yViolations(page, 'the messages screen in Spanish');
    },
  );

  it("leaves the alerts out when the centre's details cannot be read", { timeout }, async () => {
    const { page } = browser;
    // Failing five answers instead of one keeps a repeated request from bringing the alert in
    // after all.
    await standIn.fail('getSiteDetails', { status: 500, times: 5 });
    await openAsSignedInDonor(page);
    // The alert is missing from the count too: 1 here, against 2 for the same donor when the
    // details load.
    assert.equal(await badgeShows(page, 'danger'), '1');

    await openMessages(page);
    assert.deepEqual(await messageRows(page), [shown(english['donor_due.ANNUAL_PHYSICAL'])]);
    assert.equal(await badgeShows(page, 'medium'), '1');
  });
});
