import type { Locator, Page } from 'playwright-core';
import type { SignedInSession } from './cognito-sign-in.ts';
import { animationsSettled } from './animations.ts';
import { openAsSignedInDonor } from './app.ts';
import { type LoggedRequest, standIn } from './stand-in-client.ts';

/** A phone-sized window: the card stack and the gauge are laid out for it. */
const phoneViewport = { width: 412, height: 915 };

/** Longest wait for the pull-to-refresh indicator to end. */
const refreshWaitMs = 15_000;

/** Opens the app on a phone-sized window as a donor fixture user and waits for home. */
export async function openHomeAs(page: Page, username: string): Promise<SignedInSession> {
  await page.setViewportSize(phoneViewport);
  return openAsSignedInDonor(page, username);
}

/** Closes the policy screen that home opens for a donor with a policy still to accept. */
export async function closePolicyScreen(page: Page): Promise<void> {
  const policies = page.locator('ion-modal');
  await policies.waitFor({ state: 'attached' });
  await policies.evaluate((modal: HTMLElement & { dismiss(): Promise<boolean> }) =>
    modal.dismiss(),
  );
  await policies.waitFor({ state: 'detached' });
}

/** Waits until home greets the donor with a text that holds the given words. */
export async function waitForWelcome(page: Page, words: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('zev-home .welcome')?.textContent?.includes(expected),
    words,
  );
}

/** The texts of the matching elements, blanks collapsed. */
export async function textsOf(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * Drags the page down from the top as a finger would, until the refresher reports that it is
 * refreshing (a drag that comes while the indicator still settles from the last one is retried).
 */
export async function pullToRefresh(
  page: Page,
  content: Locator,
  refresher: Locator,
): Promise<void> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    await animationsSettled(page);
    const box = await content.boundingBox();
    if (!box) throw new Error('nothing to pull: the page content is not shown');
    const x = box.x + box.width / 2;
    const top = box.y + 40;
    await page.mouse.move(x, top);
    await page.mouse.down();
    // A finger's pace: the refresher follows the drag frame by frame.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(x, top + step * 15, { steps: 2 });
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    const refreshing = await page
      .waitForFunction(
        (element) => element?.classList.contains('refresher-refreshing'),
        await refresher.elementHandle(),
        { timeout: 2_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (refreshing) return;
  }
  throw new Error('three pulls did not start a refresh');
}

/** Waits until the pull-to-refresh indicator has gone back to rest. */
export async function waitForRefreshEnded(page: Page, refresher: Locator): Promise<void> {
  try {
    await page.waitForFunction(
      (element) => !element?.classList.contains('refresher-active'),
      await refresher.elementHandle(),
      { timeout: refreshWaitMs },
    );
  } catch {
    throw new Error(`the pull-to-refresh indicator did not end within ${refreshWaitMs} ms`);
  }
}

/** Waits until the stand-in has answered the `nth` call (from 1) of the operation. */
export async function waitForAnswer(operation: string, nth = 1): Promise<LoggedRequest> {
  const until = Date.now() + refreshWaitMs;
  while (Date.now() < until) {
    const answered = (await standIn.requests()).filter(
      (r) => r.operation === operation && r.status !== undefined,
    );
    if (answered.length >= nth) return answered[nth - 1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `the stand-in answered no call ${nth} of ${operation} within ${refreshWaitMs} ms`,
  );
}

/** The local day `days` days from today at midnight. */
export function dayFromToday(days: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day;
}

/** A date as month/day/four-digit year, e.g. "03/09/2026". */
export function usDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}`;
}

/** A date as the calculator writes it in English, e.g. "Mon 03/09/2026". */
export function weekdayUsDate(date: Date): string {
  return `${date.toLocaleDateString('en-US', { weekday: 'short' })} ${usDate(date)}`;
}

/** A date with its abbreviated weekday in Spanish as the app writes it, e.g. "lun. 03/09/2026". */
export function weekdayEsDate(date: Date): string {
  const weekdays = ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'];
  return `${weekdays[date.getDay()]} ${usDate(date)}`;
}
