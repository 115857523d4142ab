import type { BrowserContext, Page } from 'playwright-core';

/** Timers, frames and idle callbacks the page asked for, and those whose callbacks ran. */
export interface Scheduled {
  timeouts: number;
  intervals: number;
  frames: number;
  idleCallbacks: number;
  /** Callbacks of timers, intervals and frames that ran. */
  ran: number;
}

/**
 * Runs in the page before any of its scripts, so before any library wraps the timers: counts every
 * timer, interval, animation frame and idle callback the page asks for and every callback that
 * runs, and while `window.__scheduling.keepStacks` is set, keeps where each was asked for.
 */
export const countScheduling = `(() => {
  const state = {
    counts: { setTimeout: 0, setInterval: 0, requestAnimationFrame: 0, requestIdleCallback: 0, ran: 0 },
    keepStacks: false,
    stacks: [],
  };
  window.__scheduling = state;
  for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback']) {
    const native = window[name];
    if (typeof native !== 'function') continue;
    window[name] = function (callback, ...rest) {
      state.counts[name]++;
      if (state.keepStacks) {
        const limit = Error.stackTraceLimit;
        Error.stackTraceLimit = 40;
        state.stacks.push({ name, stack: new Error().stack || '' });
        Error.stackTraceLimit = limit;
      }
      const counted = typeof callback === 'function' && name !== 'requestIdleCallback'
        ? function (...args) { state.counts.ran++; return callback.apply(this, args); }
        : callback;
      return native.call(this, counted, ...rest);
    };
  }
})();`;

/** Counts the page's scheduling from its first script on; call before the page loads. */
export async function watchScheduling(context: BrowserContext): Promise<void> {
  await context.addInitScript(countScheduling);
}

interface Counters {
  counts: Record<
    'setTimeout' | 'setInterval' | 'requestAnimationFrame' | 'requestIdleCallback' | 'ran',
    number
  >;
  stacks: { name: string; stack: string }[];
  keepStacks: boolean;
}

/** The counts so far, with the change-detection passes that the browser-test build records. */
export async function scheduledSoFar(page: Page): Promise<Scheduled & { ticks: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { __scheduling: Counters; __appTicks?: unknown[] };
    const { counts } = w.__scheduling;
    return {
      timeouts: counts.setTimeout,
      intervals: counts.setInterval,
      frames: counts.requestAnimationFrame,
      idleCallbacks: counts.requestIdleCallback,
      ran: counts.ran,
      ticks: w.__appTicks?.length ?? Number.NaN,
    };
  });
}

/** What the page scheduled (and ran) in a window, as the difference of two readings. */
export function between(
  from: Scheduled & { ticks: number },
  to: Scheduled & { ticks: number },
): Scheduled & { ticks: number } {
  return {
    timeouts: to.timeouts - from.timeouts,
    intervals: to.intervals - from.intervals,
    frames: to.frames - from.frames,
    idleCallbacks: to.idleCallbacks - from.idleCallbacks,
    ran: to.ran - from.ran,
    ticks: to.ticks - from.ticks,
  };
}

/** Keeps (or stops keeping) the stack of every scheduling call; returns those kept so far. */
export async function keepSchedulingStacks(
  page: Page,
  keep: boolean,
): Promise<{ name: string; stack: string }[]> {
  return page.evaluate((on) => {
    const state = (window as unknown as { __scheduling: Counters }).__scheduling;
    state.keepStacks = on;
    return state.stacks;
  }, keep);
}

/**
 * Waits until the page has gone `quietMs` without asking for a timer or a frame and without a
 * change-detection pass, or `maxMs` have passed; says whether it got quiet.
 */
export async function waitUntilQuiet(page: Page, quietMs: number, maxMs: number): Promise<boolean> {
  const started = Date.now();
  let last = await scheduledSoFar(page);
  let quietSince = Date.now();
  while (Date.now() - started < maxMs) {
    await page.waitForTimeout(250);
    const now = await scheduledSoFar(page);
    const moved = between(last, now);
    if (moved.timeouts + moved.intervals + moved.frames + moved.ran + (moved.ticks || 0) > 0) {
      quietSince = Date.now();
    }
    last = now;
    if (Date.now() - quietSince >= quietMs) return true;
  }
  return false;
}
