import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterFirstRun, prepareDevice } from '../../e2e/support/app.ts';
import type { SignedInSession } from '../../e2e/support/cognito-sign-in.ts';
import {
  between,
  keepSchedulingStacks,
  type Scheduled,
  scheduledSoFar,
  watchScheduling,
} from '../../e2e/support/scheduling.ts';
import {
  PHONE,
  recordMarks,
  SCREEN,
  throttle,
  type Target,
  type Throttling,
} from './cold-start.ts';
import { packageOf, type Origin, type SourceMaps } from './source-maps.ts';

/** A task of the page's main thread that blocked it for longer than the long-task bound. */
export interface LongTask {
  /** Milliseconds from navigation start. */
  start: number;
  duration: number;
  /** Sampled script time by the package whose code ran (self time), largest first. */
  byPackage: [string, number][];
  /** Sampled script time by source file (self time), largest first. */
  byFile: [string, number][];
  /** Sampled time under each of the app's own functions (inclusive), largest first. */
  byAppFunction: [string, number][];
}

export interface IdleWork extends Scheduled {
  seconds: number;
  ticks: number;
  /** Who scheduled the timers and frames: the first caller outside zone.js, with its count. */
  callers: [string, number][];
}

export interface MainThreadRun {
  timedOut: boolean;
  errors: string[];
  /** Milliseconds from navigation start. */
  firstContentfulPaint: number | null;
  homePopulated: number | null;
  longTasks: LongTask[];
  /** Sum over the long tasks after the first contentful paint of their time beyond the bound. */
  blockingAfterPaint: number;
  /** Sampled script time from navigation to the populated home, by package (self time). */
  scriptByPackage: [string, number][];
  scriptMs: number;
  /** Change-detection passes until the populated home. */
  ticksToHome: number;
  /** Timers and animation frames scheduled until the populated home. */
  scheduledToHome: Scheduled & { ticks: number };
  idle: IdleWork;
}

export interface TraceOptions {
  throttling: Throttling | null;
  session: SignedInSession;
  /** How long home sits untouched before and while its idle work is counted. */
  settleMs: number;
  idleMs: number;
  /** Opens home once unmeasured first, so that the traced start finds the files cached. */
  warm: boolean;
  /**
   * Traces as Lighthouse gathers its figures: with the debugger on and JavaScript coverage
   * recorded (the browser then compiles the scripts afresh instead of taking its code cache), and
   * with stacks, style invalidations and screenshots in the trace.
   */
  asLighthouse: boolean;
  /** Tasks longer than this count as long: 50 ms, or a quarter of it unthrottled (4x slower CPU). */
  longTaskMs: number;
}

/** A task of the renderer's scheduler; the name differs between Chromium versions. */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isOutermostMainFrame?: boolean } };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function collectTrace(cdp: CDPSession, stop: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await stop();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The renderer main thread that ran the most tasks: the app's page. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => ({ pid: e.pid, tid: e.tid }));
  const busy = (t: { pid: number; tid: number }) =>
    events
      .filter((e) => e.pid === t.pid && e.tid === t.tid && TASK_EVENTS.has(e.name))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return mains.sort((a, b) => busy(b) - busy(a))[0];
}

const top = (totals: Map<string, number>, n: number): [string, number][] =>
  [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([key, us]) => [key, us / 1000]);

/** Attributes the profile's samples: self time by package, inclusive time by app function. */
class Samples {
  private readonly byId = new Map<number, ProfileNode>();
  private readonly times: number[] = [];
  private readonly leaves: number[] = [];
  private readonly originCache = new Map<
    number,
    { pkg: string; file: string; app: string | null }
  >();

