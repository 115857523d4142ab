/*
 * Measures one cold start of the web app in a fresh browser context. A script injected ahead of
 * the page's own stamps each on-screen state once, while a DevTools session throttles the page and
 * logs its requests. The run waits for the scenario's ready mark, reads heap and script time
 * there, then collects marks, paints and requests. Two clocks meet here: marks count from
 * navigation in the page, requests carry DevTools timestamps, and the document request's start
 * lines them up. Script, throttling and listeners must therefore be in place before navigation.
 */
import type { Browser, CDPSession } from 'playwright-core';
import { afterFirstRun, prepareDevice } from '../../e2e/support/app.ts';
import type { SignedInSession } from '../../e2e/support/cognito-sign-in.ts';

/** What the bench waits for on screen; adjust here when the app's markup changes. */
export const SCREEN = {
  overlay: 'zev-loading',
  donorRoute: '/home',
  /** The donor frame is up once the first tab's label shows a translated text. */
  firstTabLabel: 'zev-tabs ion-tab-button ion-label',
  firstTabKey: 'tabMenu.data',
  /** A populated home: every card is there and no card is still loading. */
  homeCards: ['zev-home zev-donation', 'zev-home zev-cards', 'zev-home zev-trel-rewards-card'],
  homeLoading: 'zev-home ion-spinner[class*="loading-"]',
} as const;

/** The browser context of every timed start: a phone's viewport and touch screen. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export type Scenario = 'first-run' | 'donor';
/**
 * The marks build on each other: overlayDown needs an overlay seen earlier, donorFrame needs
 * overlayDown and the donor route, and homePopulated needs donorFrame. An overlay that is never
 * observed therefore leaves the later three unset.
 */
export type Mark = 'bootstrapped' | 'overlayShown' | 'overlayDown' | 'donorFrame' | 'homePopulated';

export interface Throttling {
  /**
   * Slowdown factor, so 4 makes the CPU four times slower; 1 leaves it at full speed.
   */
  cpu: number;
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

export interface LoggedRequest {
  method: string;
  url: string;
  /** Milliseconds from navigation start. */
  start: number;
  /**
   * Null while the request had neither finished nor failed when the run was read out.
   */
  duration: number | null;
  status: number | null;
  /**
   * Null for failed requests too, which get a duration but no byte count.
   */
  bytes: number | null;
  /** Started before the scenario's ready mark. */
  beforeReady: boolean;
}

export interface ColdStart {
  scenario: Scenario;
  /**
   * True when the ready mark did not come within the wait; the other figures are still filled in
   * from whatever the page had reached.
   */
  timedOut: boolean;
  errors: string[];
  /** Milliseconds from navigation start. */
  marks: Partial<Record<Mark, number>>;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /**
   * Bytes of used JavaScript heap, read just after the wait for the ready mark ends, also when it
   * timed out.
   */
  heapAtReady: number;
  scriptMsAtReady: number;
  /** Requests to the back end (preflights included), in start order. */
  api: LoggedRequest[];
  /** Script files and their bytes on the wire, started before the ready mark. */
  scripts: { file: string; bytes: number }[];
}

export interface Target {
  appOrigin: string;
  apiOrigin: string;
  tenantId: string;
}

/**
 * The mark that ends each scenario's wait and that splits requests into before and after ready.
 */
const READY: Record<Scenario, Mark> = { 'first-run': 'overlayDown', donor: 'donorFrame' };
const WAIT_MS = 60_000;
/** How long a donor run waits beyond the donor frame for the home cards. */
const POPULATED_WAIT_MS = 20_000;

/**
 * Runs in the page before its scripts: records when each state is first reached. Plain script
 * text, so that nothing of the bench's own compilation ends up in the page.
 */
export const recordMarks = (screen: typeof SCREEN) => `(() => {
  const screen = ${JSON.stringify(screen)};
  const marks = {};
  window.__bench = { marks };
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  const check = () => {
    const root = document.querySelector('app-root');
    if (root && root.childElementCount > 0) mark('bootstrapped');
    if (document.querySelector(screen.overlay)) mark('overlayShown');
    else if ('overlayShown' in marks) mark('overlayDown');
    if (!('overlayDown' in marks) || location.pathname !== screen.donorRoute) return;
    const label = document.querySelector(screen.firstTabLabel)?.textContent?.trim();
    if (label && label !== screen.firstTabKey) mark('donorFrame');
    if (
      'donorFrame' in marks &&
      screen.homeCards.every((card) => document.querySelector(card)) &&
      !document.querySelector(screen.homeLoading)
    ) {
      mark('homePopulated');
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
})();`;

/**
 * Null leaves the page at full speed. DevTools takes throughput in bytes per second, so 1600 kbps
 * becomes 1600 * 1000 / 8 = 200,000.
 */
export async function throttle(cdp: CDPSession, throttling: Throttling | null): Promise<void> {
  if (!throttling) return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttling.latencyMs,
    downloadThroughput: (throttling.downloadKbps * 1000) / 8,
    uploadThroughput: (throttling.uploadKbps * 1000) / 8,
  });
}

