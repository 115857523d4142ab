import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  CognitoUserSession,
} from 'amazon-cognito-identity-js';
import type { ICognitoStorage } from 'amazon-cognito-identity-js';
import {
  CLIENT_ID,
  PASSWORD,
  POOL_ID,
  decodeJwt,
  fixtureUsers,
  startStandIn,
} from './test-support';
import type { RunningStandIn } from './test-support';

// The real amazon-cognito-identity-js client against the stand-in.

class MemoryStorage implements ICognitoStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null, as in the browser's Storage interface, and not the Map's
    // undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

interface ClientError {
  code: string;
  message: string;
}

const failure = async (promise: Promise<unknown>): Promise<ClientError> => {
  try {
    await promise;
  } catch (error) {
    return error as ClientError;
  }
  // Stands outside the try block; inside it, the assertion error would be caught and returned as
  // if the client had failed.
  assert.fail('expected the call to fail');
};

let clock = Date.now();
let server: RunningStandIn;
let storage: MemoryStorage;
let pool: CognitoUserPool;

/**
 * Reads pool and storage when called, so it works only after the before hook has filled them.
 */
const user = (username: string) =>
  new CognitoUser({ Username: username, Pool: pool, Storage: storage });

/** One identity-provider call without the client library (which retries failed refreshes for seconds). */
const rawCall = (target: string | null, body: string) =>
  fetch(`${server.baseUrl}/cognito`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      ...(target ? { 'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}` } : {}),
    },
    body,
  });

/**
 * Pass a cognitoUser when later steps need the signed-in object, since the library keeps the
 * session on it. Without one, a new object is made and only the session is returned.
 */
const signIn = (username: string, password: string, cognitoUser = user(username)) =>
  new Promise<CognitoUserSession>((resolve, reject) =>
    cognitoUser.authenticateUser(
      new AuthenticationDetails({ Username: username, Password: password }),
      {
        onSuccess: resolve,
        onFailure: reject,
      },
    ),
  );

/**
 * Adapts the library's (error, result) callbacks. An absent result still resolves, with undefined.
 */
const callback =
  <T>(resolve: (value: T) => void, reject: (error: unknown) => void) =>
  (error: unknown, result?: T) =>
    error ? reject(error) : resolve(result as T);