  constructor(
    profile: CpuProfile,
    private readonly maps: SourceMaps,
  ) {
    for (const node of profile.nodes) this.byId.set(node.id, node);
    for (const node of profile.nodes)
      for (const child of node.children ?? []) {
        const found = this.byId.get(child);
        if (found) found.parent = node.id;
      }
    let at = profile.startTime;
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i] ?? 0;
      this.times.push(at);
      this.leaves.push(id);
    });
  }

  private origin(id: number): { pkg: string; file: string; app: string | null } {
    let cached = this.originCache.get(id);
    if (cached) return cached;
    const frame = this.byId.get(id)?.callFrame;
    cached = { pkg: '(browser)', file: '(browser)', app: null };
    if (frame?.url) {
      const found = this.maps.lookup(frame.url, frame.lineNumber + 1, frame.columnNumber + 1);
      const path = new URL(frame.url).pathname;
      cached = found
        ? {
            pkg: packageOf(found.source),
            file: found.source.replace(/^.*node_modules\//, '').replace(/^src\/app\//, ''),
            app: found.source.startsWith('src/')
              ? `${found.source.replace(/^src\/app\//, '')}:${found.line}`
              : null,
          }
        : { pkg: path, file: path, app: null };
    } else if (frame) {
      const name = frame.functionName || '(program)';
      cached = { pkg: name, file: name, app: null };
    }
    this.originCache.set(id, cached);
    return cached;
  }

  /** Self time by package and inclusive time by app function, for samples in [from, to). */
  attribute(
    from: number,
    to: number,
  ): { byPackage: Map<string, number>; byFile: Map<string, number>; byApp: Map<string, number> } {
    const byPackage = new Map<string, number>();
    const byFile = new Map<string, number>();
    const byApp = new Map<string, number>();
    for (let i = 0; i < this.times.length; i++) {
      const at = this.times[i];
      if (at < from || at >= to) continue;
      const interval = (this.times[i + 1] ?? at) - at;
      const leaf = this.leaves[i];
      const { pkg, file } = this.origin(leaf);
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + interval);
      byFile.set(file, (byFile.get(file) ?? 0) + interval);
      const seen = new Set<string>();
      for (let id: number | undefined = leaf; id !== undefined; id = this.byId.get(id)?.parent) {
        const app = this.origin(id).app;
        if (app && !seen.has(app)) {
          seen.add(app);
          byApp.set(app, (byApp.get(app) ?? 0) + interval);
        }
      }
    }
    return { byPackage, byFile, byApp };
  }
}

/** "at fn (url:line:col)" or "at url:line:col" of a stack line. */
const STACK_FRAME = /\(?(https?:\/\/[^\s)]+):(\d+):(\d+)\)?$/;

/** Who asked for each timer or frame: the first frame outside zone.js, and the app code above it. */
function schedulers(
  stacks: { name: string; stack: string }[],
  maps: SourceMaps,
): [string, number][] {
  const callers = new Map<string, number>();
  const describe = (o: Origin) =>
    packageOf(o.source) === 'app'
      ? `${o.source.replace(/^src\/app\//, '')}:${o.line}`
      : packageOf(o.source);
  for (const { name, stack } of stacks) {
    const frames = stack
      .split('\n')
      .slice(2) // "Error" and the counting wrapper
      .map((line) => STACK_FRAME.exec(line.trim()))
      .map((m) => (m ? maps.lookup(m[1], Number(m[2]), Number(m[3])) : null))
      .filter((o): o is Origin => !!o && packageOf(o.source) !== 'zone.js');
    const [first] = frames;
    const app = frames.find((f) => f !== first && packageOf(f.source) === 'app');
    const caller = first
      ? `${describe(first)}${app ? ` (from ${describe(app)})` : ''}`
      : '(unknown)';
    const key = `${name} <- ${caller}`;
    callers.set(key, (callers.get(key) ?? 0) + 1);
  }
  return [...callers.entries()].sort((a, b) => b[1] - a[1]);
}

/** Waits until home shows every card; false when it did not within a minute. */
function waitForHome(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      () => 'homePopulated' in (window as unknown as { __bench: { marks: object } }).__bench.marks,
      undefined,
      { timeout: 60_000, polling: 200 },
    )
    .then(
      () => true,
      () => false,
    );
}

async function pageState(page: Page) {
  const marks = await page.evaluate(
    () => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
  );
  return { marks, scheduled: await scheduledSoFar(page) };
}

/**
 * One signed-in start in a fresh context, traced through the DevTools protocol from navigation
 * until home has sat idle: long tasks with the code that ran in them, change-detection passes,
 * and what home schedules while nobody touches it.
 */
