import type { LoggedRequest } from '../../mock-backend/src/controls.ts';
import { standInOrigin } from './config.ts';

export type { LoggedRequest };

/** The stand-in answers its controls only for JSON requests. */
const json = { 'Content-Type': 'application/json' };

async function control(action: string, method = 'POST', body?: unknown): Promise<unknown> {
  const res = await fetch(`${standInOrigin}/__control/${action}`, {
    method,
    headers: json,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in control ${action} answered ${res.status}`);
  return res.json();
}

/** The stand-in's test controls. */
export const standIn = {
  isUp: async () => {
    try {
      return (await fetch(`${standInOrigin}/__control/health`, { headers: json })).ok;
    } catch {
      return false;
    }
  },
  reset: () => control('reset'),
  /** The next `times` calls of the operation (name or path template) fail, after `after` pass. */
  fail: (
    operation: string,
    failure: { status: number; code?: string; times?: number; after?: number; method?: string },
  ) => control('failures', 'POST', { operation, ...failure }),
  /** Clears the failures still due. */
  clearFailures: () => control('failures', 'DELETE'),
  latency: (ms: number) => control('latency', 'POST', { ms }),
  expireSessions: () => control('expire-sessions'),
  /** The request log, from the entry after `since` (a log sequence number) on. */
  requests: async (since = 0): Promise<LoggedRequest[]> =>
    ((await control(`requests?since=${since}`, 'GET')) as { requests: LoggedRequest[] }).requests,
  clearRequests: () => control('requests', 'DELETE'),
};
