// Start-up bench: the app's sizes from the build's stats and its cold starts in Chromium, throttled
// like a mid-range phone on a mobile network, against the local stand-in. `npm run bench -- --help`.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser.ts';
import { signIn } from '../../e2e/support/cognito-sign-in.ts';
import { buildApp, prepareStarter } from './builds.ts';
import { coldStart, type ColdStart, type Scenario, type Throttling } from './cold-start.ts';
import { lighthouseRuns, type LighthouseRuns } from './lighthouse-scenarios.ts';
import {
  compositionTable,
  lighthouseTable,
  ms,
  routeTable,
  sizeTable,
  timingTable,
  waterfallTable,
} from './report.ts';
import { resetStandIn, serveApp } from './servers.ts';
import { analyseSizes, importChain } from './sizes.ts';

/**
 * The defaults named here are written out by hand; they are set in `parseOptions`,
 * `defaultStarter` and `defaultWork`, so change both places together.
 */
const USAGE = `npm run bench -- [options]

  --runs N        timed cold starts per scenario (default 5), after one warm-up each
  --cpu X         CPU slow-down (default 4)
  --latency MS    added round-trip time (default 150)
  --kbps K        download speed in kbit/s (default 1600; upload 750)
  --no-throttle   neither CPU nor network throttling
  --sizes-only    build and report the sizes, no cold starts
  --why TEXT      the import chain that brings a module (path containing TEXT) into the start-up code
  --lighthouse N  Lighthouse runs (mobile preset) of the first-run page and of a signed-in
                  donor's home on a warm browser, beside the bare starter (default 3; 0: none)
  --lighthouse-only  only the Lighthouse figures (no sizes, no cold starts)
  --lighthouse-reports DIR  keep every Lighthouse report there (JSON, for the report viewer)
  --starter DIR   the bare starter app (default: ../shared/bench/baseline-shell beside the checkout)
  --project DIR   the checkout to measure (default: this one)
  --work DIR      where the builds go (default: <tmp>/donor-app-bench-<checkout>)
  --rebuild       build even when the sources did not change (and copy the starter again)
  --json FILE     also write every measurement as JSON`;

const checkout = join(import.meta.dirname, '..', '..');
/** One build folder per checkout, so that benches of two worktrees do not overwrite each other. */
const defaultWork = (project: string) =>
  join(
    tmpdir(),
    `donor-app-bench-${createHash('sha256').update(project).digest('hex').slice(0, 8)}`,
  );
/** The starter lives in the shared folder beside the main checkout (worktrees sit one deeper). */
const defaultStarter = () =>
  [join(checkout, '..'), join(checkout, '..', '..')]
    .map((dir) => join(dir, 'shared', 'bench', 'baseline-shell'))
    .find((dir) => existsSync(join(dir, 'angular.json')));

/**
 * What the command line settled. `starter` and `work` stay undefined unless given, and their
 * defaults are worked out only when needed.
 */
interface Options {
  runs: number;
  /**
   * Null means no throttling at all; the cold starts then also run without a preflight delay.
   */
  throttling: Throttling | null;
  sizesOnly: boolean;
  /**
   * Zero leaves out the Lighthouse part and, with it, the search for the starter and its build.
   */
  lighthouseRuns: number;
  lighthouseOnly: boolean;
  /** Where to keep every Lighthouse report. */
  lighthouseReports?: string;
  starter?: string;
  project: string;
  /**
   * Collects one entry per `--why`, so several modules can be traced in one bench.
   */
  why: string[];
  work?: string;
  rebuild: boolean;
  json?: string;
}

/**
 * Starts from the defaults and lets the arguments change them from left to right, so a repeated
 * option takes its last value, except `--why`, which adds up. An unknown argument throws with the
 * usage text.
 */
