import type { Page } from 'playwright-core';

/**
 * Moves the running app to a path as the browser's history would (a pushed entry followed by
 * "popstate"), so that the app's router navigates without reloading the page and without the
 * start-up routing that a fresh load runs.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
