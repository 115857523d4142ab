import assert from 'node:assert/strict';
import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import type { JsonWebKey } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { CLIENT_ID, POOL_ID, decodeJwt, fixtureUsers, startStandIn } from './test-support';
import type { RunningStandIn } from './test-support';

// The hosted login page's authorization-code flow with PKCE, driven with fetch as a browser would.

const REDIRECT_URI = 'trelvano://login';
/**
 * Assigned in `before`, so helpers may read it only when called from a test or a later hook, not
 * while the suite is being declared.
 */
let server: RunningStandIn;

/**
 * The challenge is the base64url SHA-256 of the verifier's text, as PKCE's S256 method defines it.
 * The 32 random bytes give a verifier of 43 characters, the shortest length PKCE allows.
 */
const pkce = () => {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
};

const authorizeUrl = (params: Record<string, string>) => {
  const url = new URL(`${server.baseUrl}/hosted/oauth2/authorize`);
  const defaults = {
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: REDIRECT_URI,
    scope: 'profile openid email aws.cognito.signin.user.admin',
    state: 'nonce-1;app-state',
    nonce: 'nonce-1',
    code_challenge_method: 'S256',
  };
  // Later entries win, so `params` overrides the defaults. An empty string drops the parameter
  // altogether: `{ state: '' }` yields a URL without `state`, which is how the missing-parameter
  // cases are made.
  for (const [name, value] of Object.entries({ ...defaults, ...params })) {
    if (value !== '') url.searchParams.set(name, value);
  }
  return url;
};

/**
 * Following the redirect would fail, because `fetch` cannot open the app's own `trelvano:` scheme.
 */
const get = (url: URL | string) => fetch(url, { redirect: 'manual' });
const post = (path: string, form: Record<string, string>) =>
  fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/**
 * Without a `Location` header the empty string makes `new URL` throw, so the test fails here and
 * not in a later check.
 */
const redirectedTo = (response: Response) => {
  assert.equal(response.status, 302);
  return new URL(response.headers.get('location') ?? '');
};

/** Authorize, pick the donor on the page, and return the code from the redirect. */
async function chooseDonor(challenge: string, extra: Record<string, string> = {}) {
  const page = await get(authorizeUrl({ code_challenge: challenge, ...extra }));
  assert.equal(page.status, 200);
  const html = await page.text();
  // The form carries the pending authorization in its `request` field, which has to be sent back
  // with the chosen user. If the field is not found, the empty value makes the post fail to
  // redirect as expected.
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
  const back = redirectedTo(
    await post('/hosted/oauth2/authorize', { request, user: fixtureUsers()[0].sub }),
  );
  return { html, back };
}

/**
 * Repeats the client id and redirect URI of the authorize request; the verifier is the part that
 * tests vary.
 */
const exchange = (code: string, verifier: string) =>
  post('/hosted/oauth2/token', {
    grant_type: 'authorization_code',
    code,
    redirect_uri: REDIRECT_URI,
    code_verifier: verifier,
    client_id: CLIENT_ID,
  });

