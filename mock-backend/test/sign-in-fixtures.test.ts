import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signIn } from '../../e2e/support/cognito-sign-in.ts';
import type { StandIn } from '../src/server.ts';
import { startFullStandIn } from '../src/stand-in.ts';

// The fixture users the sign-in screen's roads need, as the app meets them.
describe('sign-in fixture users', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startFullStandIn(0);
  });
  after(() => standIn.close());

  // Reads the body as text first, because parsing an empty one as JSON would throw; an empty body
  // gives `json: undefined`. The status is returned unchecked, so tests can expect a 404.
  const rest = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(standIn.origin + path, init);
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : undefined };
  };
  const identityProvider = (email: string) =>
    rest(`/donor-identity/api/users/identity-provider?email=${encodeURIComponent(email)}`);

  it('names the provider of the federated account and knows no provider for others', async () => {
    // The capital F is deliberate input: the other tests write this address in lower case, so the
    // lookup has to ignore case.
    const federated = await identityProvider('Federated@trelvano.test');
    assert.equal(federated.status, 200);
    assert.deepEqual(federated.json.payload, {
      isThirdPartyProvider: true,
      providerName: 'TrelvanoID',
    });
    for (const email of ['donor@trelvano.test', 'nobody@trelvano.test']) {
      assert.equal((await identityProvider(email)).status, 404, email);
    }
  });

  it('lets the federated account in through its provider only, never with a password', async () => {
    await assert.rejects(signIn(standIn.origin, 'federated@trelvano.test'), {
      name: 'NotAuthorizedException',
    });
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
    // The redirect must not be followed: it leads to the app's own URL scheme, which fetch cannot
    // load.
    const res = await fetch(authorize, { redirect: 'manual' });
    // Without a Location header this is `new URL('')`, which throws and fails the test here.
    const location = new URL(res.headers.get('location') ?? '');
    assert.equal(location.protocol, 'com.trelvano.donor:');
    assert.ok(location.searchParams.get('code'));
  });

  it('offers a reset code to either of the two phones of the unconfirmed donor', async () => {
    const options = await rest(
      '/donor-identity/api/users/password-reset-options?email=unconfirmed@trelvano.test',
    );
    assert.deepEqual(options.json.payload, ['(***) ***-0166', '(***) ***-0177']);
    // The password sign-in has to succeed although the profile below reports both email and SMS as
    // unconfirmed.
    const session = await signIn(standIn.origin, 'unconfirmed@trelvano.test');
    const headers = { Authorization: `Bearer ${session.accessToken}`, 'tenant-id': 'trelvano' };
    const profile = await rest('/donor-identity/api/donors/profile', { headers });
    assert.deepEqual(profile.json.payload.confirmationsResponse, {
      emailConfirmed: false,
      smsConfirmed: false,
    });
    const sms = await rest(
      '/donor-identity/api/confirmations/initiate-verify-identity?deliveryMethod=SMS&contactId=42',
      { method: 'POST', headers },
    );
    assert.equal(sms.status, 200);
  });
});
