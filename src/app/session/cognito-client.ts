import { InjectionToken } from '@angular/core';
import type {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import { Observable, defer } from 'rxjs';

/** A token set obtained elsewhere (single sign-on, token hand-over). */
export interface CognitoTokenSet {
  AccessToken: string;
  RefreshToken: string;
  IdToken: string;
}

/** One user attribute as the user pool delivers it. */
export interface UserAttribute {
  Name: string;
  Value: string;
}

/** What the session layer builds with the Cognito client's library. */
export interface CognitoClientFactory {
  createPool(userPoolId: string, clientId: string): CognitoUserPool;
  createUser(username: string, pool: CognitoUserPool): CognitoUser;
  createSession(tokens: CognitoTokenSet): CognitoUserSession;
  createAuthenticationDetails(username: string, password: string): AuthenticationDetails;
}

/**
 * The Cognito client: its library comes with the first `load`, so that a start without anybody
 * signed in on the device does without it. Tests bind a fake.
 */
export interface CognitoClient {
  /** The library; the first call fetches it, later ones share it. */
  load(): Observable<CognitoClientFactory>;
  /**
   * Whether the client may hold a signed-in user of the app client (of any app client without an
   * id). Until the library is loaded, the only such user is one kept from an earlier run, which
   * its storage names; once it is loaded, the library itself answers.
   */
  mayHaveUser(clientId?: string): boolean;
}

/** The real client: amazon-cognito-identity-js, fetched on first use. */
export class LazyCognitoClient implements CognitoClient {
  private library?: Promise<CognitoClientFactory>;
  private loaded = false;

  constructor(
    private readonly fetchLibrary: () => Promise<CognitoClientFactory>,
    private readonly storage: () => Storage = () => localStorage,
  ) {}

  load(): Observable<CognitoClientFactory> {
    return defer(() => {
      // A failed fetch (offline) is not kept: the next call fetches again.
      this.library ??= this.fetchLibrary().then(
        (library) => {
          this.loaded = true;
          return library;
        },
        (error: unknown) => {
          this.library = undefined;
          throw error;
        },
      );
      return this.library;
    });
  }

  mayHaveUser(clientId?: string): boolean {
    return this.loaded || hasStoredSignIn(this.storage(), clientId);
  }
}

export const COGNITO_CLIENT = new InjectionToken<CognitoClient>('CognitoClient', {
  providedIn: 'root',
  factory: () =>
    new LazyCognitoClient(() =>
      import('./cognito-identity-client').then((m) => m.cognitoIdentityClient),
    ),
});

/** Where the Cognito client keeps the user last signed in, per app client. */
const LAST_USER_KEY = /^CognitoIdentityServiceProvider\.([^.]+)\.LastAuthUser$/;

/**
 * Whether the Cognito client keeps a user signed in on this device (for the app client, or for
 * any without an id), read from its storage without the library. A hint only: the session may
 * have expired or been revoked.
 */
export function hasStoredSignIn(storage: Storage = localStorage, clientId?: string): boolean {
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i) ?? '';
      const match = LAST_USER_KEY.exec(key);
      if (match && (clientId === undefined || match[1] === clientId) && storage.getItem(key)) {
        return true;
      }
    }
  } catch {
    // no storage to read: no hint
  }
  return false;
}
