import { AsyncSubject, EMPTY, Observable, Subject, defer } from 'rxjs';
import { catchError, concatMap, ignoreElements, tap } from 'rxjs/operators';

/**
 * Runs pieces of work one after the other: each starts only once the one before it has ended,
 * failed or not. A queued piece runs even when nobody listens to its result any more.
 */
export class SerialQueue {
  private readonly work = new Subject<Observable<never>>();

  constructor() {
    this.work.pipe(concatMap((piece) => piece)).subscribe();
  }

  /** Queues the work when subscribed; delivers its last value, or its failure, once it ran. */
  run<T>(work: () => Observable<T>): Observable<T> {
    return defer(() => {
      const result = new AsyncSubject<T>();
      this.work.next(
        defer(work).pipe(
          tap({
            next: (value) => result.next(value),
            error: (error: unknown) => result.error(error),
            complete: () => result.complete(),
          }),
          ignoreElements(),
          catchError(() => EMPTY),
        ),
      );
      return result;
    });
  }

  /** Lets the queued work finish and takes no more. */
  close(): void {
    this.work.complete();
  }
}
