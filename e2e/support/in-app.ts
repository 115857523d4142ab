import type { Page } from 'playwright-core';
import {
  afterFirstRun,
  openApp,
  prepareDevice,
  signInFixtureUser,
  waitForOverlayDown,
  waitForRoute,
} from './app.ts';
import { standInOrigin, tenantId } from './config.ts';

export type Language = 'en-US' | 'es-US';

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
export async function openAsGuest(page: Page, language: Language = 'en-US'): Promise<void> {
  await prepareDevice(page, { ...afterFirstRun, preferredLanguage: language });
  await openApp(page);
  await waitForRoute(page, 'guest');
  await waitForOverlayDown(page);
}

/**
 * Signs the donor fixture user in with the given language as the stored preference, which
 * start-up applies, and waits for the home route with the overlay down.
 */
export async function openAsDonorIn(page: Page, language: Language): Promise<void> {
  const session = await signInFixtureUser('donor@trelvano.test');
  const saved = await fetch(`${standInOrigin}/donor-identity/api/users/preferences`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${session.accessToken}`,
      'Content-Type': 'application/json',
      'tenant-id': tenantId,
    },
    body: JSON.stringify({
      langPreference: language,
      receiveCalls: true,
      receiveSms: true,
      receiveEmails: true,
      pushNotifications: false,
    }),
  });
  if (!saved.ok) throw new Error(`the language preference was not saved (${saved.status})`);
  await prepareDevice(page, { ...afterFirstRun, preferredLanguage: language, session });
  await openApp(page);
  await waitForRoute(page, 'home');
  await waitForOverlayDown(page);
}

/**
 * Pulls the screen's content down with a finger until its refresher fires. Ionic sets the
 * pull gesture up a moment after the screen appears, so an early pull is repeated.
 */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const refresher = page.locator(`${screen} ion-refresher`);
  await refresher.evaluate((element) => {
    element.removeAttribute('data-refreshed');
    element.addEventListener('ionRefresh', () => element.setAttribute('data-refreshed', ''), {
      once: true,
    });
  });
  const box = await page.locator(`${screen} ion-content`).boundingBox();
  if (!box) throw new Error(`${screen} shows no content to pull`);
  for (let attempt = 0; attempt < 10; attempt++) {
    await dragDown(page, box.x + box.width / 2, box.y + box.height / 3);
    try {
      await page.locator(`${screen} ion-refresher[data-refreshed]`).waitFor({ timeout: 500 });
      return;
    } catch {
      // The gesture was not ready yet.
    }
  }
  throw new Error(`pulling down on ${screen} did not refresh it`);
}

async function dragDown(page: Page, x: number, y: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 15 }],
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}
