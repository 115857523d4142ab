import { join } from 'node:path';
import { newDonorSiteOrigin as standInNewDonorSiteOrigin } from '../../mock-backend/src/fixtures.ts';
import { environment } from '../../src/environments/environment.e2e.ts';

/**
 * Where the browser tests find what the global set-up started. Both ports are settings, so that
 * two runs can share a machine; the e2e build's back-end address is rewritten to the stand-in's.
 */
export const standInPort = Number(process.env['E2E_STANDIN_PORT'] ?? 3200);
export const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
export const standInOrigin = `http://localhost:${standInPort}`;
export const appOrigin = `http://localhost:${appPort}`;
export const tenantId = 'trelvano';

/** The stand-in address compiled into the e2e build. */
export const builtStandInOrigin = new URL(environment.baseUrl).origin;

/** The stand-in's second origin, on which it serves the tenant's new-donor site. */
export const newDonorSiteOrigin = standInNewDonorSiteOrigin(standInOrigin);
/** The one local new-donor site origin the e2e build may frame (rewritten like the stand-in's). */
export const builtNewDonorSiteOrigin = environment.newDonorSiteLocalOrigin ?? newDonorSiteOrigin;

/** The production build for the browser tests (`npm run build:e2e`). */
export const builtAppDir = join(import.meta.dirname ?? __dirname, '..', '..', 'www', 'browser');

/** Upper bound of one browser test; a test never waits longer for anything. */
export const testTimeoutMs = 60_000;
