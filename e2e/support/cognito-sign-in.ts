import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';

/** Storage that keeps what the Cognito client writes, so it can be copied into a page. */
class RecordingStorage implements ICognitoStorage {
  readonly items = new Map<string, string>();
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

export interface SignedInSession {
  accessToken: string;
  idToken: string;
  refreshToken: string;
  /** Exactly the entries the Cognito client keeps in local storage for this session. */
  storage: Record<string, string>;
}

export const userPoolId = 'us-east-1_TrelvanoLocal';
export const clientId = 'trelvanolocalclient';
export const fixturePassword = 'Donor#2026pass';

/**
 * Signs a user in with the real Cognito client (SRP) against the stand-in's user pool and
 * returns the tokens together with the storage entries the client wrote.
 */
export function signIn(
  standInOrigin: string,
  username: string,
  password = fixturePassword,
): Promise<SignedInSession> {
  const storage = new RecordingStorage();
  const pool = new CognitoUserPool({
    UserPoolId: userPoolId,
    ClientId: clientId,
    endpoint: `${standInOrigin}/cognito`,
    Storage: storage,
  });
  const user = new CognitoUser({ Username: username, Pool: pool, Storage: storage });
  return new Promise((resolve, reject) => {
    user.authenticateUser(new AuthenticationDetails({ Username: username, Password: password }), {
      onSuccess: (session) =>
        resolve({
          accessToken: session.getAccessToken().getJwtToken(),
          idToken: session.getIdToken().getJwtToken(),
          refreshToken: session.getRefreshToken().getToken(),
          storage: Object.fromEntries(storage.items),
        }),
      onFailure: (err: unknown) => reject(err),
    });
  });
}
