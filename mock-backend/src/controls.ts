import type { Operation } from './operation.ts';

/** One request as the browser tests see it. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: { 'tenant-id'?: string; Authorization?: string; 'donor-token'?: string };
  /** The REST operation the request matched, if any. */
  operation?: string;
  status?: number;
}

export interface FailureRule {
  /** Operation name (e.g. "getProfile") or path template (e.g. "/donor-identity/api/donors/profile"). */
  operation: string;
  /** Narrows a path template to one verb. */
  method?: string;
  remaining: number;
  /** Calls that still pass before the rule starts to fail them. */
  after: number;
  status: number;
  code: string;
}

/** Test controls: injected failures, latency and the request log. */
export class Controls {
  failures: FailureRule[] = [];
  latencyMs = 0;
  private log: LoggedRequest[] = [];
  private seq = 0;

  reset(): void {
    this.failures = [];
    this.latencyMs = 0;
    this.clearLog();
  }

  clearLog(): void {
    this.log = [];
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.log.push(logged);
    return logged;
  }

  requests(sinceSeq = 0): LoggedRequest[] {
    return this.log.filter((r) => r.seq > sinceSeq);
  }

  /** Takes one injected failure for the operation, if any is due. */
  takeFailure(operation: Operation): FailureRule | undefined {
    const rule = this.failures.find(
      (f) =>
        f.remaining > 0 &&
        (f.operation === operation.name ||
          (f.operation === operation.path && (!f.method || f.method === operation.method))),
    );
    if (!rule) return undefined;
    if (rule.after > 0) {
      rule.after -= 1;
      return undefined;
    }
    rule.remaining -= 1;
    this.failures = this.failures.filter((f) => f.remaining > 0);
    return rule;
  }
}
