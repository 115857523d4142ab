import { join } from 'node:path';
import { afterFirstRun } from '../../e2e/support/app.ts';
import { signIn } from '../../e2e/support/cognito-sign-in.ts';
import {
  runLighthouse,
  seedStorage,
  startDebuggableChromium,
  type DebuggableChromium,
  type LighthouseFigures,
} from './lighthouse.ts';
import { resetStandIn, serveApp, serveStarter } from './servers.ts';

export type LighthouseScenario = 'first-run' | 'warm-home';
export type LighthouseRuns = Record<
  LighthouseScenario,
  { app: LighthouseFigures[]; starter: LighthouseFigures[] }
>;

const log = (text: string) => console.error(`[bench] lighthouse ${text}`);

function summary(figures: LighthouseFigures): string {
  const s = (ms: number | null) => (ms == null ? '-' : `${(ms / 1000).toFixed(1)}s`);
  return `perf ${figures.performance} lcp ${s(figures.lcp)} tbt ${Math.round(figures.tbt ?? 0)}ms ${Math.round((figures.bytes ?? 0) / 1024)}KiB/${figures.requests} a11y ${figures.accessibility} on ${new URL(figures.finalUrl).pathname}`;
}

/**
 * Lighthouse's mobile figures of the app beside the bare starter, interleaved, `runs` times:
 * the cold first-run page (storage and cache cleared), and a signed-in donor's home on a warm
 * browser (the fixture donor's session and the device flags in storage, the cache filled by one
 * unmeasured run), compared with the starter opened the same warm way. With `reportsDir` every
 * measured report is kept there as `<scenario>-<side>-<round>.json`.
 */
export async function lighthouseRuns(
  e2eBuild: string,
  starterBuild: string,
  runs: number,
  reportsDir?: string,
): Promise<LighthouseRuns> {
  // Cache headers as a web host sends them, so that the warm runs find the files in the cache.
  const app = await serveApp(e2eBuild, { cache: true });
  const starter = await serveStarter(starterBuild, { cache: true });
  const appUrl = `${app.target.appOrigin}/?tenantId=${app.target.tenantId}`;
  const starterUrl = `${starter.origin}/`;
  const result: LighthouseRuns = {
    'first-run': { app: [], starter: [] },
    'warm-home': { app: [], starter: [] },
  };
  // Cold runs clear the whole browser cache, so the warm runs get a browser of their own.
  const browsers: DebuggableChromium[] = [];
  try {
    const cold = await startDebuggableChromium();
    browsers.push(cold);
    const warm = await startDebuggableChromium();
    browsers.push(warm);
    const signedInDonor = async () => {
      await resetStandIn(app.standInOrigin);
      const session = await signIn(app.standInOrigin, 'donor@trelvano.test');
      await seedStorage(warm, app.target.appOrigin, { ...afterFirstRun, session });
    };
    await signedInDonor();
    await runLighthouse(warm, appUrl, { warm: true });
    await runLighthouse(warm, starterUrl, { warm: true });
    log('warm-up done (cache filled)');
    for (let round = 1; round <= runs; round++) {
      const measure = async (
        scenario: LighthouseScenario,
        side: 'app' | 'starter',
        run: (keepAs?: string) => Promise<LighthouseFigures>,
      ) => {
        const figures = await run(
          reportsDir && join(reportsDir, `${scenario}-${side}-${round}.json`),
        );
        result[scenario][side].push(figures);
        log(`run ${round} ${scenario} ${side}: ${summary(figures)}`);
      };
      await measure('first-run', 'starter', (keepAs) =>
        runLighthouse(cold, starterUrl, { warm: false, keepAs }),
      );
      await resetStandIn(app.standInOrigin);
      await measure('first-run', 'app', (keepAs) =>
        runLighthouse(cold, appUrl, { warm: false, keepAs }),
      );
      await measure('warm-home', 'starter', (keepAs) =>
        runLighthouse(warm, starterUrl, { warm: true, keepAs }),
      );
      await signedInDonor();
      await measure('warm-home', 'app', (keepAs) =>
        runLighthouse(warm, appUrl, { warm: true, keepAs }),
      );
    }
  } finally {
    for (const browser of browsers) await browser.close();
    await starter.close();
    await app.close();
  }
  return result;
}
