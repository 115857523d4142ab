import { Injectable, inject } from '@angular/core';
import type {
  CognitoUser,
  CognitoUserAttribute,
  CognitoUserSession,
  IAuthenticationCallback,
} from 'amazon-cognito-identity-js';
import {
  EMPTY,
  Observable,
  Subscription,
  combineLatest,
  defer,
  map,
  of,
  retry,
  switchMap,
  take,
  throwError,
  timer,
} from 'rxjs';
import { TenantAuthClientsResponseDto } from '../api';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { COGNITO_CLIENT, CognitoTokenSet, UserAttribute } from './cognito-client';
import { PoolService, sessionOf } from './pool.service';

/** Sign-up request; `email` is the pool's user name. */
export interface RegisterUserRequest {
  email: string;
  password: string;
  customAttributes?: UserAttribute[];
}

/** Raised for a sign-in challenge the app does not handle. */
export const UNSUPPORTED_CHALLENGE_CODE = 'UnsupportedChallengeException';

const NOT_LOGGED_IN = 'Not logged in';

/** Longest wait between two fetches of the sign-in clients. */
const SIGN_IN_CLIENTS_MAX_RETRY_MS = 30_000;

/** The app's operations on the tenant's user pool. */
@Injectable({ providedIn: 'root' })
export class CognitoService {
  private readonly poolService = inject(PoolService);
  private readonly tenantState = inject(ZevTenantStateService);
  private readonly client = inject(COGNITO_CLIENT);
  private signInClients?: Subscription;

  constructor() {
    // A user kept from an earlier run needs the client's library at once: it is fetched beside
    // the sign-in clients. Without one, it comes with the sign-in page or the first use.
    if (this.client.mayHaveUser()) this.prepareSignIn();
    this.init();
  }

  /** Fetches the client's library ahead of a sign-in; a failed fetch is tried again on use. */
  prepareSignIn(): void {
    this.client.load().subscribe({ error: () => undefined });
  }

  /**
   * Configures the pool once the tenant's sign-in clients have arrived. A failed fetch, or clients
   * the pool cannot be built from, is asked again, ever more slowly, so that start-up goes on once
   * the back end answers; the connectivity watcher runs init again at once when the phone is back
   * online.
   */
  init(): void {
    this.signInClients?.unsubscribe();
    this.signInClients = defer(() => this.tenantState.getAuth())
      .pipe(
        take(1),
        map((authClients) => this.configure(authClients)),
        retry({
          delay: (_error, attempt) =>
            timer(Math.min(SIGN_IN_CLIENTS_MAX_RETRY_MS, 1000 * 2 ** (attempt - 1))),
        }),
      )
      .subscribe();
  }

  /** Client id: the first key of `clients`; pool id: `userPoolId`. Both are required. */
  configure(authClients: TenantAuthClientsResponseDto): void {
    const clientId = Object.keys(authClients.clients ?? {})[0] ?? '';
    const userPoolId = authClients.userPoolId ?? '';
    if (!clientId || !userPoolId) {
      throw new Error('The sign-in clients name no user pool or no app client.');
    }
    this.poolService.setUserPool({ userPoolId, clientId });
  }

  getCognitoUser(username: string): Observable<CognitoUser> {
    return this.poolService
      .getUserPool()
      .pipe(
        switchMap((pool) =>
          this.client.load().pipe(map((library) => library.createUser(username, pool))),
        ),
      );
  }

  /**
   * Password sign-in (SRP). Any challenge (new password, MFA, custom) fails the sign-in, since
   * the app has no screen for it.
   */
  authenticate(username: string, password: string): Observable<CognitoUserSession> {
    return combineLatest([this.getCognitoUser(username), this.client.load()]).pipe(
      take(1),
      switchMap(
        ([user, library]) =>
          new Observable<CognitoUserSession>((subscriber) => {
            const fail = (error: unknown) => subscriber.error(error);
            const challenge = (name: string) => () => fail(unsupportedChallenge(name));
            const callbacks: IAuthenticationCallback = {
              onSuccess: (session) => {
                subscriber.next(session);
                subscriber.complete();
              },
              onFailure: fail,
              newPasswordRequired: challenge('NEW_PASSWORD_REQUIRED'),
              mfaRequired: challenge('SMS_MFA'),
              totpRequired: challenge('SOFTWARE_TOKEN_MFA'),
              customChallenge: challenge('CUSTOM_CHALLENGE'),
              mfaSetup: challenge('MFA_SETUP'),
              selectMFAType: challenge('SELECT_MFA_TYPE'),
            };
            try {
              user.authenticateUser(
                library.createAuthenticationDetails(username, password),
                callbacks,
              );
            } catch (error) {
              fail(error);
            }
          }),
      ),
    );
  }

  /** Installs an externally obtained token set as the session of the user it names. */
  authenticateSSO(tokens: CognitoTokenSet): Observable<void> {
    return this.client.load().pipe(
      map((library) => library.createSession(tokens)),
      switchMap((session) =>
        this.getCognitoUser(session.getAccessToken().decodePayload()['username']).pipe(
          map((user) => user.setSignInUserSession(session)),
        ),
      ),
    );
  }