function parseOptions(args: string[]): Options {
  const options: Options = {
    runs: 5,
    throttling: { cpu: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 },
    sizesOnly: false,
    lighthouseRuns: 3,
    lighthouseOnly: false,
    project: checkout,
    why: [],
    rebuild: false,
  };
  const number = (value: string | undefined, name: string) => {
    // A missing value arrives as undefined and becomes NaN, so it is refused along with words,
    // infinities and negative numbers.
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} needs a number`);
    return parsed;
  };
  // Hands out the throttling object for changing in place. After `--no-throttle` there is none, so
  // a later `--cpu`, `--latency` or `--kbps` throws instead of being ignored.
  const throttling = () => {
    if (!options.throttling) throw new Error('--no-throttle contradicts the throttling options');
    return options.throttling;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Moves the loop's own index on, so that the value is not read as an option next. With `--runs
    // 3`, `i` goes from 0 to 1 here and the loop continues at 2.
    const next = () => args[++i];
    // Rounded and kept at 1 or more: 2.6 becomes 3, and 0 becomes 1, so each scenario has at least
    // one timed run.
    if (arg === '--runs') options.runs = Math.max(1, Math.round(number(next(), arg)));
    else if (arg === '--cpu') throttling().cpu = number(next(), arg);
    else if (arg === '--latency') throttling().latencyMs = number(next(), arg);
    else if (arg === '--kbps') throttling().downloadKbps = number(next(), arg);
    else if (arg === '--no-throttle') options.throttling = null;
    else if (arg === '--sizes-only') options.sizesOnly = true;
    else if (arg === '--lighthouse') options.lighthouseRuns = Math.round(number(next(), arg));
    else if (arg === '--lighthouse-only') options.lighthouseOnly = true;
    else if (arg === '--lighthouse-reports') options.lighthouseReports = resolve(next() ?? '');
    else if (arg === '--starter') options.starter = resolve(next() ?? '');
    else if (arg === '--project') options.project = resolve(next() ?? '');
    else if (arg === '--why') options.why.push(next() ?? '');
    else if (arg === '--work') options.work = resolve(next() ?? '');
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--json') options.json = next();
    else if (arg === '--help' || arg === '-h') {
      // Leaves at once while still parsing, before anything is built or measured.
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${arg}\n\n${USAGE}`);
  }
  return options;
}

/**
 * Serves the e2e build, takes the cold starts of both scenarios in one browser, and returns the
 * timed runs with the API origin that the waterfall table needs.
 */
async function coldStarts(options: Options, e2eBuild: string) {
  // The added latency also goes to the servers as a delay for preflights: 150 ms by default, 0
  // without throttling.
  const servers = await serveApp(e2eBuild, {
    preflightDelayMs: options.throttling?.latencyMs ?? 0,
  });
  // Declared outside the `try` so that `finally` can close it; it is still undefined if the launch
  // itself fails, and the servers are closed even then.
  let browser: Browser | undefined;
  const runs: Record<Scenario, ColdStart[]> = { 'first-run': [], donor: [] };
  try {
    browser = await launchChromium();
    // Round 0 is the warm-up, hence `<=`: the default of 5 makes six rounds and keeps five runs
    // per scenario. Alternating the scenarios within a round spreads any drift of the machine over
    // both.
    for (let round = 0; round <= options.runs; round++) {
      for (const scenario of ['first-run', 'donor'] as const) {
        // Reset before every start, so that no run meets what the previous one changed. The
        // sign-in must follow it, so that the session belongs to the state the run will see.
        await resetStandIn(servers.standInOrigin);
        const session =
          scenario === 'donor'
            ? await signIn(servers.standInOrigin, 'donor@trelvano.test')
            : undefined;
        const run = await coldStart(browser, scenario, servers.target, options.throttling, session);
        const marks = Object.entries(run.marks).map(([name, at]) => `${name}=${Math.round(at)}`);
        // Progress goes to stderr and the tables to stdout, so the report can be redirected
        // without these lines.
        console.error(
          `[bench] ${round === 0 ? 'warm-up' : `run ${round}`} ${scenario}: ${marks.join(' ')}`,
        );
        if (run.timedOut)
          console.error(`[bench]   timed out; page errors: ${run.errors.join(' | ') || 'none'}`);
        // Drops only the warm-up; a run that timed out is kept and reaches the tables with
        // whatever marks it has.
        if (round > 0) runs[scenario].push(run);
      }
    }
  } finally {
    await browser?.close();
    await servers.close();
  }
  return { runs, apiOrigin: servers.target.apiOrigin };
}

/** The production build's sizes: initial JS, its origins, each screen family's chunk. */
function reportSizes(options: Options, work: string) {
  // Built with stats because the size analysis relies on them. The same folder answers the `--why`
  // questions below.
  const production = buildApp(options.project, 'production', join(work, 'production'), {
    stats: true,
    rebuild: options.rebuild,
  });
  for (const warning of production.warnings) console.error(`[bench] ${warning}`);
  const sizes = analyseSizes(production.dir);
  console.log(sizeTable(sizes));
  if (sizes.unannounced.length) {
    console.log(
      `(${sizes.unannounced.length} initial scripts are not preloaded by index.html; the browser finds them only while running the others)`,
    );
  }
  console.log(`\n${compositionTable(sizes)}\n\n${routeTable(sizes)}`);
  for (const needle of options.why) {
    const chain = importChain(production.dir, needle);
    console.log(`\nwhy "${needle}" is in the start-up code:`);
    // The greedy pattern cuts up to the last `node_modules/`, so
    // `node_modules/a/node_modules/b/index.js` prints as `b/index.js`. Paths of the app itself
    // stay whole.
    console.log(
      chain
        ? chain.map((path) => `  ${path.replace(/^.*node_modules\//, '')}`).join('\n')
        : '  it is not',
    );
  }
  return sizes;
}

async function reportColdStarts(options: Options, e2eBuild: string) {
  const { runs, apiOrigin } = await coldStarts(options, e2eBuild);
  const t = options.throttling;
  const conditions = t
    ? `CPU ${t.cpu}x slower, ${t.latencyMs} ms added latency, ${t.downloadKbps} kbit/s down, ${t.uploadKbps} kbit/s up`
    : 'no throttling';
  console.log(
    `\nCold starts: Chromium 390x844, ${conditions}; ${options.runs} runs per scenario after one warm-up; times from navigation start.\n`,
  );
  console.log(timingTable(runs['first-run'], runs.donor));

  // Sorts a copy, leaving the runs in the order they were taken. A run that never reached the
  // donor frame counts as Infinity and goes last; two such runs subtract to NaN, which `sort`
  // treats as equal.
  const byFrame = [...runs.donor].sort(
    (a, b) => (a.marks.donorFrame ?? Infinity) - (b.marks.donorFrame ?? Infinity),
  );
  // Picks a real run, not an average, because the waterfall needs one run's requests. Five runs
  // give index 2, the middle one; four give index 1, the faster of the middle two.
  const typical = byFrame[(byFrame.length - 1) >> 1];
  if (typical) {
    console.log(
      `\nBack-end requests of the median donor start (frame at ${ms(typical.marks.donorFrame ?? null)}; * = after it; preflights not listed):`,
    );
    console.log(waterfallTable(typical, apiOrigin));
  }
  // The same error often returns in several runs, so it is listed once, and at most eight
  // different ones are printed.
  const errors = [...new Set([...runs['first-run'], ...runs.donor].flatMap((run) => run.errors))];
  if (errors.length) console.log(`\nPage errors: ${errors.slice(0, 8).join('\n  ')}`);
  return runs;
}

async function reportLighthouse(options: Options, work: string, e2eBuild: string) {
  // A folder given with `--starter` wins; otherwise the two usual places are searched, and finding
  // neither stops the bench.
  const source = options.starter ?? defaultStarter();
  if (!source) throw new Error('the bare starter was not found; pass --starter DIR');
  // The build runs in a copy inside the work folder, since installing and building would write
  // into the shared source.
  const starterSource = prepareStarter(source, work, options.rebuild);
  const starter = buildApp(starterSource, 'production', join(work, 'starter'), {
    rebuild: options.rebuild,
    policy: false,
  });
  if (options.lighthouseReports) mkdirSync(options.lighthouseReports, { recursive: true });
  const runs: LighthouseRuns = await lighthouseRuns(
    e2eBuild,
    starter.dir,
    options.lighthouseRuns,
    options.lighthouseReports,
  );
  console.log(
    `\nLighthouse 12 (mobile preset: simulated slow 4G, CPU 4x slower), gzip and cache headers of a web host; ${options.lighthouseRuns} runs each, interleaved with the bare starter ${source}.`,
  );
  console.log('\nFirst run (cold: storage and cache cleared), the first-run page:\n');
  console.log(lighthouseTable(runs['first-run'].app, runs['first-run'].starter));
  console.log(
    "\nWarm signed-in donor's home (session and device flags stored, cache filled by an unmeasured run; the starter opened the same way):\n",
  );
  console.log(lighthouseTable(runs['warm-home'].app, runs['warm-home'].starter));
  for (const scenario of ['first-run', 'warm-home'] as const) {
    // Joins the failures of all the app's runs, so an audit that failed in just one of them is
    // still named. The starter's failures are not listed.
    const failed = [...new Set(runs[scenario].app.flatMap((run) => run.failedAccessibility))];
    if (failed.length)
      console.log(`\nAccessibility audits failed (${scenario}): ${failed.join(', ')}`);
  }
  return runs;
}

/**
 * Runs the parts in order: sizes from the production build, then cold starts and Lighthouse on the
 * e2e build, and last the JSON. Any error ends the whole bench, so nothing later is measured.
 */
async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const work = options.work ?? defaultWork(options.project);
  mkdirSync(work, { recursive: true });
  console.log(`\nStart-up bench of ${options.project}\n`);
  const sizes = options.lighthouseOnly ? undefined : reportSizes(options, work);
  // The sizes need the production build alone, so the e2e build is spared.
  if (options.sizesOnly) return;

  // Shared by the cold starts and Lighthouse. It needs a folder of its own, because `buildApp`
  // empties its output folder before building.
  const e2e = buildApp(options.project, 'e2e', join(work, 'e2e'), { rebuild: options.rebuild });
  const runs = options.lighthouseOnly ? undefined : await reportColdStarts(options, e2e.dir);
  const lighthouse =
    options.lighthouseRuns > 0 ? await reportLighthouse(options, work, e2e.dir) : undefined;
  // Parts that were skipped are undefined, and `JSON.stringify` leaves such properties out of the
  // file.
  if (options.json) {
    writeFileSync(options.json, JSON.stringify({ options, sizes, runs, lighthouse }, null, 1));
  }
}

// Exits explicitly, so that a handle still open cannot keep the process alive; a failure gives
// exit code 1 for calling scripts.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
