import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Session events raised below the session layer, which subscribes to them. It depends on
 * nothing, so that the HTTP interceptors can raise them without needing the session services.
 */
@Injectable({ providedIn: 'root' })
export class SessionEventsService {
  private readonly expired = new Subject<void>();
  private readonly ended = new Subject<void>();

  /** The back end refused the session (HTTP 401); delivered at once, once per refusal. */
  readonly expired$: Observable<void> = this.expired.asObservable();

  /**
   * The user has signed out. Every store that holds the user's data forgets it at once, before
   * anyone else can sign in and read it.
   */
  readonly sessionEnded$: Observable<void> = this.ended.asObservable();

  expire(): void {
    this.expired.next();
  }

  endSession(): void {
    this.ended.next();
  }
}
