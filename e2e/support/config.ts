import { join } from 'node:path';

/** Where the browser tests find what the global set-up started. */
export const standInPort = Number(process.env['E2E_STANDIN_PORT'] ?? 3200);
export const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
export const standInOrigin = `http://localhost:${standInPort}`;
export const appOrigin = `http://localhost:${appPort}`;
export const tenantId = 'trelvano';

/** The production build for the browser tests (`npm run build:e2e`). */
export const builtAppDir = join(import.meta.dirname ?? __dirname, '..', '..', 'www', 'browser');

/** Upper bound of one browser test; a test never waits longer for anything. */
export const testTimeoutMs = 60_000;
