import { Injectable, inject } from '@angular/core';
import type { CognitoUser, CognitoUserPool, CognitoUserSession } from 'amazon-cognito-identity-js';
import { Observable, ReplaySubject, catchError, map, of, switchMap, take } from 'rxjs';
import { COGNITO_CLIENT } from './cognito-client';

/** A user pool as the tenant's sign-in clients configure it. */
export interface UserPoolConfig {
  readonly userPoolId: string;
  readonly clientId: string;
}

/**
 * Holds the configured user pool; answers for the current user and session. The pool is built
 * with the Cognito client's library once something needs it, so that a device without a
 * signed-in user learns that nobody is signed in without the library.
 */
@Injectable({ providedIn: 'root' })
export class PoolService {
  private readonly client = inject(COGNITO_CLIENT);
  private readonly config = new ReplaySubject<UserPoolConfig>(1);
  private readonly pools = new WeakMap<UserPoolConfig, CognitoUserPool>();

  setUserPool(config: UserPoolConfig): void {
    this.config.next(config);
  }

  /** Waits until a pool has been configured, then delivers the pool current at that moment. */
  getUserPool(): Observable<CognitoUserPool> {
    return this.config.pipe(
      take(1),
      switchMap((config) => this.poolOf(config)),
    );
  }

  /** The user last signed in on this device, or null. */
  getCurrentUser(): Observable<CognitoUser | null> {
    return this.config.pipe(
      take(1),
      switchMap((config) =>
        this.client.mayHaveUser(config.clientId)
          ? this.poolOf(config).pipe(map((pool) => pool.getCurrentUser()))
          : of(null),
      ),
    );
  }

  /** The current user's valid session, or null; never fails. */
  getSession(): Observable<CognitoUserSession | null> {
    return this.getCurrentUser().pipe(
      catchError(() => of(null)),
      switchMap((user) => (user ? sessionOf(user) : of(null))),
    );
  }

  /** One pool per configuration, built once the library is in. */
  private poolOf(config: UserPoolConfig): Observable<CognitoUserPool> {
    return this.client.load().pipe(
      map((library) => {
        let pool = this.pools.get(config);
        if (!pool) {
          pool = library.createPool(config.userPoolId, config.clientId);
          this.pools.set(config, pool);
        }
        return pool;
      }),
    );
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
