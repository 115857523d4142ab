import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  afterFirstRun,
  openApp,
  prepareDevice,
  signInFixtureUser,
  waitForOverlayDown,
  waitForRoute,
} from './support/app.ts';
import { assertNoSeriousA11yViolations } from './support/axe.ts';
import { launchChromium } from './support/browser.ts';
import { watchPolicyRefusals } from './support/content-security.ts';
import { appOrigin, standInOrigin } from './support/config.ts';
import { startServers, type Servers, useBrowser } from './support/harness.ts';
import type { StartUpRequest } from './support/start-up-faults.ts';
import { standIn } from './support/stand-in-client.ts';
import {
  FAULTS,
  type FaultSource,
  type Outcome,
  RouteFault,
  START_UP_REQUESTS,
  type Screen,
  StandInFault,
  dialogTitles,
  expectedOutcome,
  rawKeyIn,
  readScreen,
  watchPaths,
  watchUnhandledErrors,
} from './support/start-up-faults.ts';

/** The app gives up waiting after about 25 s; a cell never waits much longer for anything. */
const settleMs = 45_000;
/** How long a late answer is given to change something (it must not). */
const lateAnswerMs = 1_500;
/** Pages driven side by side. */
const concurrency = 10;

/** Picks cells by name while working on them, e.g. START_UP_FAULTS='profile|hang'. */
const only = process.env['START_UP_FAULTS'] ? new RegExp(process.env['START_UP_FAULTS']) : null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The signed-in donor's start-up, each request put through each fault in a browser context of
 * its own. Every cell must end as a user accepts it (see `Outcome`): never under an overlay that
 * stays, on the guest pages, with a raw translation key on screen or with an unhandled error.
 */
describe('start-up faults of a signed-in donor', { concurrency, timeout: 15 * 60_000 }, () => {
  let browser: Browser | undefined;
  let own: Servers | undefined;

  before(
    async () => {
      if (!(await standIn.isUp())) own = await startServers();
      await standIn.reset();
      browser = await launchChromium();
    },
    { timeout: 90_000 },
  );
  after(async () => {
    await browser?.close();
    await own?.close();
  });

  for (const request of START_UP_REQUESTS) {
    for (const fault of FAULTS) {
      matrixCell(() => browser!, new RouteFault(request, fault));
    }
  }
});

/** The same faults from the stand-in's failure control, which holds for every page: one by one. */
describe('start-up faults from the stand-in', { timeout: 5 * 60_000 }, () => {
  let browser: Browser | undefined;
  before(async () => (browser = await launchChromium()), { timeout: 60_000 });
  after(() => browser?.close());

  const request = (name: string) => START_UP_REQUESTS.find((r) => r.name === name)!;
  const cells: [StartUpRequest, '500' | '503' | '401', string][] = [
    [request('profile'), '500', 'getProfile'],
    [request('donor lookup'), '503', 'lookupDonorById'],
    [request('user preferences'), '401', 'getUserPreferences'],
  ];
  for (const [startUpRequest, fault, operation] of cells) {
    matrixCell(() => browser!, new StandInFault(startUpRequest, fault, operation));
  }
});

/** One cell of the matrix: the fault, in a browser context of its own. */
function matrixCell(browser: () => Browser, fault: FaultSource): void {
  const outcome = expectedOutcome(fault.request, fault.fault);
  const name = `${fault.request.name} × ${fault.fault}: ${outcome}`;
  if (only && !only.test(name)) return;
  it(name, { timeout: 120_000 }, async () => {
    const context = await browser().newContext();
    const refusals = await watchPolicyRefusals(context);
    try {
      await runCell(await context.newPage(), fault, outcome);
      assert.deepEqual(refusals, [], 'the page refused something under its security policy');
    } finally {
      await fault.lift();
      await context.close();
    }
  });
}