/**
 * Times are in seconds on the DevTools monotonic clock, not from navigation start; coldStart
 * converts them. The optional fields stay unset until their event arrives.
 */
interface RawRequest {
  method: string;
  url: string;
  start: number;
  end?: number;
  status?: number;
  bytes?: number;
}

/**
 * Returns the live map, which the listeners go on filling after the return, so read it only once
 * the page has settled.
 */
function recordRequests(cdp: CDPSession): Map<string, RawRequest> {
  const requests = new Map<string, RawRequest>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith('data:')) return;
    // A redirect reuses its request id, so the entry then describes the last hop, with that hop's
    // start.
    requests.set(event.requestId, {
      method: event.request.method,
      url: event.request.url,
      start: event.timestamp,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.status = event.response.status;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.end = event.timestamp;
  });
  return requests;
}

/**
 * A metric the browser does not report counts as 0, which looks the same as a true zero.
 */
async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

/** One cold start in a fresh browser context, at a phone's viewport. */
export async function coldStart(
  browser: Browser,
  scenario: Scenario,
  target: Target,
  throttling: Throttling | null,
  session?: SignedInSession,
): Promise<ColdStart> {
  const context = await browser.newContext(PHONE);
  try {
    // Added to the context before the page exists, so the observer is running when the first
    // document loads.
    await context.addInitScript(recordMarks(SCREEN));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (scenario === 'donor') {
      await prepareDevice(page, { ...afterFirstRun, session }, target.appOrigin);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    await throttle(cdp, throttling);
    const requests = recordRequests(cdp);

    // Returns as soon as the navigation commits, so the waits below follow the marks and not the
    // load event.
    await page.goto(`${target.appOrigin}/?tenantId=${target.tenantId}`, { waitUntil: 'commit' });
    const ready = READY[scenario];
    // Turns a timeout into false instead of an exception, so a slow start still yields figures.
    // Polling finds a mark up to about 100 ms late, but the mark's own time was taken in the page
    // and is unaffected.
    const reached = (mark: Mark, timeout: number) =>
      page
        .waitForFunction(
          (name) => name in (window as unknown as { __bench: { marks: object } }).__bench.marks,
          mark,
          { timeout, polling: 100 },
        )
        .then(
          () => true,
          () => false,
        );
    const timedOut = !(await reached(ready, WAIT_MS));
    // Read before the wait for the home cards, otherwise the heap and script time would include
    // work done after the ready mark.
    const heapAtReady = await metric(cdp, 'JSHeapUsedSize');
    // DevTools reports script time in seconds.
    const scriptMsAtReady = (await metric(cdp, 'ScriptDuration')) * 1000;
    if (scenario === 'donor' && !timedOut) await reached('homePopulated', POPULATED_WAIT_MS);
    await page.waitForTimeout(1500); // trailing requests
    const state = await page.evaluate(() => ({
      marks: (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
      paints: Object.fromEntries(
        performance.getEntriesByType('paint').map((paint) => [paint.name, paint.startTime]),
      ),
    }));

    const all = [...requests.values()].sort((a, b) => a.start - b.start);
    const document = all.find((r) => r.url.startsWith(`${target.appOrigin}/?`));
    // Zero point of the request times. Without a document request the earliest logged one serves,
    // and with no requests at all 0.
    const origin = document?.start ?? all[0]?.start ?? 0;
    // With no ready mark, infinity makes every logged request count as before ready.
    const readyAt = state.marks[ready] ?? Number.POSITIVE_INFINITY;
    // Requests that began before the document's are dropped. With an origin of 100.00 s, a request
    // at 100.25 s starts at 250 ms; if the ready mark is at 240 ms, it counts as after ready.
    const logged = all
      .filter((r) => r.start >= origin)
      .map((r): LoggedRequest => ({
        method: r.method,
        url: r.url,
        start: (r.start - origin) * 1000,
        duration: r.end === undefined ? null : (r.end - r.start) * 1000,
        status: r.status ?? null,
        bytes: r.bytes ?? null,
        beforeReady: (r.start - origin) * 1000 <= readyAt,
      }));
    return {
      scenario,
      timedOut,
      errors,
      marks: state.marks,
      firstPaint: state.paints['first-paint'] ?? null,
      firstContentfulPaint: state.paints['first-contentful-paint'] ?? null,
      heapAtReady,
      scriptMsAtReady,
      api: logged.filter((r) => r.url.startsWith(target.apiOrigin)),
      scripts: logged
        .filter((r) => r.beforeReady && /\.m?js(\?|$)/.test(r.url))
        .map((r) => ({ file: r.url.split('/').pop() ?? r.url, bytes: r.bytes ?? 0 })),
    };
  } finally {
    // Runs on errors as well, so a failed start leaves no context open in the shared browser.
    await context.close();
  }
}
