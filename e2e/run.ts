// Browser tests: serves the e2e build and the stand-in once, then runs the e2e/*.e2e.ts files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServers } from './support/harness.ts';

const dir = import.meta.dirname ?? __dirname;

/** The whole run never takes longer than this; a stuck run is ended with everything it started. */
const runTimeoutMs = Number(process.env['E2E_RUN_TIMEOUT_MS'] ?? 15 * 60_000);

async function main(): Promise<number> {
  // Optional arguments pick files by part of their name: `npm run e2e -- sign-in home`.
  const picks = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => picks.length === 0 || picks.some((pick) => f.includes(pick)))
    .sort()
    .map((f) => join(dir, f));
  if (files.length === 0) throw new Error(`no browser test file matches ${picks.join(', ')}`);
  const servers = await startServers();
  // Its own process group, so that ending it also ends the per-file test processes and browsers.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { stdio: 'inherit', env: { ...process.env }, detached: true },
  );
  const stopChild = (signal: NodeJS.Signals) => {
    try {
      if (child.pid) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  process.on('SIGINT', () => stopChild('SIGTERM'));
  process.on('SIGTERM', () => stopChild('SIGTERM'));
  let timedOut = false;
  const watchdog = setTimeout(() => {
    timedOut = true;
    console.error(`\nBrowser tests did not finish within ${runTimeoutMs} ms; stopping them.`);
    stopChild('SIGTERM');
    setTimeout(() => stopChild('SIGKILL'), 5_000).unref();
  }, runTimeoutMs);
  const code = await new Promise<number>((resolve) =>
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))),
  );
  clearTimeout(watchdog);
  // Nothing of the group may outlive the run (a test process killed half-way leaves its browser).
  stopChild('SIGKILL');
  await servers.close();
  return timedOut ? 1 : code;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
