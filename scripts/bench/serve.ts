import { join } from 'node:path';
import { builtStandInOrigin, tenantId } from '../../e2e/support/config.ts';
import { startStaticServer } from '../../e2e/support/static-server.ts';
import { startFullStandIn } from '../../mock-backend/src/stand-in.ts';
import type { Target, Throttling } from './cold-start.ts';
import { close, portOf, startPassThrough } from './network.ts';

/** The e2e build against the stand-in, behind pass-throughs that compress and delay preflights. */
export async function serve(e2eBuild: string, throttling: Throttling | null) {
  const backEnd = await startFullStandIn(0);
  // Without throttling the delay is zero and preflights are forwarded at once.
  const api = await startPassThrough(portOf(backEnd.server), {
    preflightDelayMs: throttling?.latencyMs ?? 0,
  });
  const apiOrigin = `http://localhost:${portOf(api)}`;
  const rewrite = { from: builtStandInOrigin, to: apiOrigin };
  const files = await startStaticServer(join(e2eBuild, 'browser'), 0, rewrite);
  const app = await startPassThrough(portOf(files), { compress: true });
  const target: Target = { appOrigin: `http://localhost:${portOf(app)}`, apiOrigin, tenantId };
  return {
    target,
    /** What the static server replaces in the served scripts. */
    rewrite,
    standInOrigin: backEnd.origin,
    // Stops front to back, one at a time, so each server goes down before the one it forwards to.
    close: async () => {
      for (const server of [app, files, api]) await close(server);
      await backEnd.close();
    },
  };
}

/** Puts the stand-in's world back as it starts. */
export async function resetStandIn(standInOrigin: string): Promise<void> {
  const reset = await fetch(`${standInOrigin}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  // `fetch` does not reject on an error status, so it is checked here.
  if (!reset.ok) throw new Error(`the stand-in's reset answered ${reset.status}`);
}
