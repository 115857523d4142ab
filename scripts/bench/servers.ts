import { join } from 'node:path';
import { builtStandInOrigin, tenantId } from '../../e2e/support/config.ts';
import { startStaticServer } from '../../e2e/support/static-server.ts';
import { startFullStandIn } from '../../mock-backend/src/stand-in.ts';
import type { Target } from './cold-start.ts';
import { close, portOf, startPassThrough } from './network.ts';

export interface ServedApp {
  target: Target;
  standInOrigin: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Added to every CORS preflight of the back end (see `startPassThrough`). */
  preflightDelayMs?: number;
  /** Cache headers of a web host on the app's files, so that a second visit finds them cached. */
  cache?: boolean;
}

/** The e2e build against the stand-in, behind pass-throughs that compress and delay preflights. */
export async function serveApp(
  e2eBuild: string,
  { preflightDelayMs = 0, cache = false }: ServeOptions = {},
): Promise<ServedApp> {
  const backEnd = await startFullStandIn(0);
  const api = await startPassThrough(portOf(backEnd.server), { preflightDelayMs });
  const apiOrigin = `http://localhost:${portOf(api)}`;
  const files = await startStaticServer(join(e2eBuild, 'browser'), 0, {
    from: builtStandInOrigin,
    to: apiOrigin,
  });
  const app = await startPassThrough(portOf(files), { compress: true, cache });
  return {
    target: { appOrigin: `http://localhost:${portOf(app)}`, apiOrigin, tenantId },
    standInOrigin: backEnd.origin,
    close: async () => {
      for (const server of [app, files, api]) await close(server);
      await backEnd.close();
    },
  };
}

/** The bare starter's production build, served the same way; it asks its host for a status. */
export async function serveStarter(
  build: string,
  { cache = false }: ServeOptions = {},
): Promise<{ origin: string; close(): Promise<void> }> {
  const files = await startStaticServer(join(build, 'browser'), 0);
  const host = await startPassThrough(portOf(files), {
    compress: true,
    cache,
    answers: { '/api/status': { ok: true, version: '1' } },
  });
  return {
    origin: `http://localhost:${portOf(host)}`,
    close: async () => {
      for (const server of [host, files]) await close(server);
    },
  };
}

/** Puts the stand-in's world back as loaded; a refusal stops the bench. */
export async function resetStandIn(standInOrigin: string): Promise<void> {
  const reset = await fetch(`${standInOrigin}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!reset.ok) throw new Error(`the stand-in's reset answered ${reset.status}`);
}