describe('user pool stand-in with amazon-cognito-identity-js', () => {
  before(async () => {
    server = await startStandIn({ now: () => clock });
    storage = new MemoryStorage();
    pool = new CognitoUserPool({
      UserPoolId: POOL_ID,
      ClientId: CLIENT_ID,
      endpoint: `${server.baseUrl}/cognito`,
      Storage: storage,
    });
  });
  after(() => server.close());
  // Later tests rely on the original fixtures: one test changes the donor's password and another
  // moves the e-mail address, yet each test signs in with the fixture values. The storage is not
  // cleared here, so a test should sign in itself and not build on remembered users.
  beforeEach(() => {
    clock = Date.now();
    server.standIn.reset(fixtureUsers());
  });

  it('signs in with the right password and yields a valid session with Cognito-shaped tokens', async () => {
    const session = await signIn('donor@trelvano.test', PASSWORD);

    assert.equal(session.isValid(), true);
    const access = session.getAccessToken().decodePayload();
    assert.equal(access['username'], 'donor@trelvano.test');
    assert.equal(access['token_use'], 'access');
    assert.equal(access['client_id'], CLIENT_ID);
    assert.equal(access['iss'], `${server.baseUrl}/cognito/${POOL_ID}`);
    // The suite sets no lifetime, so this pins the default of 3600 seconds between iat and exp.
    assert.equal(access['exp'] - access['iat'], 3600);
    const id = session.getIdToken().decodePayload();
    assert.equal(id['aud'], CLIENT_ID);
    assert.equal(id['email'], 'donor@trelvano.test');
    // The directory holds this flag as the text 'true'; the ID token has to carry a real boolean.
    assert.equal(id['email_verified'], true);
    assert.equal(id['cognito:username'], 'donor@trelvano.test');
    assert.equal(id['custom:tenantName'], 'Trelvano');
    assert.equal(id['identities'], undefined);
    assert.ok(session.getRefreshToken().getToken());
    assert.deepEqual(server.standIn.verifyAccessToken(session.getAccessToken().getJwtToken()), {
      sub: fixtureUsers()[0].sub,
      username: 'donor@trelvano.test',
      email: 'donor@trelvano.test',
    });
  });

  it('keeps the signed-in user and reads its attributes through GetUser', async () => {
    // Signs in with other letter case on purpose: the client must then remember the pool's
    // spelling of the user name, not the one typed.
    await signIn('DONOR@trelvano.test', PASSWORD);
    const current = pool.getCurrentUser();
    assert.equal(current?.getUsername(), 'donor@trelvano.test');
    // A user rebuilt from storage has no session in memory, and getUserAttributes fails until
    // getSession has loaded one.
    await new Promise((resolve, reject) => current!.getSession(callback(resolve, reject)));
    const attributes = await new Promise<{ Name: string; Value: string }[]>((resolve, reject) =>
      current!.getUserAttributes(callback(resolve, reject)),
    );
    const byName = Object.fromEntries(attributes.map((a) => [a.Name, a.Value]));
    assert.equal(attributes[0].Name, 'sub');
    assert.equal(byName['email'], 'donor@trelvano.test');
    assert.equal(byName['given_name'], 'Dana');
  });

  // The first two rows must look the same to a caller, so that an answer does not reveal whether
  // an account exists. The two rows for the pending account fix the order of checks: the
  // unconfirmed state is reported only once the password has proved right.
  const refusals: [string, string, string, string][] = [
    ['a wrong password', 'donor@trelvano.test', 'Wrong#2026pass', 'NotAuthorizedException'],
    ['an unknown user', 'nobody@trelvano.test', PASSWORD, 'NotAuthorizedException'],
    [
      'a wrong password of an unconfirmed user',
      'pending@trelvano.test',
      'x',
      'NotAuthorizedException',
    ],
    ['an unconfirmed user', 'pending@trelvano.test', PASSWORD, 'UserNotConfirmedException'],
  ];
  for (const [name, username, password, code] of refusals) {
    it(`refuses ${name} as Cognito does`, async () => {
      const error = await failure(signIn(username, password));
      assert.equal(error.code, code);
      assert.equal(
        error.message,
        code === 'UserNotConfirmedException'
          ? 'User is not confirmed.'
          : 'Incorrect username or password.',
      );
    });
  }

  it('signs up, refuses a wrong code, confirms with the fixed code and signs in by name or e-mail', async () => {
    const attributes = [
      { Name: 'email', Value: 'fresh@trelvano.test' },
      { Name: 'custom:tenantName', Value: 'Trelvano' },
    ];
    const result = await new Promise<{ userConfirmed: boolean; userSub: string }>(
      (resolve, reject) =>
        pool.signUp('fresh', 'Fresh#2026pass', attributes as never, [], callback(resolve, reject)),
    );
    assert.equal(result.userConfirmed, false);
    assert.equal(
      (await failure(signIn('fresh', 'Fresh#2026pass'))).code,
      'UserNotConfirmedException',
    );

    // Shared by the refused and the accepted attempt. The first one must leave the account
    // confirmable, and the resend in between must leave the fixed code valid.
    const confirm = (code: string) =>
      new Promise((resolve, reject) =>
        user('fresh').confirmRegistration(code, true, callback(resolve, reject)),
      );
    assert.equal((await failure(confirm('000000'))).code, 'CodeMismatchException');
    await new Promise((resolve, reject) =>
      user('fresh').resendConfirmationCode(callback(resolve, reject)),
    );
    await confirm('123456');

    const session = await signIn('fresh', 'Fresh#2026pass');
    assert.equal(session.getIdToken().decodePayload()['custom:tenantName'], 'Trelvano');
    assert.equal(session.getIdToken().decodePayload()['sub'], result.userSub);
    // The login is the e-mail address but the verifier was made for the user name fresh, so this
    // passes only if the challenge tells the client which name to hash.
    const byEmail = await signIn('fresh@trelvano.test', 'Fresh#2026pass');
    assert.equal(byEmail.getAccessToken().decodePayload()['username'], 'fresh');
  });

  // The last column is used as a regular expression on the message, so a fragment such as
  // 'numeric' is enough. Abcdefg#h has nine characters with both cases and a symbol, which leaves
  // the missing digit as the only broken rule.
  const signUpFailures: [string, string, string, string, string][] = [
    ['a short password', 'short', 'Ab#1', 'InvalidPasswordException', 'Password not long enough'],
    ['a password without digits', 'nodigit', 'Abcdefg#h', 'InvalidPasswordException', 'numeric'],
    [
      'a taken user name',
      'DONOR@trelvano.test',
      PASSWORD,
      'UsernameExistsException',
      'User already exists',
    ],
    [
      'a taken e-mail address',
      'other',
      PASSWORD,
      'UsernameExistsException',
      'email already exists',
    ],
  ];
  for (const [name, username, password, code, text] of signUpFailures) {
    it(`refuses a sign-up with ${name}`, async () => {
      // Only the row named 'other' takes the donor's address. The rest get an unused one, so that
      // an e-mail clash cannot hide the failure they are meant to show.
      const email = username === 'other' ? 'donor@trelvano.test' : 'someone@trelvano.test';
      const attributes = [{ Name: 'email', Value: email }];
      const error = await failure(
        new Promise((resolve, reject) =>
          pool.signUp(username, password, attributes as never, [], callback(resolve, reject)),
        ),
      );
      assert.equal(error.code, code);
      assert.match(error.message, new RegExp(text));
    });
  }

  it('refreshes a session with its refresh token', async () => {
    const cognitoUser = user('donor@trelvano.test');
    const session = await signIn('donor@trelvano.test', PASSWORD, cognitoUser);
    // Moves time by ten seconds so that comparing auth_time means something: a refresh that set it
    // to the current time would now differ from the sign-in.
    clock += 10_000;
    const renewed = await new Promise<CognitoUserSession>((resolve, reject) =>
      cognitoUser.refreshSession(session.getRefreshToken(), callback(resolve, reject)),
    );
    const access = renewed.getAccessToken();
    assert.notEqual(access.getJwtToken(), session.getAccessToken().getJwtToken());
    assert.equal(
      access.decodePayload()['auth_time'],
      session.getAccessToken().decodePayload()['auth_time'],
    );
    // Refreshing does not rotate the refresh token; the renewed session goes on with the one from
    // the sign-in.
    assert.equal(renewed.getRefreshToken().getToken(), session.getRefreshToken().getToken());
    assert.ok(server.standIn.verifyAccessToken(access.getJwtToken()));
  });

  it('rejects expired, expired-by-control and forged access tokens', async () => {
    const first = (await signIn('donor@trelvano.test', PASSWORD)).getAccessToken().getJwtToken();
    const [head, body, signature] = first.split('.');
    // Keeps the genuine header and signature and swaps only the body, so the refusal must come
    // from the signature check. The two tokens after it fail earlier, for not having three parts.
    const forgedBody = Buffer.from(
      JSON.stringify({ ...decodeJwt(first), sub: 'someone-else' }),
    ).toString('base64url');
    assert.equal(server.standIn.verifyAccessToken(`${head}.${forgedBody}.${signature}`), null);
    assert.equal(server.standIn.verifyAccessToken(`${head}.${body}`), null);
    assert.equal(server.standIn.verifyAccessToken('not-a-token'), null);

    // Expires by order of issue, not by time. The clock stays put, and the second token is
    // accepted because it was issued after this call.
    server.standIn.expireAllSessions();
    assert.equal(server.standIn.verifyAccessToken(first), null);
    const second = (await signIn('donor@trelvano.test', PASSWORD)).getAccessToken().getJwtToken();
    assert.ok(server.standIn.verifyAccessToken(second));

    // Exactly one lifetime is enough, because exp is rounded down to a second and the limit itself
    // counts as expired. Issued at 1000500 ms, a token has iat 1000 and exp 4600; at 4600500 ms,
    // 4600000 is no longer ahead.
    clock += 3600 * 1000;
    assert.equal(server.standIn.verifyAccessToken(second), null);
    const response = await rawCall('GetUser', JSON.stringify({ AccessToken: second }));
    assert.equal(response.status, 400);
    // The header value ends in a colon, while __type in the body does not.
    assert.equal(response.headers.get('x-amzn-errortype'), 'NotAuthorizedException:');
    assert.deepEqual(await response.json(), {
      __type: 'NotAuthorizedException',
      message: 'Access Token has expired',
    });
  });

  it('ends every session on global sign-out and the session of a revoked refresh token on sign-out', async () => {
    const globalUser = user('donor@trelvano.test');
    const before = await signIn('donor@trelvano.test', PASSWORD, globalUser);
    await new Promise((resolve, reject) =>
      globalUser.globalSignOut({ onSuccess: resolve, onFailure: reject }),
    );
    assert.equal(server.standIn.verifyAccessToken(before.getAccessToken().getJwtToken()), null);
    // Global sign-out has to end the refresh token as well, or the user could obtain new access
    // tokens with it.
    const refresh = await rawCall(
      'InitiateAuth',
      JSON.stringify({
        ClientId: CLIENT_ID,
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: before.getRefreshToken().getToken() },
      }),
    );
    assert.deepEqual(await refresh.json(), {
      __type: 'NotAuthorizedException',
      message: 'Invalid Refresh Token',
    });

    const localUser = user('donor@trelvano.test');
    const session = await signIn('donor@trelvano.test', PASSWORD, localUser);
    // A second sign-in of the same user has its own origin_jti. Revoking the first session's
    // refresh token must end that session's access token and leave this one valid, which sets it
    // apart from global sign-out.
    const other = await signIn('donor@trelvano.test', PASSWORD, user('donor@trelvano.test'));
    // With a callback, signOut revokes the refresh token (RevokeToken) before forgetting the user.
    await new Promise<void>((resolve) => localUser.signOut(resolve));
    assert.equal(server.standIn.verifyAccessToken(session.getAccessToken().getJwtToken()), null);
    assert.ok(server.standIn.verifyAccessToken(other.getAccessToken().getJwtToken()));
  });

  it('changes the password when signed in and resets it with the fixed code', async () => {
    const cognitoUser = user('donor@trelvano.test');
    await signIn('donor@trelvano.test', PASSWORD, cognitoUser);
    // The new password is the same in both calls, so only the previous one decides the outcome.
    const change = (previous: string) =>
      new Promise((resolve, reject) =>
        cognitoUser.changePassword(previous, 'Changed#2026pass', callback(resolve, reject)),
      );
    assert.equal((await failure(change('Wrong#2026pass'))).code, 'NotAuthorizedException');
    await change(PASSWORD);
    assert.equal(
      (await failure(signIn('donor@trelvano.test', PASSWORD))).code,
      'NotAuthorizedException',
    );
    await signIn('donor@trelvano.test', 'Changed#2026pass');

    const resetUser = user('donor@trelvano.test');
    await new Promise((resolve, reject) =>
      resetUser.forgotPassword({ onSuccess: resolve, onFailure: reject }),
    );
    const confirm = (code: string, password: string) =>
      new Promise((resolve, reject) =>
        resetUser.confirmPassword(code, password, { onSuccess: resolve, onFailure: reject }),
      );
    // Neither refused attempt may use up the reset: the weak password comes with the right code,
    // the next try has a wrong code, and the final confirm still succeeds without another request.
    assert.equal((await failure(confirm('123456', 'weak'))).code, 'InvalidPasswordException');
    assert.equal(
      (await failure(confirm('654321', 'Reset#2026pass'))).code,
      'CodeMismatchException',
    );
    await confirm('123456', 'Reset#2026pass');
    await signIn('donor@trelvano.test', 'Reset#2026pass');
  });

  it('updates and verifies attributes of the signed-in user', async () => {
    const cognitoUser = user('donor@trelvano.test');
    await signIn('donor@trelvano.test', PASSWORD, cognitoUser);
    await new Promise((resolve, reject) =>
      cognitoUser.updateAttributes(
        [{ Name: 'email', Value: 'moved@trelvano.test' }] as never,
        callback(resolve, reject),
      ),
    );
    // Asks the server again on each call, so it shows the stored flag; GetUser returns it as text,
    // unlike the boolean in the ID token.
    const emailVerified = async () => {
      const list = await new Promise<{ Name: string; Value: string }[]>((resolve, reject) =>
        cognitoUser.getUserAttributes(callback(resolve, reject)),
      );
      return list.find((a) => a.Name === 'email_verified')?.Value;
    };
    assert.equal(await emailVerified(), 'false');
    await new Promise((resolve, reject) =>
      cognitoUser.verifyAttribute('email', '123456', { onSuccess: resolve, onFailure: reject }),
    );
    assert.equal(await emailVerified(), 'true');
    await signIn('moved@trelvano.test', PASSWORD);
  });

  it('answers framing faults in the JSON protocol as Cognito does', async () => {
    // A null target leaves out the X-Amz-Target header. The last row names the right client and a
    // known flow but has no AuthParameters, so it gets past the client check that stops the row
    // before it.
    const cases: [string | null, string, string][] = [
      [null, '{}', 'UnknownOperationException'],
      ['DeleteUserPool', '{}', 'UnknownOperationException'],
      ['SignUp', '{not json', 'SerializationException'],
      ['InitiateAuth', JSON.stringify({ ClientId: 'other' }), 'ResourceNotFoundException'],
      [
        'InitiateAuth',
        JSON.stringify({ ClientId: CLIENT_ID, AuthFlow: 'USER_SRP_AUTH' }),
        'InvalidParameterException',
      ],
    ];
    for (const [target, body, type] of cases) {
      const response = await rawCall(target, body);
      assert.equal(response.status, 400);
      assert.equal(((await response.json()) as { __type: string }).__type, type);
    }
  });
});
