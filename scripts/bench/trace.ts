// Main-thread trace of the signed-in start: long tasks with the code that ran in them,
// change-detection passes, and the timers and frames home schedules while it sits idle.
// `npx tsx scripts/bench/trace.ts --help`.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../../e2e/support/browser.ts';
import { signIn } from '../../e2e/support/cognito-sign-in.ts';
import { builtStandInOrigin } from '../../e2e/support/config.ts';
import { buildApp } from './builds.ts';
import type { Throttling } from './cold-start.ts';
import { traceDonorStart, type MainThreadRun } from './main-thread.ts';
import { median, ms, table } from './report.ts';
import { resetStandIn, serveApp } from './servers.ts';
import { SourceMaps } from './source-maps.ts';

/**
 * Every option listed here has its branch in `parseOptions`. The text is also appended to the
 * error for an unknown option, so a mistyped flag shows the full list.
 */
const USAGE = `npx tsx scripts/bench/trace.ts -- [options]

  --checkout DIR  the checkout to build and trace (default: this one)
  --runs N        traced starts (default 3), after one warm-up
  --settle MS     how long home sits before its idle work is counted (default 5000)
  --idle MS       how long the idle work is counted (default 10000)
  --warm          trace a second start, with the app's files cached by an unmeasured first one
  --as-lighthouse trace as Lighthouse gathers: the debugger on, JavaScript coverage recorded
                  (so no code cache), stacks, style invalidations and screenshots in the trace
  --no-throttle   neither CPU nor network throttling (default CPU 4x, 150 ms, 1.6 Mbit/s); long
                  tasks are then those over 12.5 ms, which a 4x slower CPU makes 50 ms
  --work DIR      where the build goes (default: <tmp>/donor-app-trace)
  --rebuild       build even when the sources did not change
  --json FILE     also write every run as JSON`;

/**
 * Filled once by `parseOptions` and then only read. A null `throttling` reaches further than the
 * browser: it also drops the preflight delay to 0, lowers the long-task limit from 50 to 12.5 ms
 * and changes the report's labels.
 */
interface Options {
  checkout: string;
  runs: number;
  settleMs: number;
  idleMs: number;
  throttling: Throttling | null;
  warm: boolean;
  asLighthouse: boolean;
  work: string;
  rebuild: boolean;
  json?: string;
}

/**
 * Starts from the defaults and lets each argument overwrite its field, so the last of a repeated
 * option wins. Bad input throws here, before anything is built or launched.
 */
