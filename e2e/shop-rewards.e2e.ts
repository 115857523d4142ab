import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { waitForRoute } from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { testTimeoutMs } from './support/config.ts';
import { useBrowser } from './support/harness.ts';
import {
  answeredPendingChecks,
  openRewardsAs,
  openShopFromRewards,
  shownSlide,
  textsOf,
  topDialog,
  waitForDialogShown,
  waitForPendingCheck,
} from './support/rewards-screens.ts';
import { standIn } from './support/stand-in-client.ts';
import { assertTextMatches } from './support/text.ts';

/**
 * Limit for a single test; the suite gets four times as much for its three tests.
 */
const timeout = testTimeoutMs;

/** Waits until the first gift card's shown redeem button is no longer dimmed. */
async function waitForRedeemable(page: Page): Promise<void> {
  // The callback runs inside the page and is repeated until it returns true, so it can't use
  // variables of this module. A button that isn't rendered yet counts as not ready. With several
  // active slides, querySelector takes the first, which is the first gift card's.
  await page.waitForFunction(() => {
    const button = document.querySelector('zev-shop-rewards .swiper-slide-active .redeem');
    return !!button && !button.classList.contains('dimmed');
  });
}

/** The donor with 2,450 points in the shop, once its first check has cleared redeeming. */
async function openShopAsDonor(page: Page): Promise<void> {
  await openRewardsAs(page);
  await openShopFromRewards(page);
  await waitForRedeemable(page);
}

/** Taps the shown option's redeem button and confirms. */
async function redeemAndConfirm(page: Page, slide: Locator): Promise<void> {
  await slide.locator('.redeem').click();
  await topDialog(page).locator('.primary').click();
}

/**
 * Counts requests whatever their answer, so a redemption refused with status 400 counts like a
 * successful one.
 */
async function redemptionsSent(): Promise<number> {
  return (await standIn.requests()).filter((r) => r.operation === 'redeemGiftCard').length;
}