describe('hosted login page', () => {
  before(async () => {
    server = await startStandIn();
  });
  after(() => server.close());
  // Undoes what the previous test left behind, so the order of the tests does not matter.
  beforeEach(() => server.standIn.reset(fixtureUsers()));

  it('runs the code flow: the page lists confirmed users, the code buys signed tokens once', async () => {
    const { verifier, challenge } = pkce();
    const { html, back } = await chooseDonor(challenge);
    assert.match(html, /donor@trelvano\.test/);
    assert.doesNotMatch(html, /pending@trelvano\.test/);
    assert.doesNotMatch(html, /<b>Donor/);
    assert.equal(`${back.protocol}//${back.host}`, REDIRECT_URI);
    // The state must come back unchanged, including the semicolon, which has to survive URL
    // encoding both ways.
    assert.equal(back.searchParams.get('state'), 'nonce-1;app-state');
    const code = back.searchParams.get('code') ?? '';

    const response = await exchange(code, verifier);
    assert.equal(response.status, 200);
    const tokens = (await response.json()) as Record<string, string | number>;
    assert.equal(tokens['token_type'], 'Bearer');
    assert.equal(tokens['expires_in'], 3600);
    assert.ok(tokens['refresh_token']);
    const idToken = String(tokens['id_token']);
    const claims = decodeJwt(idToken);
    assert.equal(claims['nonce'], 'nonce-1');
    assert.equal(claims['aud'], CLIENT_ID);
    assert.equal(claims['iss'], `${server.baseUrl}/cognito/${POOL_ID}`);
    // No outside provider took part in this sign-in, so the claim must be absent; the Google test
    // below covers the opposite case.
    assert.equal(claims['identities'], undefined);
    assert.equal(
      server.standIn.verifyAccessToken(String(tokens['access_token']))?.sub,
      fixtureUsers()[0].sub,
    );

    // Walks the path of an OpenID client: the discovery document leads to the key set, and the
    // first key there must verify the ID token.
    const discovery = (await (
      await get(`${server.baseUrl}/cognito/${POOL_ID}/.well-known/openid-configuration`)
    ).json()) as Record<string, string>;
    assert.equal(discovery['issuer'], claims['iss']);
    assert.equal(discovery['authorization_endpoint'], `${server.baseUrl}/hosted/oauth2/authorize`);
    assert.equal(discovery['token_endpoint'], `${server.baseUrl}/hosted/oauth2/token`);
    const jwks = (await (await get(discovery['jwks_uri'])).json()) as { keys: JsonWebKey[] };
    const [head, body, signature] = idToken.split('.');
    const key = createPublicKey({ key: jwks.keys[0], format: 'jwk' });
    // A JWT signature covers the encoded header and payload joined by a dot, so the text is
    // checked as received and not rebuilt from the decoded claims.
    assert.ok(
      verify('sha256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url')),
    );

    // The first exchange used the code up, so repeating it with the right verifier is refused.
    assert.deepEqual(await (await exchange(code, verifier)).json(), { error: 'invalid_grant' });
  });

  it('refuses a wrong code verifier and burns the code', async () => {
    const { verifier, challenge } = pkce();
    const code = (await chooseDonor(challenge)).back.searchParams.get('code') ?? '';
    const wrong = await exchange(code, pkce().verifier);
    assert.equal(wrong.status, 400);
    assert.deepEqual(await wrong.json(), { error: 'invalid_grant' });
    // The right verifier no longer helps, because the failed attempt has already spent the code.
    assert.equal((await exchange(code, verifier)).status, 400);
  });

  it('refreshes tokens at the token endpoint', async () => {
    const { verifier, challenge } = pkce();
    const code = (await chooseDonor(challenge)).back.searchParams.get('code') ?? '';
    const tokens = (await (await exchange(code, verifier)).json()) as Record<string, string>;
    const refresh = (token: string) =>
      post('/hosted/oauth2/token', {
        grant_type: 'refresh_token',
        refresh_token: token,
        client_id: CLIENT_ID,
      });
    const renewed = (await (await refresh(tokens['refresh_token'])).json()) as Record<
      string,
      string
    >;
    assert.ok(server.standIn.verifyAccessToken(renewed['access_token']));
    // The nonce belongs to one authorize request, so a token obtained by refresh must not carry
    // it.
    assert.equal(decodeJwt(renewed['id_token'])['nonce'], undefined);
    assert.deepEqual(await (await refresh('unknown')).json(), { error: 'invalid_grant' });
  });

  it('signs a test user in without the page and links the outside provider to the account', async () => {
    const { verifier, challenge } = pkce();
    // With `test_user` the first GET already answers 302, so there is no page to read and no form
    // to post.
    const back = redirectedTo(
      await get(
        authorizeUrl({
          code_challenge: challenge,
          test_user: 'donor@trelvano.test',
          identity_provider: 'Google',
        }),
      ),
    );
    const tokens = (await (
      await exchange(back.searchParams.get('code') ?? '', verifier)
    ).json()) as Record<string, string>;
    // In the ID token the claim is an array of objects, while the user-info answer below gives it
    // as text, hence the pattern match there.
    const identities = decodeJwt(tokens['id_token'])['identities'] as Record<string, string>[];
    assert.equal(identities[0].providerName, 'Google');
    assert.equal(identities[0].providerType, 'Google');

    const info = await fetch(`${server.baseUrl}/hosted/oauth2/userInfo`, {
      headers: { Authorization: `Bearer ${tokens['access_token']}` },
    });
    const attributes = (await info.json()) as Record<string, string>;
    assert.equal(attributes['email'], 'donor@trelvano.test');
    assert.match(attributes['identities'], /Google/);
  });

  it('answers login_hint like test_user and refuses an unconfirmed user with an error redirect', async () => {
    const { challenge } = pkce();
    const hinted = redirectedTo(
      await get(authorizeUrl({ code_challenge: challenge, login_hint: 'donor@trelvano.test' })),
    );
    assert.ok(hinted.searchParams.get('code'));
    // The client and redirect URI are valid here, so the refusal can travel back to the app as an
    // `error` parameter without a code.
    const refused = redirectedTo(
      await get(authorizeUrl({ code_challenge: challenge, test_user: 'pending@trelvano.test' })),
    );
    assert.equal(refused.searchParams.get('error'), 'access_denied');
    assert.equal(refused.searchParams.get('code'), null);
  });

  // These cases get a 400 page instead of a redirect. With an unknown client or an unaccepted
  // redirect URI there is no agreed address to send the error to; an unknown test user is answered
  // the same way.
  const pageErrors: [string, Record<string, string>][] = [
    ['an unknown client_id', { client_id: 'other' }],
    ['a redirect_uri on another host', { redirect_uri: 'https://evil.example/login' }],
    ['a javascript: redirect_uri', { redirect_uri: 'javascript:alert(1)' }],
    ['an unknown test_user', { test_user: 'nobody@trelvano.test' }],
  ];
  for (const [name, params] of pageErrors) {
    it(`shows an error page and never redirects for ${name}`, async () => {
      // The URL is built inside the test body because `server` is still unset while this loop
      // registers the tests.
      const response = await get(authorizeUrl({ code_challenge: pkce().challenge, ...params }));
      assert.equal(response.status, 400);
      assert.equal(response.headers.get('location'), null);
    });
  }

  // Here the client and redirect URI stay valid, so the error goes back to the app. The third
  // entry of each row is the expected `error` value.
  const redirectErrors: [string, Record<string, string>, string][] = [
    ['a response_type other than code', { response_type: 'token' }, 'unsupported_response_type'],
    ['a missing code_challenge', { code_challenge: '' }, 'invalid_request'],
    ['the plain challenge method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['a missing state', { state: '' }, 'invalid_request'],
    ['an unknown scope', { scope: 'openid admin' }, 'invalid_scope'],
  ];
  for (const [name, params, error] of redirectErrors) {
    it(`redirects back with ${error} for ${name}`, async () => {
      const back = redirectedTo(
        await get(authorizeUrl({ code_challenge: pkce().challenge, ...params })),
      );
      assert.equal(`${back.protocol}//${back.host}`, REDIRECT_URI);
      assert.equal(back.searchParams.get('error'), error);
    });
  }

  it('sends the browser to an allowed logout_uri only', async () => {
    // The address is encoded because it sits inside another URL's query, where its own reserved
    // characters could be misread.
    const logout = (uri: string) =>
      get(
        `${server.baseUrl}/hosted/logout?client_id=${CLIENT_ID}&logout_uri=${encodeURIComponent(uri)}`,
      );
    assert.equal(redirectedTo(await logout('http://localhost:4300/login')).pathname, '/login');
    assert.equal((await logout('https://evil.example/')).status, 400);
  });
});