function parseOptions(args: string[]): Options {
  const options: Options = {
    checkout: join(import.meta.dirname, '..', '..'),
    runs: 3,
    settleMs: 5000,
    idleMs: 10_000,
    throttling: { cpu: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 },
    warm: false,
    asLighthouse: false,
    work: join(tmpdir(), 'donor-app-trace'),
    rebuild: false,
  };
  // A missing value arrives as undefined, which `Number` turns into NaN, so it fails the same way
  // as text or a negative number. The option's name is passed in for the message.
  const number = (value: string | undefined, name: string) => {
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} needs a number`);
    return parsed;
  };
  // A bare `--` falls through without effect, because the documented command line passes one
  // before the options.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own index, so a consumed value is not read again as an option. Call it
    // exactly once for each option that takes a value.
    const next = () => args[++i];
    // Counts are rounded and kept at 1 or more, so `--runs 0` gives 1 and `--runs 2.6` gives 3.
    // The idle window is at least 1000 ms, and the per-second figures divide by it.
    if (arg === '--checkout') options.checkout = resolve(next() ?? '.');
    else if (arg === '--runs') options.runs = Math.max(1, Math.round(number(next(), arg)));
    else if (arg === '--settle') options.settleMs = number(next(), arg);
    else if (arg === '--idle') options.idleMs = Math.max(1000, number(next(), arg));
    else if (arg === '--no-throttle') options.throttling = null;
    else if (arg === '--warm') options.warm = true;
    else if (arg === '--as-lighthouse') options.asLighthouse = true;
    else if (arg === '--work') options.work = resolve(next() ?? options.work);
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--json') options.json = next();
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg !== '--') throw new Error(`unknown option ${arg}\n\n${USAGE}`);
  }
  return options;
}

/**
 * Small values keep one decimal and larger ones none: 3.14 prints as "3.1", 42.4 as "42".
 */
const fixed = (value: number) => value.toFixed(value < 10 ? 1 : 0);
const shares = (entries: [string, number][]) =>
  entries.map(([key, value]) => `${key} ${fixed(value)}`).join(', ');

/**
 * Mixes two views of the runs. The table takes each figure's median separately, so neighbouring
 * rows can come from different runs, while the task and caller lists below it all describe one
 * actual run.
 */
function report(runs: MainThreadRun[], options: Options): string {
  const figure = (pick: (run: MainThreadRun) => number | null) => ms(median(runs.map(pick)));
  const count = (pick: (run: MainThreadRun) => number) => String(median(runs.map(pick)) ?? '-');
  // Turns a count over the idle window into a rate: 25 timers in 10000 ms print as "2.5". The
  // non-null assertion relies on there being at least one measured run, which the minimum for
  // `--runs` ensures.
  const perSecond = (pick: (run: MainThreadRun) => number) =>
    (median(runs.map(pick))! / (options.idleMs / 1000)).toFixed(1);
  const lines = [
    table(
      ['figure (median)', 'value'],
      [
        ['first contentful paint', figure((r) => r.firstContentfulPaint)],
        ['home populated', figure((r) => r.homePopulated)],
        [
          `long tasks (> ${options.throttling ? 50 : 12.5} ms) until idle`,
          count((r) => r.longTasks.length),
        ],
        ['longest task', figure((r) => Math.max(0, ...r.longTasks.map((t) => t.duration)))],
        [
          `blocking time after first paint${options.throttling ? '' : ' (x4 for a 4x slower CPU)'}`,
          figure((r) => r.blockingAfterPaint),
        ],
        ['script time until home populated', figure((r) => r.scriptMs)],
        ['change-detection passes until home populated', count((r) => r.ticksToHome)],
        ['timers until home populated', count((r) => r.scheduledToHome.timeouts)],
        ['intervals until home populated', count((r) => r.scheduledToHome.intervals)],
        ['animation frames until home populated', count((r) => r.scheduledToHome.frames)],
        ['idle: timers per second', perSecond((r) => r.idle.timeouts)],
        ['idle: intervals set per second', perSecond((r) => r.idle.intervals)],
        ['idle: animation frames per second', perSecond((r) => r.idle.frames)],
        ['idle: change-detection passes per second', perSecond((r) => r.idle.ticks)],
      ],
    ),
  ];
  // Picks the run in the middle by blocking time, the lower one for an even number: index 1 for
  // both 3 and 4 runs. Sorting a copy matters, since `main` writes `runs` to the JSON file
  // afterwards, in measured order.
  const typical = [...runs].sort((a, b) => a.blockingAfterPaint - b.blockingAfterPaint)[
    (runs.length - 1) >> 1
  ];
  lines.push(
    `\nScript time until home populated, by package (self, ms): ${shares(typical.scriptByPackage)}`,
  );
  lines.push('\nLong tasks of the median run (start, duration; self time by package; app code):');
  for (const task of typical.longTasks) {
    lines.push(
      `  ${ms(task.start).padStart(8)} ${ms(task.duration).padStart(7)}  ${shares(task.byPackage)}`,
    );
    // Tasks in which no app function was recorded get no second line.
    if (task.byAppFunction.length)
      lines.push(`${' '.repeat(19)}app: ${shares(task.byAppFunction)}`);
  }
  lines.push(
    `\nScheduled while home sat idle for ${options.idleMs / 1000} s (median run), by caller:`,
  );
  for (const [caller, n] of typical.idle.callers.slice(0, 15)) lines.push(`  ${n}x ${caller}`);
  // Errors are gathered from all measured runs, not just the median one, with repeats merged and
  // five shown at most.
  const errors = [...new Set(runs.flatMap((r) => r.errors))];
  if (errors.length) lines.push(`\nPage errors: ${errors.slice(0, 5).join(' | ')}`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  // Source maps are requested because `SourceMaps` is given this build's `browser` directory
  // below.
  const build = buildApp(options.checkout, 'e2e', join(options.work, 'e2e-trace'), {
    rebuild: options.rebuild,
    sourceMap: true,
  });
  // The preflight delay follows the emulated latency, 150 ms by default and 0 without throttling.
  // Caching is switched on only for `--warm`, which needs files kept from the first start.
  const servers = await serveApp(build.dir, {
    preflightDelayMs: options.throttling?.latencyMs ?? 0,
    cache: options.warm,
  });
  const maps = new SourceMaps(join(build.dir, 'browser'), [
    { from: builtStandInOrigin, to: servers.target.apiOrigin },
  ]);
  const browser = await launchChromium();
  const runs: MainThreadRun[] = [];
  try {
    // Round 0 is the warm-up, hence `<=`: the default of 3 runs traces 4 starts.
    for (let round = 0; round <= options.runs; round++) {
      await resetStandIn(servers.standInOrigin);
      const session = await signIn(servers.standInOrigin, 'donor@trelvano.test');
      const run = await traceDonorStart(browser, servers.target, maps, {
        throttling: options.throttling,
        session,
        settleMs: options.settleMs,
        idleMs: options.idleMs,
        warm: options.warm,
        asLighthouse: options.asLighthouse,
        longTaskMs: options.throttling ? 50 : 50 / 4,
      });
      // Progress goes to stderr, which keeps it out of a report redirected from stdout.
      console.error(
        `[trace] ${round === 0 ? 'warm-up' : `run ${round}`}: home ${ms(run.homePopulated)}, ` +
          `${run.longTasks.length} long tasks, blocking ${ms(run.blockingAfterPaint)}` +
          (run.timedOut ? ' (home never populated)' : ''),
      );
      // Only the round number decides what is kept, so a run whose home never populated still
      // counts in the medians.
      if (round > 0) runs.push(run);
    }
  } finally {
    // Also reached when a round throws, so a failed trace leaves neither the browser nor the
    // servers running.
    await browser.close();
    await servers.close();
  }
  const t = options.throttling;
  console.log(
    `\nMain-thread trace of ${options.checkout}: ${options.warm ? 'warm ' : ''}signed-in donor start${options.asLighthouse ? ' (debugger and coverage on, as under Lighthouse)' : ''}, Chromium 390x844, ` +
      (t
        ? `CPU ${t.cpu}x slower, ${t.latencyMs} ms latency, ${t.downloadKbps} kbit/s`
        : 'no throttling') +
      `; ${options.runs} runs after one warm-up; times from navigation start.\n`,
  );
  console.log(report(runs, options));
  // The options are stored beside the runs, so the figures can be read with the settings that
  // produced them. The warm-up is not included.
  if (options.json) writeFileSync(options.json, JSON.stringify({ options, runs }, null, 1));
}

// Exits explicitly either way, so a handle left open cannot keep the process alive. A failure
// prints its stack and gives status 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
