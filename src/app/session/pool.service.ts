import { Injectable } from '@angular/core';
import { CognitoUser, CognitoUserPool, CognitoUserSession } from 'amazon-cognito-identity-js';
import { Observable, ReplaySubject, map, of, switchMap, take } from 'rxjs';

/** Holds the configured user pool; answers for the current user and session. */
@Injectable({ providedIn: 'root' })
export class PoolService {
  private readonly pool = new ReplaySubject<CognitoUserPool>(1);

  setUserPool(pool: CognitoUserPool): void {
    this.pool.next(pool);
  }

  /** Waits until a pool has been configured, then delivers the pool current at that moment. */
  getUserPool(): Observable<CognitoUserPool> {
    return this.pool.pipe(take(1));
  }

  /** The user last signed in on this device, or null. */
  getCurrentUser(): Observable<CognitoUser | null> {
    return this.getUserPool().pipe(map((pool) => pool.getCurrentUser()));
  }

  /** The current user's valid session, or null; never fails. */
  getSession(): Observable<CognitoUserSession | null> {
    return this.getCurrentUser().pipe(switchMap((user) => (user ? sessionOf(user) : of(null))));
  }
}

/** The user's session when the client reports it valid; null for none, invalid or failed. */
export function sessionOf(user: CognitoUser): Observable<CognitoUserSession | null> {
  return new Observable<CognitoUserSession | null>((subscriber) => {
    const deliver = (session: CognitoUserSession | null) => {
      subscriber.next(session);
      subscriber.complete();
    };
    try {
      user.getSession((error: Error | null, session: CognitoUserSession | null) =>
        deliver(!error && session?.isValid() ? session : null),
      );
    } catch {
      deliver(null);
    }
  });
}
