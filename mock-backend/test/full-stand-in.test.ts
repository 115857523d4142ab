import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signIn } from '../../e2e/support/cognito-sign-in.ts';
import type { StandIn } from '../src/server.ts';
import { startFullStandIn } from '../src/stand-in.ts';

// The REST half together with the real user pool stand-in and the real Cognito client.
describe('stand-in with its user pool', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startFullStandIn(0);
  });
  after(() => standIn.close());

  const control: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json' } };
  // Resolves for error statuses too, so tests can assert a 401 or 404. The body is read as text
  // first because parsing an empty one as JSON would throw; json is then undefined.
  const rest = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(standIn.origin + path, init);
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : undefined };
  };

  it('answers a signed-in user with the records of that user, and 401 once sessions expire', async () => {
    const session = await signIn(standIn.origin, 'donor@trelvano.test');
    const headers = { Authorization: `Bearer ${session.accessToken}`, 'tenant-id': 'trelvano' };
    const profile = await rest('/donor-identity/api/donors/profile', { headers });
    assert.equal(profile.json.payload.email, 'donor@trelvano.test');
    // The next request repeats the same headers, so its 401 comes from the expiry and not from a
    // missing token.
    await rest('/__control/expire-sessions', control);
    assert.equal((await rest('/donor-identity/api/donors/profile', { headers })).status, 401);
    await rest('/__control/reset', control);
  });

  it('lets a user sign in with the password set through the back end reset', async () => {
    const email = 'new@trelvano.test';
    const post = (path: string, body?: unknown) =>
      rest(path, {
        method: 'POST',
        headers: { 'tenant-id': 'trelvano', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // The three steps must run in this order: the confirmation id returned here goes into the
    // verification, and the verification's payload is spread into the password change.
    const started = await post(
      `/donor-identity/api/users/password-reset?email=${email}&deliveryMethod=MAIL`,
    );
    const verified = await post('/donor-identity/api/confirmations/verify-password-reset', {
      confirmationCodeId: started.json.payload.userConfirmationId,
      code: '123456',
    });
    const changed = await post('/donor-identity/api/users/change-password', {
      ...verified.json.payload,
      newPassword: 'Brand#New2027',
    });
    assert.equal(changed.status, 200);
    // Signing in goes through the user pool, so success with the new password and rejection of the
    // old one show that the REST change reached the pool.
    await signIn(standIn.origin, email, 'Brand#New2027');
    await assert.rejects(signIn(standIn.origin, email), { name: 'NotAuthorizedException' });
    await rest('/__control/reset', control);
    // Works again only if the reset also restored the pool's password, not just the REST records.
    await signIn(standIn.origin, email);
  });

  // The fixture users the sign-in screen's roads need, as the app meets them.
  const identityProvider = (email: string) =>
    rest(`/donor-identity/api/users/identity-provider?email=${encodeURIComponent(email)}`);

  it('names the provider of the federated account and knows no provider for others', async () => {
    // The capital F checks that the lookup ignores letter case.
    const federated = await identityProvider('Federated@trelvano.test');
    assert.equal(federated.status, 200);
    assert.deepEqual(federated.json.payload, {
      isThirdPartyProvider: true,
      providerName: 'TrelvanoID',
    });
    // An existing password account and an unknown address get the same 404. The address is passed
    // as the assertion message so that a failure tells which one broke.
    for (const email of ['donor@trelvano.test', 'nobody@trelvano.test']) {
      assert.equal((await identityProvider(email)).status, 404, email);
    }
  });

  it('lets the federated account in through its provider only, never with a password', async () => {
    await assert.rejects(signIn(standIn.origin, 'federated@trelvano.test'), {
      name: 'NotAuthorizedException',
    });
    // The code is never exchanged for tokens here, so the challenge needs no matching verifier.
    const authorize = new URL(`${standIn.origin}/hosted/oauth2/authorize`);
    for (const [name, value] of Object.entries({
      client_id: 'trelvanolocalclient',
      response_type: 'code',
      redirect_uri: 'com.trelvano.donor://login',
      state: 'state-1',
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
      identity_provider: 'TrelvanoID',
      test_user: 'federated@trelvano.test',
    })) {
      authorize.searchParams.set(name, value);
    }
    // The redirect leads to the app's own URL scheme, which fetch cannot follow, so the test stops
    // at the response and reads its location header.
    const res = await fetch(authorize, { redirect: 'manual' });
    const location = new URL(res.headers.get('location') ?? '');
    assert.equal(location.protocol, 'com.trelvano.donor:');
    assert.ok(location.searchParams.get('code'));
  });

  it('offers a reset code to either of the two phones of the unconfirmed donor', async () => {
    const options = await rest(
      '/donor-identity/api/users/password-reset-options?email=unconfirmed@trelvano.test',
    );
    // Only the last four digits stay readable, and deepEqual also fixes the order of the phones.
    assert.deepEqual(options.json.payload, ['(***) ***-0166', '(***) ***-0177']);
    const session = await signIn(standIn.origin, 'unconfirmed@trelvano.test');
    const headers = { Authorization: `Bearer ${session.accessToken}`, 'tenant-id': 'trelvano' };
    const profile = await rest('/donor-identity/api/donors/profile', { headers });
    // Both flags are false although the sign-in above succeeded: the profile's confirmations are
    // kept apart from the pool account's own confirmed state.
    assert.deepEqual(profile.json.payload.confirmationsResponse, {
      emailConfirmed: false,
      smsConfirmed: false,
    });
    const sms = await rest(
      '/donor-identity/api/confirmations/initiate-verify-identity?deliveryMethod=SMS&contactId=42',
      { method: 'POST', headers },
    );
    assert.equal(sms.status, 200);
    // Reset reloads the users with no codes sent, which undoes the SMS request above.
    await rest('/__control/reset', { method: 'POST' });
  });
});
