import type { Locator, Page } from 'playwright-core';
import { openAsSignedInDonor, waitForOverlayDown, waitForRoute } from './app.ts';
import { navigateInApp } from './in-app-navigation.ts';
import { standIn } from './stand-in-client.ts';

/**
 * Signs a donor in and opens the rewards screen from inside the running app (a fresh page load
 * always lands on "home"), then waits until its data have loaded.
 */
export async function openRewardsAs(page: Page, username?: string): Promise<void> {
  await openAsSignedInDonor(page, username);
  await navigateInApp(page, '/trel-rewards');
  await waitForRoute(page, 'trel-rewards');
  await waitForOverlayDown(page);
  await page.locator('zev-trel-rewards .history').waitFor();
}

/** The number of pending-redemption checks the stand-in has answered so far. */
export async function answeredPendingChecks(): Promise<number> {
  const requests = await standIn.requests();
  return requests.filter((r) => r.operation === 'getTalonPendingRedemptions' && r.status).length;
}

/** Waits until the stand-in has answered one more pending-redemption check than `before`. */
export async function waitForPendingCheck(page: Page, before?: number): Promise<void> {
  const wanted = (before ?? 0) + 1;
  const deadline = Date.now() + 15_000;
  while ((await answeredPendingChecks()) < wanted) {
    if (Date.now() > deadline) throw new Error('the shop sent no pending-redemption check');
    await page.waitForTimeout(200);
  }
  // The answer has left the stand-in; give the page a moment to apply it.
  await page.waitForTimeout(300);
}

/** Opens the shop through the redeem card and waits for its gift cards. */
export async function openShopFromRewards(page: Page): Promise<void> {
  await page.locator('zev-trel-rewards .tile.redeem').click();
  await waitForRoute(page, 'trel-rewards/shop-rewards');
  await waitForOverlayDown(page);
  await page.locator('zev-shop-rewards .gift-card').first().waitFor();
}

/** The slide shown of the shop's n-th gift card (0 first). */
export const shownSlide = (page: Page, giftCard: number): Locator =>
  page.locator('zev-shop-rewards .gift-card').nth(giftCard).locator('.swiper-slide-active');

/** The dialog opened last. */
export const topDialog = (page: Page): Locator => page.locator('mat-dialog-container').last();

/** Waits until the dialog opened last has finished its opening animation. */
export async function waitForDialogShown(page: Page): Promise<void> {
  await page
    .locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)')
    .last()
    .waitFor();
}

/** The texts of the matched elements, blanks squeezed. */
export async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The lower-case English month of each local date `days` before today, as the stand-in sets them. */
export function monthsBefore(...days: number[]): string[] {
  const months = days.map((back) => {
    const date = new Date();
    date.setDate(date.getDate() - back);
    return date.toLocaleString('en-US', { month: 'long' }).toLowerCase();
  });
  return [...new Set(months)];
}