/** Languages and tenant ids from outside the app, which must not hang the start-up. */
describe('languages and tenant ids from outside', { timeout: 5 * 60_000 }, () => {
  const browser = useBrowser();

  /** Waits for home under the donor frame with the overlay down; gives the stored language. */
  async function homeInEnglish(page: Page): Promise<unknown> {
    await waitForRoute(page, 'home');
    await waitForOverlayDown(page);
    assert.equal(await page.locator('zev-tabs ion-label').first().innerText(), 'Home');
    return page.evaluate(readStoredLanguage);
  }

  for (const stored of ['12345', '..', { code: 'es-US' }]) {
    it(`a corrupt stored language ${JSON.stringify(stored)} gives the default one`, async () => {
      const { page } = browser;
      const session = await signInFixtureUser('donor@trelvano.test');
      await prepareDevice(page, { ...afterFirstRun, session, preferredLanguage: stored as string });
      await openApp(page);
      await homeInEnglish(page);
    });
  }

  it('a preferred language the tenant does not serve is neither used nor stored', async () => {
    const { page } = browser;
    const session = await signInFixtureUser('donor@trelvano.test');
    const preferences = await fetch(`${standInOrigin}/donor-identity/api/users/preferences`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${session.accessToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ langPreference: 'es-MX', receiveCalls: true }),
    });
    assert.equal(preferences.status, 200);
    await prepareDevice(page, { ...afterFirstRun, session });
    await openApp(page);
    assert.equal(await homeInEnglish(page), 'en-US');

    await page.reload();
    assert.equal(await homeInEnglish(page), 'en-US');
  });

  it('a crafted tenant id ends in the texts dialog, also after a reload', async () => {
    const { page } = browser;
    await prepareDevice(page, afterFirstRun);
    await page.goto(`${appOrigin}/?tenantId=other-tenant`);
    for (const load of ['first', 'reload']) {
      await waitForOverlayDown(page);
      const dialog = page.locator('mat-dialog-container');
      await dialog.waitFor();
      assert.equal(await dialog.locator('.title').innerText(), dialogTitles.texts, load);
      const screen = await readScreen(page);
      assert.equal(rawKeyIn(screen.dialog?.text ?? ''), undefined, load);
      assert.equal(rawKeyIn(screen.pageText), undefined, `${load}: a raw key behind the dialog`);
      assert.ok(screen.dialog?.modal, `${load}: the dialog lies over a dimmed backdrop`);
      if (load === 'first') await page.reload();
    }
  });
});

/** Runs in the page: the language kept in the app's device store ("donor-app-storage"). */
function readStoredLanguage(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('donor-app-storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result
        .transaction('_ionickv')
        .objectStore('_ionickv')
        .get('preferredLanguage');
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
  });
}

