/*
 * Replaces the Cognito library and the tenant state with an in-memory device for tests.
 * `provideFakeCognito` binds both, and the service then reaches pools and users through the fake's
 * factory. User objects are built afresh for each request and hold nothing but a name; sign-in
 * state lives in `lastUser` and `sessions` on the `FakeCognito`, so two objects for one name see
 * the same state. Calls answer synchronously, except token revocations, which wait until a test
 * releases them.
 */
import { Provider } from '@angular/core';
import { CognitoUser, CognitoUserPool, CognitoUserSession } from 'amazon-cognito-identity-js';
import { Observable, defer, of } from 'rxjs';
import { TenantAuthClientsResponseDto } from '../api';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import {
  COGNITO_CLIENT,
  CognitoClient,
  CognitoClientFactory,
  CognitoTokenSet,
  UserAttribute,
} from './cognito-client';

/** An unsigned JWT-shaped text carrying the given claims. */
export function fakeJwt(claims: Record<string, unknown>): string {
  // Produces base64url: padding goes, `+` becomes `-` and `/` becomes `_`. `{"alg":"none"}` is
  // encoded as `eyJhbGciOiJub25lIn0=` and loses its final `=`. `btoa` throws on characters beyond
  // Latin-1, so claims must stay within that range.
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

function claimsOf(jwt: string): Record<string, unknown> {
  // Reverses the `fakeJwt` alphabet; `atob` accepts the missing padding. A text without a dot has
  // no claims part and makes `JSON.parse` throw.
  const part = jwt.split('.')[1] ?? '';
  return JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/')));
}

/**
 * Validity is a flag set by the test, not worked out from an expiry claim. The access token is
 * decoded only when `decodePayload` is called, so a session can be built from tokens that are no
 * JWTs.
 */
export class FakeSession {
  constructor(
    readonly tokens: CognitoTokenSet,
    readonly valid = true,
  ) {}
  isValid = () => this.valid;
  getAccessToken = () => ({
    getJwtToken: () => this.tokens.AccessToken,
    decodePayload: () => claimsOf(this.tokens.AccessToken),
  });
  getIdToken = () => ({ getJwtToken: () => this.tokens.IdToken });
  getRefreshToken = () => ({ getToken: () => this.tokens.RefreshToken });
}

export function sessionFor(username: string, valid = true, refresh = `refresh-${username}`) {
  return new FakeSession(
    { AccessToken: fakeJwt({ username }), IdToken: `id-${username}`, RefreshToken: refresh },
    valid,
  );
}

/**
 * The names double as keys of the callbacks object, through which `authenticateUser` picks the one
 * to call.
 */
type Challenge =
  | 'newPasswordRequired'
  | 'mfaRequired'
  | 'totpRequired'
  | 'customChallenge'
  | 'mfaSetup'
  | 'selectMFAType';

/**
 * A stand-in for amazon-cognito-identity-js at its boundary: a device store of the last user
 * and the sessions, with switchable outcomes. Its library is in at once (`libraryLoads` counts
 * the asks); before the first, only a stored last user may be signed in. Local sign-out mimics
 * the client: the plain form clears at once; the callback form clears nothing when its session
 * lookup fails and otherwise only once its revocation answers (`answerRevocations`), as
 * `revokeTokens` answers then too.
 */
export class FakeCognito {
  /**
   * Set and cleared together with the entry in `sessions`; null means that no current user exists.
   */
  lastUser: string | null = null;
  readonly sessions = new Map<string, FakeSession>();
  readonly pools: { userPoolId: string; clientId: string }[] = [];
  /**
   * One text per logged operation, in call order. Installing a session, reading attributes and the
   * two password-reset calls leave no entry.
   */
  readonly calls: string[] = [];
  private readonly pendingRevocations: (() => void)[] = [];

  sessionLookupFails = false;
  signInOutcome: { error: unknown } | { challenge: Challenge } | 'success' = 'success';
  attributes: UserAttribute[] | undefined = [{ Name: 'email', Value: 'donor@example.test' }];
  /**
   * A truthy value is handed to that operation's callback as its error; an absent key means
   * success.
   */
  failures: Partial<
    Record<'globalSignOut' | 'signUp' | 'refresh' | 'attributes' | 'confirm' | 'resend', unknown>
  > = {};

  /** Lets the token revocations still under way answer. */
  answerRevocations(): void {
    // `splice(0)` empties the queue before the answers run, so each one is given once and a
    // revocation added meanwhile waits for the next call.
    this.pendingRevocations.splice(0).forEach((answer) => answer());
  }

  /**
   * Replaces an earlier session of the same user and leaves those of other users in place.
   */
  signIn(username: string, session = sessionFor(username)): void {
    this.lastUser = username;
    this.sessions.set(username, session);
  }

  /** How many times the library was asked for. */
  libraryLoads = 0;

  readonly client: CognitoClient = {
    load: () =>
      defer(() => {
        // Counted inside `defer`, so a `load()` that nobody subscribes to adds nothing.
        this.libraryLoads++;
        return of(this.factory);
      }),
    // Ignores the client id. After the first load it stays true, even with nobody signed in, as
    // with the real client.
    mayHaveUser: () => this.libraryLoads > 0 || this.lastUser !== null,
  };

  readonly factory: CognitoClientFactory = {
    // Refuses missing ids before recording, so `pools` holds only pairs from which a pool was
    // really made.
    createPool: (userPoolId, clientId) => {
      if (!userPoolId || !clientId) {
        throw new Error('Both UserPoolId and ClientId are required.');
      }
      this.pools.push({ userPoolId, clientId });
      // The cast hides that the object has only two methods; a pool method newly used by the
      // session layer must be added to `pool()` first.
      return this.pool() as unknown as CognitoUserPool;
    },
    createUser: (username) => this.user(username) as unknown as CognitoUser,
    createSession: (tokens) => new FakeSession(tokens) as unknown as CognitoUserSession,
    createAuthenticationDetails: (username, password) =>
      ({ getUsername: () => username, getPassword: () => password }) as never,
  };

  private pool() {
    return {
      getCurrentUser: () => (this.lastUser ? this.user(this.lastUser) : null),
      signUp: (
        username: string,
        password: string,
        attributes: unknown[],
        validation: unknown[],
        done: (error?: unknown, result?: unknown) => void,
      ) => {
        // The password is left out of the entry, so a test cannot check it here.
        this.calls.push(
          `signUp ${username} ${JSON.stringify(attributes)} ${JSON.stringify(validation)}`,
        );
        const failure = this.failures.signUp;
        return failure ? done(failure) : done(undefined, { userConfirmed: false });
      },
    };
  }

  private user(username: string) {
    // `lastUser` is cleared only if it names this user, so forgetting one user does not sign out
    // another.
    const forget = () => {
      this.sessions.delete(username);
      if (this.lastUser === username) {
        this.lastUser = null;
      }
    };
    // Kept apart from `getSession` so that the callback form of `signOut` can use it without a log
    // entry. A session flagged invalid is still delivered without an error; judging it is left to
    // the caller.
    const lookup = (done: (error: unknown, session: FakeSession | null) => void) => {
      if (this.sessionLookupFails) {
        return done(new Error('Network error'), null);
      }
      const session = this.sessions.get(username);
      return session ? done(null, session) : done(new Error('User is not authenticated'), null);
    };
    return {
      username,
      getSession: (done: (error: unknown, session: FakeSession | null) => void) => {
        this.calls.push(`getSession ${username}`);
        lookup(done);
      },
      authenticateUser: (
        details: { getPassword(): string },
        callbacks: Record<string, (...args: unknown[]) => void>,
      ) => {
        this.calls.push(`authenticate ${username} ${details.getPassword()}`);
        const outcome = this.signInOutcome;
        if (outcome === 'success') {
          // The session is stored before the callback runs, so a subscriber that asks at once
          // already finds the user signed in.
          this.signIn(username);
          callbacks['onSuccess'](this.sessions.get(username));
        } else if ('error' in outcome) {
          callbacks['onFailure'](outcome.error);
        } else {
          callbacks[outcome.challenge]({}, {});
        }
      },
      setSignInUserSession: (session: FakeSession) => this.signIn(username, session),
      refreshSession: (_token: unknown, done: (error?: unknown, session?: unknown) => void) => {
        this.calls.push(`refresh ${username}`);
        const failure = this.failures.refresh;
        // Hands back the stored session unchanged; no new tokens are made.
        return failure ? done(failure) : done(null, this.sessions.get(username));
      },
      confirmRegistration: (code: string, force: boolean, done: (error?: unknown) => void) => {
        this.calls.push(`confirm ${username} ${code} ${force}`);
        done(this.failures.confirm);
      },
      resendConfirmationCode: (done: (error?: unknown) => void) => {
        this.calls.push(`resend ${username}`);
        done(this.failures.resend);
      },
      globalSignOut: (callbacks: { onSuccess(): void; onFailure(error: unknown): void }) => {
        this.calls.push(`globalSignOut ${username}`);
        const failure = this.failures.globalSignOut;
        if (failure) {
          // Returns before `forget`, so a failed global sign-out leaves the user signed in.
          return callbacks.onFailure(failure);
        }
        forget();
        return callbacks.onSuccess();
      },
      signOut: (done?: (error?: unknown) => void) => {
        if (!done) {
          this.calls.push(`signOut ${username}`);
          forget();
          return;
        }
        this.calls.push(`signOut+revoke ${username}`);
        lookup((error) => {
          if (error) {
            return done(error);
          }
          // `forget` works by user name at the time of the answer, so it would also delete a
          // session installed in the meantime.
          this.pendingRevocations.push(() => {
            forget();
            done();
          });
        });
      },
      revokeTokens: (done: (error?: unknown) => void) => {
        this.calls.push(`revoke ${username}`);
        // The answer only reports back and clears nothing, unlike that of the callback sign-out.
        this.pendingRevocations.push(() => done());
      },
      // Ends through `inputVerificationCode`, one of the two callbacks the service treats as
      // success.
      forgotPassword: (callbacks: { inputVerificationCode(data: unknown): void }) =>
        callbacks.inputVerificationCode({}),
      confirmPassword: (_code: string, _password: string, callbacks: { onSuccess(): void }) =>
        callbacks.onSuccess(),
      getUserAttributes: (done: (error?: unknown, attributes?: UserAttribute[]) => void) => {
        const failure = this.failures.attributes;
        // With `attributes` undefined the callback gets neither an error nor a list, which is how
        // a test reaches the "No user attributes found" case.
        return failure ? done(failure) : done(undefined, this.attributes);
      },
    };
  }
}

/** Sign-in clients of a tenant, as the back end sends them. */
export const AUTH_CLIENTS = {
  authUrl: 'https://auth.test',
  clients: { firstclient: {}, secondclient: {} },
  userPoolId: 'us-east-2_Pool',
};

/**
 * The session layer's boundary in tests: the fake Cognito client, and a tenant context whose
 * sign-in clients come from `getAuth` (by default `AUTH_CLIENTS`, at once).
 */
export function provideFakeCognito(
  fake: FakeCognito,
  getAuth: () => Observable<TenantAuthClientsResponseDto> = () => of(AUTH_CLIENTS),
): Provider[] {
  // `getAuth` is wrapped so that the caller's function runs for each request; a retry or a second
  // `init` thus gets whatever it returns by then.
  return [
    { provide: COGNITO_CLIENT, useValue: fake.client },
    { provide: ZevTenantStateService, useValue: { getAuth: () => getAuth() } },
  ];
}
