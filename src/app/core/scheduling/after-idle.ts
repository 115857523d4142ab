import { Observable } from 'rxjs';

/** The longest wait for an idle moment; a busy page shows the deferred part after this anyway. */
export const IDLE_TIMEOUT_MS = 1_000;

/**
 * Emits once, and completes, when the browser next has a moment with nothing else to do (at the
 * latest after `IDLE_TIMEOUT_MS`), so that work nobody sees yet leaves the busy start-up tasks.
 * Unsubscribing before then cancels the wait.
 */
export function afterIdle(): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const done = () => {
      subscriber.next(true);
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 0);
    return () => clearTimeout(handle);
  });
}