describe('the gift-card shop', { timeout: testTimeoutMs * 4 }, () => {
  const browser = useBrowser();

  it(
    'redeems a gift card, shows the lower balance, and refuses a second one while it is pending',
    { timeout },
    async () => {
      const { page } = browser;
      await openShopAsDonor(page);

      assert.equal(await page.locator('zev-shop-rewards h1').innerText(), 'Rewards shop');
      // Each gift card has its own active slide, hence two store names at once; shownSlide(page,
      // 0) and shownSlide(page, 1) pick between them.
      assert.deepEqual(
        await textsOf(page.locator('zev-shop-rewards .swiper-slide-active .store')),
        ['Sunshine Grocers', 'Lakeside Cinemas'],
      );
      const first = shownSlide(page, 0);
      assert.equal(await first.locator('.option').innerText(), '$10 / 1,000 points');
      await assertNoSeriousA11yViolations(page, 'the shop');

      await first.locator('.redeem').click();
      const confirmation = topDialog(page);
      assert.equal(
        await confirmation.locator('.text').innerText(),
        'Redeem 1,000 points for this gift card?',
      );
      // The accessibility check reads the page as it is at that moment, so the dialog has to be
      // fully shown first.
      await waitForDialogShown(page);
      await assertNoSeriousA11yViolations(page, 'the redemption confirmation');
      await confirmation.locator('.primary').click();

      const success = topDialog(page);
      // Confirmation and success are both reached through topDialog; the icon tells that the
      // success dialog has taken over before its title is read.
      await success.locator('.redeem-icon').waitFor();
      assert.equal(await success.locator('.title').innerText(), 'Redeemed!');
      await assertTextMatches(success, /Your gift card is on its way to your e-mail\./);
      await waitForDialogShown(page);
      await assertNoSeriousA11yViolations(page, 'the redeemed dialog');
      await success.locator('.primary').click();

      await waitForRoute(page, 'trel-rewards');
      // 2,450 points less the 1,000 of the first option leave 1,450.
      await page.locator('.tile.points .value', { hasText: '1,450' }).waitFor();
      assert.deepEqual(await textsOf(page.locator('tr.item').first().locator('td').nth(2)), [
        '-1,000',
      ]);
      assert.equal(
        await page.locator('tr.item td.activity').first().innerText(),
        'Gift card redeemed',
      );

      // The stand-in keeps the redemption pending for 15 seconds.
      const checksBefore = await answeredPendingChecks();
      await openShopFromRewards(page);
      // The count was read before the shop opened, so a check answered while it opens is noticed
      // too. Without this wait the button could be examined before the shop knows of the pending
      // redemption.
      await waitForPendingCheck(page, checksBefore);
      const slide = shownSlide(page, 0);
      assert.equal(await slide.locator('.redeem.dimmed').count(), 1);
      // Dimmed is a look, not a disabled state: the button still takes the tap and answers with
      // the reason.
      await slide.locator('.redeem').click();
      assert.equal(
        await topDialog(page).locator('.text').innerText(),
        'Your last redemption is still being processed. Please wait a moment.',
      );
      // Still the one from the start of the test: the refused tap sent nothing.
      assert.equal(await redemptionsSent(), 1);
    },
  );

  it(
    'shows a failed redemption with its code, lets the donor retry at once, and refuses too few points',
    { timeout },
    async () => {
      const { page } = browser;
      await openShopAsDonor(page);

      // The second option of the first gift card costs more than the 2,450 points.
      await shownSlide(page, 0).locator('.arrow').nth(1).click();
      // The option text is awaited because the arrow changes the active slide; the following line
      // then looks up the slide afresh.
      await shownSlide(page, 0).locator('.option', { hasText: '$25 / 2,500 points' }).waitFor();
      // Having the dimmed class in the selector makes the tap a check as well: it finds no target
      // unless the button is dimmed. 2,500 points are 50 more than the donor has.
      await shownSlide(page, 0).locator('.redeem.dimmed').click();
      const refusal = topDialog(page);
      assert.equal(
        await refusal.locator('.text').innerText(),
        "You don't have enough points for this gift card yet.",
      );
      await refusal.locator('.primary').click();
      await refusal.waitFor({ state: 'detached' });

      await standIn.fail('redeemGiftCard', { status: 400, code: 'Gift card sold out' });
      const cinema = shownSlide(page, 1);
      await redeemAndConfirm(page, cinema);
      // Looked up by its text, since the confirmation dialog has a text element too and may still
      // be on top for a moment.
      const failure = topDialog(page).locator('.text', { hasText: 'Gift card sold out' });
      await failure.waitFor();
      assert.equal(await topDialog(page).locator('.title').innerText(), 'Redeem points');
      await topDialog(page).locator('.primary').click();
      await failure.waitFor({ state: 'detached' });

      // No wait for a pending check here: a failed redemption must not block the next one. The
      // failure set above was used up by the first attempt.
      await redeemAndConfirm(page, cinema);
      await topDialog(page).locator('.redeem-icon').waitFor();
      // One request answered with 400 and one that succeeded.
      assert.equal(await redemptionsSent(), 2);
    },
  );

  it(
    'asks for pending redemptions only while it is shown, and again after coming back',
    { timeout },
    async () => {
      const { page } = browser;
      await openShopAsDonor(page);

      await page.locator('zev-tabs ion-tab-button', { hasText: 'Refer' }).click();
      await waitForRoute(page, 'refer');
      const whenLeft = await answeredPendingChecks();
      // An absence can't be waited for, so time has to pass; the pause proves something only while
      // it is longer than the gap between two checks.
      await page.waitForTimeout(11_000);
      assert.equal(await answeredPendingChecks(), whenLeft, 'no check after the shop was left');

      await page.goBack();
      await waitForRoute(page, 'trel-rewards/shop-rewards');
      // The count was just found unchanged, so a higher one can only come from the shop being
      // shown again.
      await waitForPendingCheck(page, whenLeft);
      await waitForRedeemable(page);
    },
  );
});
