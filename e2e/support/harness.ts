import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startFullStandIn } from '../../mock-backend/src/stand-in.ts';
import type { StandIn } from '../../mock-backend/src/server.ts';
import { watchPageErrors } from './app.ts';
import { launchChromium } from './browser.ts';
import {
  appPort,
  builtAppDir,
  builtNewDonorSiteOrigin,
  builtStandInOrigin,
  newDonorSiteOrigin,
  standInOrigin,
  standInPort,
} from './config.ts';
import { standIn } from './stand-in-client.ts';
import { watchPolicyRefusals } from './content-security.ts';
import { startStaticServer } from './static-server.ts';

export interface Servers {
  standIn: StandIn;
  app: Server;
  close(): Promise<void>;
}

/** Serves the built app on its port and starts the stand-in on its own. */
export async function startServers(): Promise<Servers> {
  if (!existsSync(join(builtAppDir, 'index.html'))) {
    throw new Error(`No app build in ${builtAppDir}: run "npm run build:e2e" first`);
  }
  const backEnd = await startFullStandIn(standInPort);
  const app = await startStaticServer(builtAppDir, appPort, [
    { from: builtStandInOrigin, to: standInOrigin },
    { from: builtNewDonorSiteOrigin, to: newDonorSiteOrigin },
  ]).catch(async (err: unknown) => {
    await backEnd.close();
    throw err;
  });
  return {
    standIn: backEnd,
    app,
    close: async () => {
      app.closeAllConnections();
      await new Promise((resolve) => app.close(resolve));
      await backEnd.close();
    },
  };
}

/** Upper bound of one set-up or clean-up step; start-up of servers and browser gets four. */
const hookTimeoutMs = 20_000;

export interface BrowserTest {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Refusals of the app's Content-Security-Policy so far; a test that expects some empties it. */
  readonly policyRefusals: string[];
}

/**
 * Hooks for one test file: the servers (started here unless the global set-up runs them), one
 * Chromium for the file, and per test a fresh browser context and a reset stand-in. A test fails
 * when its pages refused anything under their Content-Security-Policy.
 */
export function useBrowser(): BrowserTest {
  let own: Servers | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let refusals: string[] = [];

  before(
    async () => {
      if (!(await standIn.isUp())) own = await startServers();
      browser = await launchChromium();
    },
    { timeout: hookTimeoutMs * 4 },
  );
  after(
    async () => {
      await browser?.close();
      await own?.close();
    },
    { timeout: hookTimeoutMs },
  );
  beforeEach(
    async () => {
      await standIn.reset();
      context = await browser!.newContext();
      refusals = await watchPolicyRefusals(context);
      page = await context.newPage();
      watchPageErrors(page);
    },
    { timeout: hookTimeoutMs },
  );
  afterEach(
    async () => {
      await context?.close();
      assert.deepEqual(refusals, [], 'the page refused something under its security policy');
    },
    { timeout: hookTimeoutMs },
  );

  return {
    get page() {
      if (!page) throw new Error('no page outside a test');
      return page;
    },
    get context() {
      if (!context) throw new Error('no context outside a test');
      return context;
    },
    get policyRefusals() {
      return refusals;
    },
  };
}
