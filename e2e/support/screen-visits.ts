import type { Page } from 'playwright-core';
import { afterFirstRun, openApp, prepareDevice, waitForOverlayDown, waitForRoute } from './app.ts';

/**
 * Waits until Ionic's page transition to the screen has ended: the screen is the only page on
 * show, fully faded in (while the transition runs, the pages' contrast is low).
 */
export async function waitForPageTransition(page: Page, screen: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const pages = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).filter(
      (element) => !element.classList.contains('ion-page-hidden'),
    );
    return (
      pages.length === 1 && pages[0].matches(selector) && getComputedStyle(pages[0]).opacity === '1'
    );
  }, screen);
}

/** Opens the app for a guest after the first run, in the given language, on the guest home. */
export async function openAsGuest(page: Page, language = 'en-US'): Promise<void> {
  await prepareDevice(page, { ...afterFirstRun, preferredLanguage: language });
  await openApp(page);
  await waitForRoute(page, 'guest');
  await waitForOverlayDown(page);
}
