import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { waitForOverlayDown, waitForRoute } from './app.ts';
import { shownTexts } from './shown-texts.ts';

/** The texts the screens show, by language, to compare what they show. */
export const texts = shownTexts;

export type Language = keyof typeof texts;

/** A translation as a screen shows it: tags gone, white space collapsed. */
export const shown = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The side menu's item labels, in order. */
export async function sideMenuLabels(page: Page): Promise<string[]> {
  await page.locator('.donor-header .menu-open').click();
  const items = page.locator('ion-menu .side-menu-items ion-label');
  await items.first().waitFor();
  return (await items.allInnerTexts()).map((label) => label.trim());
}

/** Opens a screen from the side menu and waits until it is shown with the overlay down. */
export async function openFromSideMenu(page: Page, label: string, route: string): Promise<void> {
  await page.locator('.donor-header .menu-open').click();
  await page.locator('ion-menu .side-menu-items').getByText(label, { exact: true }).click();
  await waitForRoute(page, route);
  await waitForOverlayDown(page);
}

/** Opens a screen from the tab bar and waits until it is shown. */
export async function openFromTabBar(page: Page, tab: string): Promise<void> {
  await page.locator(`zev-tabs ion-tab-button[tab="${tab}"]`).click();
  await waitForRoute(page, tab);
  await waitForOverlayDown(page);
  // The tap's ripple fades first; mid-way it lowers the tab label's contrast.
  await page.locator(`#tab-button-${tab} .ripple-effect`).waitFor({ state: 'detached' });
}

/** The open dialog. */
export const dialog = (page: Page): Locator =>
  page.locator('.cdk-overlay-container mat-dialog-container').last();

/** Waits for a dialog with the title and text, and closes it with its primary button. */
export async function acknowledgeDialog(page: Page, title: string, text: string): Promise<void> {
  const open = dialog(page);
  await open.locator('.title', { hasText: title }).waitFor();
  assert.equal(shown(await open.locator('.text').innerText()), shown(text));
  await open.locator('.primary').click();
  await open.waitFor({ state: 'detached' });
}

/**
 * The address that a tap opens in a new tab (the app's outside links do so in a browser). The
 * outside social-network pages are answered locally, so that nothing leaves the machine.
 */
export async function openedAddress(
  context: BrowserContext,
  tap: () => Promise<void>,
): Promise<string> {
  await context.route(/^https:\/\/(twitter|www\.facebook)\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const [opened] = await Promise.all([context.waitForEvent('page'), tap()]);
  if (opened.url() === 'about:blank') await opened.waitForURL(/^http/);
  const url = opened.url();
  await opened.close();
  return url;
}
