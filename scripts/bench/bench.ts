// Start-up bench: the app's sizes from the build's stats and its cold starts in Chromium, throttled
// like a mid-range phone on a mobile network, against the local stand-in. `npm run bench -- --help`.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/support/browser.ts';
import { signIn } from '../../e2e/support/cognito-sign-in.ts';
import { buildApp } from './builds.ts';
import { coldStart, type ColdStart, type Scenario, type Throttling } from './cold-start.ts';
import {
  compositionTable,
  ms,
  routeTable,
  sizeTable,
  timingTable,
  waterfallTable,
} from './report.ts';
import { resetStandIn, serve } from './serve.ts';
import { analyseSizes, importChain } from './sizes.ts';

const USAGE = `npm run bench -- [options]

  --runs N        timed cold starts per scenario (default 5), after one warm-up each
  --cpu X         CPU slow-down (default 4)
  --latency MS    added round-trip time (default 150)
  --kbps K        download speed in kbit/s (default 1600; upload 750)
  --no-throttle   neither CPU nor network throttling
  --sizes-only    build and report the sizes, no cold starts
  --why TEXT      the import chain that brings a module (path containing TEXT) into the start-up code
  --work DIR      where the builds go (default: <tmp>/donor-app-bench-<checkout>)
  --rebuild       build even when the sources did not change
  --json FILE     also write every measurement as JSON`;

const root = join(import.meta.dirname, '..', '..');
/** One build folder per checkout, so that benches of two worktrees do not overwrite each other. */
const defaultWork = join(
  tmpdir(),
  `donor-app-bench-${createHash('sha256').update(root).digest('hex').slice(0, 8)}`,
);

interface Options {
  runs: number;
  throttling: Throttling | null;
  sizesOnly: boolean;
  why: string[];
  work: string;
  rebuild: boolean;
  json?: string;
}

function parseOptions(args: string[]): Options {
  const options: Options = {
    runs: 5,
    throttling: { cpu: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 },
    sizesOnly: false,
    why: [],
    work: defaultWork,
    rebuild: false,
  };
  const number = (value: string | undefined, name: string) => {
    const parsed = Number(value);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`${name} needs a number`);
    return parsed;
  };
  const throttling = () => {
    if (!options.throttling) throw new Error('--no-throttle contradicts the throttling options');
    return options.throttling;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const next = () => args[++i];
    if (arg === '--runs') options.runs = Math.max(1, Math.round(number(next(), arg)));
    else if (arg === '--cpu') throttling().cpu = number(next(), arg);
    else if (arg === '--latency') throttling().latencyMs = number(next(), arg);
    else if (arg === '--kbps') throttling().downloadKbps = number(next(), arg);
    else if (arg === '--no-throttle') options.throttling = null;
    else if (arg === '--sizes-only') options.sizesOnly = true;
    else if (arg === '--why') options.why.push(next() ?? '');
    else if (arg === '--work') options.work = next() ?? options.work;
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--json') options.json = next();
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown option ${arg}\n\n${USAGE}`);
  }
  return options;
}

async function coldStarts(options: Options, e2eBuild: string) {
  const servers = await serve(e2eBuild, options.throttling);
  let browser: Browser | undefined;
  const runs: Record<Scenario, ColdStart[]> = { 'first-run': [], donor: [] };
  try {
    browser = await launchChromium();
    for (let round = 0; round <= options.runs; round++) {
      for (const scenario of ['first-run', 'donor'] as const) {
        await resetStandIn(servers.standInOrigin);
        const session =
          scenario === 'donor'
            ? await signIn(servers.standInOrigin, 'donor@trelvano.test')
            : undefined;
        const run = await coldStart(browser, scenario, servers.target, options.throttling, session);
        const marks = Object.entries(run.marks).map(([name, at]) => `${name}=${Math.round(at)}`);
        console.error(
          `[bench] ${round === 0 ? 'warm-up' : `run ${round}`} ${scenario}: ${marks.join(' ')}`,
        );
        if (run.timedOut)
          console.error(`[bench]   timed out; page errors: ${run.errors.join(' | ') || 'none'}`);
        if (round > 0) runs[scenario].push(run);
      }
    }
  } finally {
    await browser?.close();
    await servers.close();
  }
  return { runs, apiOrigin: servers.target.apiOrigin };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  mkdirSync(options.work, { recursive: true });
  const production = buildApp(root, 'production', join(options.work, 'production'), {
    stats: true,
    rebuild: options.rebuild,
  });
  for (const warning of production.warnings) console.error(`[bench] ${warning}`);
  const sizes = analyseSizes(production.dir);

  console.log(`\nStart-up bench of ${root}\n`);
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
    console.log(
      chain
        ? chain.map((path) => `  ${path.replace(/^.*node_modules\//, '')}`).join('\n')
        : '  it is not',
    );
  }
  if (options.sizesOnly) return;

  const e2e = buildApp(root, 'e2e', join(options.work, 'e2e'), { rebuild: options.rebuild });
  const { runs, apiOrigin } = await coldStarts(options, e2e.dir);
  const t = options.throttling;
  const conditions = t
    ? `CPU ${t.cpu}x slower, ${t.latencyMs} ms added latency, ${t.downloadKbps} kbit/s down, ${t.uploadKbps} kbit/s up`
    : 'no throttling';
  console.log(
    `\nCold starts: Chromium 390x844, ${conditions}; ${options.runs} runs per scenario after one warm-up; times from navigation start.\n`,
  );
  console.log(timingTable(runs['first-run'], runs.donor));

  const byFrame = [...runs.donor].sort(
    (a, b) => (a.marks.donorFrame ?? Infinity) - (b.marks.donorFrame ?? Infinity),
  );
  const typical = byFrame[(byFrame.length - 1) >> 1];
  if (typical) {
    console.log(
      `\nBack-end requests of the median donor start (frame at ${ms(typical.marks.donorFrame ?? null)}; * = after it; preflights not listed):`,
    );
    console.log(waterfallTable(typical, apiOrigin));
  }
  const errors = [...new Set([...runs['first-run'], ...runs.donor].flatMap((run) => run.errors))];
  if (errors.length) console.log(`\nPage errors: ${errors.slice(0, 8).join('\n  ')}`);
  if (options.json) writeFileSync(options.json, JSON.stringify({ options, sizes, runs }, null, 1));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
