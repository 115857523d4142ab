import { Observable } from 'rxjs';

/** The longest wait for an idle moment; a busy page shows the deferred part after this anyway. */
export const IDLE_TIMEOUT_MS = 1_000;

/**
 * Emits once, and completes, when the browser next has a moment with nothing else to do (at the
 * latest after `timeoutMs`), so that work nobody sees yet leaves the busy start-up tasks. Where
 * the browser has no idle callbacks, a timer of `fallbackDelayMs` stands in. Unsubscribing before
 * then cancels the wait.
 */
export function afterIdle(timeoutMs = IDLE_TIMEOUT_MS, fallbackDelayMs = 0): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const done = () => {
      subscriber.next(true);
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, fallbackDelayMs);
    return () => clearTimeout(handle);
  });
}
