import type { Page } from 'playwright-core';
import { signIn, type SignedInSession } from './cognito-sign-in.ts';
import { appOrigin, standInOrigin, tenantId } from './config.ts';
import { blankPagePath } from './static-server.ts';

/** Longest wait for one condition; two of them fit into one test. */
const waitMs = 25_000;

/** Signs a fixture user in through the stand-in's user pool with the real Cognito client. */
export const signInFixtureUser = (username: string, password?: string) =>
  signIn(standInOrigin, username, password);

export interface DeviceState {
  /** Stored as the app's Cognito client keeps a signed-in user. */
  session?: SignedInSession;
  /** The device store's "showOnboarding" flag; absent means a first run. */
  showOnboarding?: boolean;
  /** The device store's "preferredLanguage", as the first-run slides leave it. */
  preferredLanguage?: string;
}

/** A device on which the first-run slides have run once, in English. */
export const afterFirstRun: DeviceState = { showOnboarding: false, preferredLanguage: 'en-US' };

/**
 * Prepares the browser's storage on the app's origin before the app loads: the Cognito client's
 * local-storage entries and the onboarding flag in the app's device store ("donor-app-storage").
 */
export async function prepareDevice(
  page: Page,
  state: DeviceState,
  origin = appOrigin,
): Promise<void> {
  await page.goto(origin + blankPagePath);
  if (state.session) {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, state.session.storage);
  }
  if (state.showOnboarding !== undefined) {
    await page.evaluate(writeDeviceStore, { key: 'showOnboarding', value: state.showOnboarding });
  }
  if (state.preferredLanguage !== undefined) {
    await page.evaluate(writeDeviceStore, {
      key: 'preferredLanguage',
      value: state.preferredLanguage,
    });
  }
}

/** Runs in the page: writes one key as the app's @ionic/storage (localforage, IndexedDB) does. */
function writeDeviceStore({ key, value }: { key: string; value: unknown }): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('donor-app-storage', 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      for (const store of ['_ionickv', 'local-forage-detect-blob-support']) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const pageErrors = new WeakMap<Page, string[]>();

/** Keeps the page's uncaught errors, so that a failed wait can tell why the app got stuck. */
export function watchPageErrors(page: Page): void {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
}

function describeErrors(page: Page): string {
  const errors = pageErrors.get(page) ?? [];
  return errors.length === 0 ? '' : `; errors in the page: ${errors.slice(-5).join(' | ')}`;
}

/** Opens the app as a user would, with the tenant in the page URL. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${appOrigin}${path}?tenantId=${tenantId}`);
}

/** Waits until the router has landed on a single-segment route, e.g. "home". */
export async function waitForRoute(page: Page, route: string): Promise<URL> {
  try {
    await page.waitForURL((url) => url.pathname === `/${route}`, { timeout: waitMs });
  } catch {
    throw new Error(
      `the app did not reach "${route}" within ${waitMs} ms (it is on ${page.url()})` +
        describeErrors(page),
    );
  }
  return new URL(page.url());
}

/** Waits until the full-screen loading overlay is gone. */
export async function waitForOverlayDown(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const overlay = document.querySelector('zev-loading');
        return !overlay || (overlay as HTMLElement).offsetParent === null;
      },
      undefined,
      { timeout: waitMs },
    );
  } catch {
    throw new Error(
      `the loading overlay was still up after ${waitMs} ms on ${page.url()}` + describeErrors(page),
    );
  }
}

/**
 * Signs a donor fixture user in (the donor fixture user unless told), opens the app on a device
 * after the first run and waits until the home route is shown with the overlay down. Returns the
 * session.
 */
export async function openAsSignedInDonor(
  page: Page,
  username = 'donor@trelvano.test',
): Promise<SignedInSession> {
  const session = await signInFixtureUser(username);
  await prepareDevice(page, { ...afterFirstRun, session });
  await openApp(page);
  await waitForRoute(page, 'home');
  await waitForOverlayDown(page);
  return session;
}
