/*
 * Wraps the four constructors of amazon-cognito-identity-js in a factory object, so that the
 * session layer gets ready pools, users and sessions without importing the library's values. The
 * imports here are static, so loading this module loads the library; `COGNITO_CLIENT` therefore
 * reaches it through a dynamic import.
 */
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
import type { CognitoClientFactory } from './cognito-client';

/** The real client: amazon-cognito-identity-js, with the build's endpoint override when set. */
export const cognitoIdentityClient: CognitoClientFactory = {
  // An unset endpoint is passed as undefined, which leaves the library on its standard address.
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