export async function traceDonorStart(
  browser: Browser,
  target: Target,
  maps: SourceMaps,
  options: TraceOptions,
): Promise<MainThreadRun> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(recordMarks(SCREEN));
    await watchScheduling(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await prepareDevice(page, { ...afterFirstRun, session: options.session }, target.appOrigin);
    if (options.warm) {
      await page.goto(`${target.appOrigin}/?tenantId=${target.tenantId}`);
      await waitForHome(page);
    }
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, options.throttling);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    if (options.asLighthouse) {
      await cdp.send('Debugger.enable');
      await cdp.send('Debugger.setSkipAllPauses', { skip: true });
      await cdp.send('Profiler.startPreciseCoverage', { detailed: false });
    }
    await cdp.send('Tracing.start', {
      categories: [
        'toplevel',
        'devtools.timeline',
        'blink.user_timing',
        'loading',
        '__metadata',
        // What Lighthouse records besides: stacks and style invalidations, which slow every
        // change of the page down.
        ...(options.asLighthouse
          ? [
              'disabled-by-default-devtools.timeline.stack',
              'disabled-by-default-devtools.timeline.invalidationTracking',
              'disabled-by-default-devtools.screenshot',
            ]
          : []),
      ].join(','),
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.start');

    await page.goto(`${target.appOrigin}/?tenantId=${target.tenantId}`, { waitUntil: 'commit' });
    const timedOut = !(await waitForHome(page));
    const atHome = await pageState(page);
    await page.waitForTimeout(options.settleMs);
    const before = await pageState(page);
    await keepSchedulingStacks(page, true);
    await page.waitForTimeout(options.idleMs);
    const idleStacks = await keepSchedulingStacks(page, false);
    const after = await pageState(page);
    const end = await page.evaluate(() => performance.now());

    let profile: CpuProfile | undefined;
    const events = await collectTrace(cdp, async () => {
      profile = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
    });

    const thread = mainThread(events);
    const onMain = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
    const navigation = events
      .filter(
        (e) =>
          e.name === 'navigationStart' &&
          e.args?.data?.documentLoaderURL?.startsWith(`${target.appOrigin}/?`),
      )
      .at(-1);
    const origin = navigation?.ts ?? onMain[0]?.ts ?? 0;
    const fcpEvent = events.find((e) => e.name === 'firstContentfulPaint' && e.ts >= origin);
    const fcp = fcpEvent ? (fcpEvent.ts - origin) / 1000 : null;
    const home = atHome.marks['homePopulated'] ?? null;
    const samples = new Samples(profile!, maps);

    const longTasks = onMain
      .filter(
        (e) =>
          TASK_EVENTS.has(e.name) &&
          e.ph === 'X' &&
          (e.dur ?? 0) > options.longTaskMs * 1000 &&
          e.ts >= origin &&
          e.ts < origin + end * 1000,
      )
      .map((e): LongTask => {
        const { byPackage, byFile, byApp } = samples.attribute(e.ts, e.ts + (e.dur ?? 0));
        return {
          start: (e.ts - origin) / 1000,
          duration: (e.dur ?? 0) / 1000,
          byPackage: top(byPackage, 4),
          byFile: top(byFile, 12),
          byAppFunction: top(byApp, 4),
        };
      });
    const startUp = samples.attribute(origin, origin + (home ?? 60_000) * 1000);
    const scriptMs = [...startUp.byPackage.entries()]
      .filter(([pkg]) => !pkg.startsWith('('))
      .reduce((sum, [, us]) => sum + us / 1000, 0);
    return {
      timedOut,
      errors,
      firstContentfulPaint: fcp,
      homePopulated: home,
      longTasks,
      blockingAfterPaint: longTasks
        .filter((t) => fcp === null || t.start >= fcp)
        .reduce((sum, t) => sum + t.duration - options.longTaskMs, 0),
      scriptByPackage: top(startUp.byPackage, 8),
      scriptMs,
      ticksToHome: atHome.scheduled.ticks,
      scheduledToHome: atHome.scheduled,
      idle: {
        seconds: options.idleMs / 1000,
        ...between(before.scheduled, after.scheduled),
        callers: schedulers(idleStacks, maps),
      },
    };
  } finally {
    await context.close();
  }
}
