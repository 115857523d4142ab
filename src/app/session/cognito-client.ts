import { InjectionToken } from '@angular/core';
import {
  AuthenticationDetails,
  CognitoAccessToken,
  CognitoIdToken,
  CognitoRefreshToken,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import { environment } from '../../environments/environment';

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

/** Where the Cognito client is created; tests bind a fake. */
export interface CognitoClientFactory {
  createPool(userPoolId: string, clientId: string): CognitoUserPool;
  createUser(username: string, pool: CognitoUserPool): CognitoUser;
  createSession(tokens: CognitoTokenSet): CognitoUserSession;
  createAuthenticationDetails(username: string, password: string): AuthenticationDetails;
}

/** The real client: amazon-cognito-identity-js, with the build's endpoint override when set. */
export const cognitoIdentityClient: CognitoClientFactory = {
  createPool: (userPoolId, clientId) =>
    new CognitoUserPool({
      UserPoolId: userPoolId,
      ClientId: clientId,
      endpoint: environment.cognitoEndpoint || undefined,
    }),
  createUser: (username, pool) => new CognitoUser({ Username: username, Pool: pool }),
  createSession: (tokens) =>
    new CognitoUserSession({
      IdToken: new CognitoIdToken({ IdToken: tokens.IdToken }),
      AccessToken: new CognitoAccessToken({ AccessToken: tokens.AccessToken }),
      RefreshToken: new CognitoRefreshToken({ RefreshToken: tokens.RefreshToken }),
    }),
  createAuthenticationDetails: (username, password) =>
    new AuthenticationDetails({ Username: username, Password: password }),
};

export const COGNITO_CLIENT = new InjectionToken<CognitoClientFactory>('CognitoClient', {
  providedIn: 'root',
  factory: () => cognitoIdentityClient,
});

/** Where the Cognito client keeps the user last signed in, per app client. */
const LAST_USER_KEY = /^CognitoIdentityServiceProvider\.[^.]+\.LastAuthUser$/;

/**
 * Whether the Cognito client keeps a user signed in on this device, read from its storage before
 * any user pool is configured. A hint only: the session may have expired or been revoked.
 */
export function hasStoredSignIn(storage: Storage = localStorage): boolean {
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key && LAST_USER_KEY.test(key) && storage.getItem(key)) return true;
    }
  } catch {
    // no storage to read: no hint
  }
  return false;
}
