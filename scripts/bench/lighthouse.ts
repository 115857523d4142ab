import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { prepareDevice, type DeviceState } from '../../e2e/support/app.ts';
import { findChromium } from '../../e2e/support/browser.ts';

/** What the bench reads from one Lighthouse report (mobile preset: slow 4G, CPU 4x slower). */
export interface LighthouseFigures {
  /** Category scores, 0 to 100. */
  performance: number | null;
  accessibility: number | null;
  /** Milliseconds. */
  lcp: number | null;
  tti: number | null;
  tbt: number | null;
  /** Bytes transferred and requests made during the load. */
  bytes: number | null;
  requests: number | null;
  /** Script bytes that the page fetched but did not run (transfer size). */
  unusedJs: number | null;
  /** The accessibility audits that failed, by id. */
  failedAccessibility: string[];
  /** Where the page ended up (the app routes on its own). */
  finalUrl: string;
}

/** A Chromium with a debugging port for Lighthouse, on a profile of its own (its cache lives there). */
export interface DebuggableChromium {
  port: number;
  close(): Promise<void>;
}

export async function startDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'donor-app-lighthouse-'));
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-quic',
    'about:blank',
  ];
  // Chromium refuses to run as root with its sandbox.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // A group of its own: Debian's `chromium` is a shell script that starts the browser as a child.
  const child = spawn(findChromium(), args, { stdio: 'ignore', detached: true });
  const portFile = join(profile, 'DevToolsActivePort');
  let port = 0;
  for (let i = 0; i < 300 && !port; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (child.exitCode !== null) break;
    try {
      port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
    } catch {
      // not written yet
    }
  }
  const close = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
    }
    // Its helper processes may still be writing for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  if (!port) {
    await close();
    throw new Error('Chromium did not open its debugging port');
  }
  return { port, close };
}

/** Writes a device state (session, stored flags) into the browser's storage for `origin`. */
export async function seedStorage(
  browser: DebuggableChromium,
  origin: string,
  state: DeviceState,
): Promise<void> {
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
  try {
    const page = await connected.contexts()[0].newPage();
    await prepareDevice(page, state, origin);
    await page.close();
  } finally {
    await connected.close();
  }
}

/**
 * One Lighthouse navigation of `url` with the default (mobile) settings. `warm` keeps the
 * origin's storage and the browser cache as they are, instead of clearing both first; with
 * `keepAs` the whole report is kept in that file (it opens in Lighthouse's report viewer).
 */
export async function runLighthouse(
  browser: DebuggableChromium,
  url: string,
  { warm, keepAs }: { warm: boolean; keepAs?: string },
): Promise<LighthouseFigures> {
  const report = join(tmpdir(), `donor-app-lighthouse-${process.pid}-${Date.now()}.json`);
  // Asynchronously: the servers that answer the page run in this process.
  const child = spawn(
    process.execPath,
    [
      join(import.meta.dirname, 'lighthouse-run.mjs'),
      url,
      String(browser.port),
      String(warm),
      report,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const status = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (status !== 0) throw new Error(`Lighthouse failed on ${url}`);
  const lhr = JSON.parse(readFileSync(report, 'utf8')) as Result;
  if (keepAs) copyFileSync(report, keepAs);
  rmSync(report, { force: true });
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (category: string) => {
    const value = lhr.categories[category]?.score;
    return value == null ? null : Math.round(value * 100);
  };
  const value = (audit: string) => lhr.audits[audit]?.numericValue ?? null;
  const details = (audit: string) =>
    lhr.audits[audit]?.details as { items?: unknown[]; overallSavingsBytes?: number } | undefined;
  const accessibility = lhr.categories['accessibility']?.auditRefs ?? [];
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    requests: details('network-requests')?.items?.length ?? null,
    unusedJs: details('unused-javascript')?.overallSavingsBytes ?? null,
    failedAccessibility: accessibility
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0)
      .map((ref) => ref.id),
    finalUrl: lhr.finalDisplayedUrl,
  };
}