  refreshSession(): Observable<void> {
    return this.requireCurrentUser().pipe(
      switchMap((user) =>
        sessionOf(user).pipe(
          switchMap((session) =>
            session
              ? callback<unknown>((done) => user.refreshSession(session.getRefreshToken(), done))
              : EMPTY,
          ),
        ),
      ),
      map(() => undefined),
    );
  }

  registerUser(request: RegisterUserRequest): Observable<void> {
    return this.poolService.getUserPool().pipe(
      switchMap((pool) =>
        callback<unknown>((done) =>
          pool.signUp(
            request.email,
            request.password,
            (request.customAttributes ?? []) as CognitoUserAttribute[],
            [],
            done,
          ),
        ),
      ),
      map(() => undefined),
    );
  }

  confirmRegistration(username: string, code: string): Observable<void> {
    return this.getCognitoUser(username).pipe(
      switchMap((user) => callback<void>((done) => user.confirmRegistration(code, true, done))),
      map(() => undefined),
    );
  }

  resendCode(username: string): Observable<void> {
    return this.getCognitoUser(username).pipe(
      switchMap((user) => callback<void>((done) => user.resendConfirmationCode(done))),
      map(() => undefined),
    );
  }

  /**
   * Global sign-out ends the user's sessions everywhere (and fails with the client's error);
   * local sign-out always forgets the user and its tokens on this device.
   */
  logout(global = false): Observable<void> {
    return this.poolService.getCurrentUser().pipe(
      switchMap((user) => {
        if (!user) {
          return of(undefined);
        }
        return sessionOf(user).pipe(
          switchMap(() => (global ? globalSignOut(user) : localSignOut(user))),
        );
      }),
    );
  }

  forgotPassword(username: string): Observable<void> {
    return this.getCognitoUser(username).pipe(
      switchMap(
        (user) =>
          new Observable<void>((subscriber) => {
            const done = () => {
              subscriber.next();
              subscriber.complete();
            };
            user.forgotPassword({
              onSuccess: done,
              inputVerificationCode: done,
              onFailure: (error) => subscriber.error(error),
            });
          }),
      ),
    );
  }

  confirmNewPassword(username: string, newPassword: string, code: string): Observable<void> {
    return this.getCognitoUser(username).pipe(
      switchMap(
        (user) =>
          new Observable<void>((subscriber) => {
            user.confirmPassword(code, newPassword, {
              onSuccess: () => {
                subscriber.next();
                subscriber.complete();
              },
              onFailure: (error) => subscriber.error(error),
            });
          }),
      ),
    );
  }

  isLoggedIn(): Observable<boolean> {
    return this.poolService
      .getSession()
      .pipe(map((session) => !!session?.getAccessToken().getJwtToken()));
  }

  getUserAttributes(): Observable<UserAttribute[]> {
    return this.requireCurrentUser().pipe(
      switchMap((user) =>
        sessionOf(user).pipe(
          switchMap(() =>
            callback<CognitoUserAttribute[] | undefined>((done) => user.getUserAttributes(done)),
          ),
        ),
      ),
      switchMap((attributes) =>
        attributes
          ? of(attributes.map(({ Name, Value }) => ({ Name, Value })))
          : throwError(() => new Error('No user attributes found')),
      ),
    );
  }

  private requireCurrentUser(): Observable<CognitoUser> {
    return this.poolService
      .getCurrentUser()
      .pipe(switchMap((user) => (user ? of(user) : throwError(() => new Error(NOT_LOGGED_IN)))));
  }
}

/** Wraps a node-style client call into a stream of one value. */
function callback<T>(call: (done: (error?: unknown, result?: T) => void) => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    try {
      call((error, result) => {
        if (error) {
          subscriber.error(error);
        } else {
          subscriber.next(result as T);
          subscriber.complete();
        }
      });
    } catch (error) {
      subscriber.error(error);
    }
  });
}

function globalSignOut(user: CognitoUser): Observable<void> {
  return new Observable<void>((subscriber) => {
    user.globalSignOut({
      onSuccess: () => {
        subscriber.next();
        subscriber.complete();
      },
      onFailure: (error) => subscriber.error(error),
    });
  });
}

/** The client's token revocation, which its typings leave out. */
type RevocableUser = CognitoUser & { revokeTokens?(callback: (error?: unknown) => void): void };

/**
 * Forgets the user and its tokens on this device at once. The refresh token is revoked on the
 * side, best effort; the client's callback form of sign-out is not used, since it clears the
 * stored tokens only when its revocation answers (seconds later, after retries), and would then
 * also wipe a session installed for the same user in the meantime.
 */
function localSignOut(user: CognitoUser): Observable<void> {
  return new Observable<void>((subscriber) => {
    try {
      (user as RevocableUser).revokeTokens?.(() => undefined);
    } catch {
      // Revocation is best effort.
    }
    user.signOut();
    subscriber.next();
    subscriber.complete();
  });
}

function unsupportedChallenge(challengeName: string): Error & { code: string } {
  return Object.assign(new Error(`The sign-in challenge ${challengeName} is not supported.`), {
    code: UNSUPPORTED_CHALLENGE_CODE,
    name: UNSUPPORTED_CHALLENGE_CODE,
  });
}