async function runCell(page: Page, routeFault: FaultSource, outcome: Outcome): Promise<void> {
  const errors = watchUnhandledErrors(page);
  const paths = watchPaths(page);
  const session = await signInFixtureUser('donor@trelvano.test');
  await prepareDevice(page, { ...afterFirstRun, session });
  await routeFault.install(page.context());
  await openApp(page);

  const seen: string[] = [];
  const deadline = Date.now() + settleMs;
  let retried = false;
  let last: Screen | undefined;
  for (;;) {
    assert.ok(
      Date.now() < deadline,
      `no accepted end within ${settleMs} ms; last seen: ${describeScreen(last)}; dialogs: ${seen.join(', ') || 'none'}`,
    );
    const screen = await readScreen(page);
    last = screen;
    assert.ok(
      !paths.some((path) => path === '/guest' || path === '/onboarding'),
      `the signed-in donor was sent to ${paths.join(' > ')}`,
    );
    if (screen.dialog?.title === '') {
      // Still opening.
      await sleep(100);
      continue;
    }
    if (screen.dialog) {
      const { title, text, modal } = screen.dialog;
      assert.equal(rawKeyIn(text), undefined, `raw key in the dialog "${title}": ${text}`);
      const behind = rawKeyIn(screen.pageText);
      assert.equal(behind, undefined, `raw key behind the dialog "${title}": ${behind}`);
      assert.ok(modal, `the dialog "${title}" lies over no dimmed backdrop`);
      if (seen.at(-1) !== title) seen.push(title);
      if (title === dialogTitles.bridge || title === dialogTitles.session) {
        await tapPrimary(page);
      } else if (title === dialogTitles.rescue || title === dialogTitles.texts) {
        assert.equal(title, dialogTitles[outcome as 'rescue' | 'texts'], `unexpected "${title}"`);
        if (routeFault.fault === '500') {
          await assertNoSeriousA11yViolations(page, `the dialog "${title}"`, {
            include: ['mat-dialog-container'],
          });
        }
        await liftAndRetry(page, routeFault, screen);
        retried = true;
      } else {
        assert.fail(`unexpected dialog "${title}": ${text}`);
      }
      continue;
    }
    if (!screen.overlayUp && (await settled(page, screen, outcome, retried))) break;
    await sleep(200);
  }

  const { greyCard } = routeFault.request;
  if (outcome === 'home' && greyCard && routeFault.fault !== 'hang') {
    await page.locator(greyCard).first().waitFor({ timeout: 10_000 });
  }
  const end = await readScreen(page);
  assert.equal(rawKeyIn(end.pageText), undefined, `raw key on ${end.path}: ${end.pageText}`);
  assert.deepEqual(errors, [], 'unhandled errors in the page');
  if (outcome === 'login') {
    assert.ok(seen.includes(dialogTitles.session), 'the session-expired dialog was shown');
  }
  if (routeFault.fault !== 'hang') {
    assert.ok((await routeFault.hits()) > 0, 'the faulty request was made');
  }
}

/** The accepted end for the outcome, still the same a moment later. */
async function settled(
  page: Page,
  screen: Screen,
  outcome: Outcome,
  retried: boolean,
): Promise<boolean> {
  const wanted = outcome === 'login' ? '/login' : '/home';
  if (screen.path !== wanted || ((outcome === 'rescue' || outcome === 'texts') && !retried)) {
    return false;
  }
  if (outcome === 'login' && new URLSearchParams(screen.search).get('justLoggedOut') !== 'true') {
    return false;
  }
  await sleep(500);
  const again = await readScreen(page);
  if (again.path !== wanted || again.overlayUp || again.dialog) return false;
  if (outcome !== 'login') {
    assert.ok(await page.locator('zev-tabs').isVisible(), 'the donor frame is shown on home');
  }
  return true;
}

/**
 * Lifts the fault; held answers arrive late and must change nothing: the dialog stays, and after
 * the rescue dialog (the sign-in completion was given up) the page does not move. Then the retry,
 * which must work.
 */
async function liftAndRetry(page: Page, fault: FaultSource, screen: Screen): Promise<void> {
  await fault.lift();
  await sleep(lateAnswerMs);
  const after = await readScreen(page);
  assert.equal(after.dialog?.title, screen.dialog?.title, 'a late answer closed the dialog');
  if (screen.dialog?.title === dialogTitles.rescue) {
    assert.equal(after.path, screen.path, 'a late answer moved the page');
  }
  await tapPrimary(page);
}

/** Taps the primary button of the dialog on top and waits until that dialog has gone. */
async function tapPrimary(page: Page): Promise<void> {
  const dialog = page.locator('mat-dialog-container').last();
  const handle = await dialog.elementHandle();
  await dialog.locator('ion-button.primary').click();
  await page.waitForFunction((element) => !element?.isConnected, handle, { timeout: 5_000 });
}

function describeScreen(screen: Screen | undefined): string {
  if (!screen) return 'nothing';
  const dialog = screen.dialog ? `, dialog "${screen.dialog.title}"` : '';
  return `${screen.path}${screen.search}${screen.overlayUp ? ', overlay up' : ''}${dialog}`;
}
