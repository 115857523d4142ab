import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Operation } from '../src/operation.ts';
import { operations } from '../src/operations/index.ts';
import { withinLastDays } from '../src/operations/windows.ts';
import { MAX_BODY_BYTES, startStandIn, type StandIn, type UserPool } from '../src/server.ts';
import type { PoolUser } from '../src/world.ts';

/** The user pool at the boundary: tokens are plain names of fixture users. */
class FakeUserPool implements UserPool {
  /**
   * One flag for the whole pool: while it is set, `verifyAccessToken` refuses every token, whoever
   * it belongs to.
   */
  expired = false;
  users: PoolUser[] = [];
  /**
   * Holds the last password set per username. `reset` leaves it alone, so entries outlive a test,
   * and a test should look only for a password it has just set.
   */
  passwords = new Map<string, string>();
  /**
   * Resolves to false whatever is asked, so this pool takes on no request itself.
   */
  async handle(): Promise<boolean> {
    return false;
  }
  verifyAccessToken(token: string) {
    const user = this.users.find((u) => `token-${u.username}` === token);
    return user && !this.expired ? { sub: user.sub, username: user.username } : null;
  }
  expireAllSessions(): void {
    this.expired = true;
  }
  /**
   * Takes the new user list by reference and lifts an earlier `expireAllSessions`, so the same
   * tokens work again.
   */
  reset(users: PoolUser[]): void {
    this.users = users;
    this.expired = false;
  }
  setPassword(username: string, password: string): void {
    this.passwords.set(username, password);
  }
}

/**
 * Assigned in the `before` hook, after the `describe` bodies have run. Code that registers tests
 * must therefore read it only inside a test or a function called from one.
 */
let standIn: StandIn;
/**
 * The very instance handed to the server, kept here so that a test can see what the server told
 * it.
 */
let pool: FakeUserPool;

const donor = 'token-donor@trelvano.test';
const newUser = 'token-new@trelvano.test';

interface CallOptions {
  method?: string;
  token?: string;
  /**
   * Left out, the header carries `trelvano`; null sends no tenant header at all; any other string
   * is sent as it is.
   */
  tenant?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Sends one request and never throws on an error status, so tests can assert on refusals. The path
 * is appended to the origin as it stands and has to start with a slash.
 */
async function call(path: string, options: CallOptions = {}) {
  // Copied so that the caller's object stays unchanged. The lines below then overwrite a header of
  // the same spelling.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
  if (options.tenant !== null) headers['tenant-id'] = options.tenant ?? 'trelvano';
  // Only undefined means "no body". A null body is still sent, as the JSON text `null`, which the
  // control test for non-object bodies relies on.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(standIn.origin + path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // A response body can be read only once, so it is taken as bytes and the text and JSON are
  // derived from them. Pictures need the bytes, since decoding as UTF-8 would damage them.
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = bytes.toString('utf8');
  let json: any;
  // An empty body and one that is not JSON, such as CSS or a script, both leave `json` undefined
  // instead of failing the call.
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, bytes, text, json };
}

/**
 * Sets the JSON content type even without a body, because the controls answer 415 to a request
 * lacking it, including the GET that reads the log.
 */
const control = (action: string, body?: unknown, method = 'POST') =>
  call(`/__control/${action}`, {
    method,
    body,
    tenant: null,
    headers: { 'Content-Type': 'application/json' },
  });

before(async () => {
  // Port 0 lets the system pick a free port, so the tests build their URLs from `standIn.origin`.
  standIn = await startStandIn({
    port: 0,
    // The pool is filled from the world's own users, which ties the tokens above to the fixture.
    createUserPool: (world) => {
      pool = new FakeUserPool();
      pool.reset(world.poolUsers());
      return pool;
    },
  });
});

after(() => standIn.close());

// Undoes what the previous test left on the server. Without it, donors registered or points spent
// in one test would change the outcome of the next.
beforeEach(async () => {
  await control('reset');
});

describe('operations table', () => {
  it('holds the 96 operations with unique names and unique verb and path pairs', () => {
    // The three counts go together: a duplicate name or verb and path pair makes its set smaller
    // than 96. Adding or removing an operation means changing all three.
    assert.equal(operations.length, 96);
    assert.equal(new Set(operations.map((o) => o.name)).size, 96);
    assert.equal(new Set(operations.map((o) => `${o.method} ${o.path}`)).size, 96);
  });

  it('routes every operation to itself', async () => {
    // Fills each `{...}` placeholder with the same word, so `/a/{x}/b/{y}` becomes
    // `/a/trelvano/b/trelvano`. The pattern stops at the first closing brace, which keeps two
    // placeholders apart.
    const concrete = (o: Operation) => o.path.replace(/\{[^}]+\}/g, 'trelvano');
    // The reset ran once before the whole loop, so writes made by earlier operations are still in
    // place for later ones.
    for (const operation of operations) {
      const res = await call(concrete(operation), { method: operation.method, token: donor });
      // Many operations refuse these made-up parameters or the absent body, which is fine here:
      // only the two routing codes count as failure. Raw answers have no JSON, hence the optional
      // chaining.
      const code = res.json?.error?.code;
      assert.ok(
        code !== 'Not found' && code !== 'Method not allowed',
        `${operation.name} answered ${res.status} ${code}`,
      );
      // The newest entry belongs to the call just made, since control calls are not logged
      // themselves. This catches an operation whose path is taken by another template.
      const [logged] = (await control('requests', undefined, 'GET')).json.requests.slice(-1);
      assert.equal(logged.operation, operation.name);
    }
  });
});

describe('route matching', () => {
  // Chosen for paths that are easily confused: a fixed segment beside a parameter, a path that is
  // the beginning of another, and one path with two verbs. For example, `demographic-information`,
  // `demographic-information/42` and `demographic-information-id` must reach three different
  // operations.
  const cases: [string, string, string][] = [
    ['GET', '/donor-identity/api/donors/profile', 'getProfile'],
    [
      'GET',
      '/donor-identity/api/donors/profile/demographic-information',
      'getDemographicInfoForCurrentDonor',
    ],
    [
      'GET',
      '/donor-identity/api/donors/profile/demographic-information/42',
      'getDemographicInfoById',
    ],
    [
      'GET',
      '/donor-identity/api/donors/profile/demographic-information-id',
      'getDemographicInfoIdForCurrentDonor',
    ],
    ['GET', '/donor-identity/api/donors/lookup', 'lookupDonorById'],
    ['POST', '/donor-identity/api/donors/lookup', 'lookupDonorByPII'],
    ['GET', '/donor-identity/api/donors/lookup/token', 'lookupDonorByDonorToken'],
    ['GET', '/donor-identity/api/donors/sites', 'getAllSites'],
    ['GET', '/donor-identity/api/donors/sites/details/trelvano/site-101', 'getSiteDetails'],
    ['GET', '/tenant-service/api/resources', 'getAll'],
    ['GET', '/tenant-service/api/resources/i18n/module/DonorApp', 'getAllForModule'],
    [
      'GET',
      '/tenant-service/api/resources/i18n/module/DonorApp/language/en-US',
      'getAllForModuleAndLanguage',
    ],
    ['PUT', '/tenant-service/api/configuration/tenant', 'saveTenantConfiguration'],
    [
      'PUT',
      '/tenant-service/api/configuration/tenant/api-gateway',
      'updateApiGatewayConfiguration',
    ],
    [
      'GET',
      '/tenant-service/api/configuration/tenant/api-gateway/status?processId=a',
      'getApiGatewayConfigurationProcessStatus',
    ],
  ];
  for (const [method, path, name] of cases) {
    it(`${method} ${path} is ${name}`, async () => {
      // The empty object goes only with the other verbs, because `fetch` throws on a GET with a
      // body. The status is not checked, as the logged operation name is enough to prove the
      // route.
      await call(path, { method, token: donor, body: method === 'GET' ? undefined : {} });
      const [logged] = (await control('requests', undefined, 'GET')).json.requests.slice(-1);
      assert.equal(logged.operation, name);
    });
  }

  it('answers 404 for a longer path and 405 for a known path with another verb', async () => {
    const longer = await call('/donor-identity/api/donors/profile/extra/segment', { token: donor });
    assert.equal(longer.status, 404);
    assert.deepEqual(longer.json, { error: { code: 'Not found' } });
    // The path exists for GET, so only the verb is wrong; a path that fits no template gives 404
    // instead.
    const verb = await call('/donor-identity/api/donors/sites', { method: 'DELETE', token: donor });
    assert.equal(verb.status, 405);
  });

  // Empty segments must count in matching. If they were dropped, `donors//profile` would reach the
  // profile, and a trailing slash would pass as the shorter path or as a parameter with an empty
  // value.
  it('matches no template with a trailing, doubled or empty segment', async () => {
    for (const path of [
      '/donor-identity/api/donors/profile/',
      '/donor-identity/api/donors//profile',
      '/donor-identity/api/payments/donor/transactions/',
      '/tenant-service/api/resources/',
    ]) {
      const res = await call(path, { token: donor });
      assert.deepEqual([res.status, res.json], [404, { error: { code: 'Not found' } }], path);
    }
  });

  it('decodes a percent-encoded path parameter as one segment', async () => {
    // The path has to be split before it is decoded. Decoded first, `a%2Fb` would turn into the
    // two segments `a` and `b`, and the template with a single parameter would no longer match.
    const res = await call('/donor-identity/api/auth/store/a%2Fb', { tenant: null });
    assert.equal(res.status, 200);
    assert.deepEqual(res.json, {});
  });
});

describe('answer shapes', () => {
  it('wraps records in payload', async () => {
    const res = await call('/donor-identity/api/donors/profile', { token: donor });
    assert.equal(res.status, 200);
    // Compares the full key list, so any further field beside `payload` fails the test.
    assert.deepEqual(Object.keys(res.json), ['payload']);
    assert.equal(res.json.payload.userType, 'DONOR');
    assert.deepEqual(res.json.payload.confirmationsResponse, {
      emailConfirmed: true,
      smsConfirmed: true,
    });
  });

  it('sends the next payment and the due activities at the top level', async () => {
    const next = await call('/donor-identity/api/donors/next-payment', { token: donor });
    // These two answers are the exception to the payload wrapper, and their fields are read
    // straight from the body.
    assert.equal(next.json.payload, undefined);
    assert.equal(next.json.nextPayment, 70);
    assert.equal(next.json.donorTypeNextPayment, 'REGULAR_DONOR');
    assert.equal(next.json.newPaymentValidUntil, undefined, 'no new-donor payment for a regular');
    const lapsed = await call('/donor-identity/api/donors/next-payment', {
      token: 'token-lapsed@trelvano.test',
    });
    assert.equal(lapsed.json.donorTypeNextPayment, 'NEW_OR_LAPSED_DONOR');
    assert.match(lapsed.json.newPaymentValidUntil, /^\d{4}-\d{2}-\d{2}$/);
    const due = await call('/donor-identity/api/donors/activities/due', { token: donor });
    assert.deepEqual(due.json, { dueActivityTypes: ['ANNUAL_PHYSICAL'] });
  });

  it('sends media raw: pictures as PNG bytes, the style sheet as CSS text', async () => {
    const picture = await call('/tenant-service/api/resources/media/REFER_IMG', {
      headers: { Accept: 'blob' },
    });
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // These are the first four bytes of the PNG signature. They are compared as bytes because 0x89
    // is not valid at the start of a UTF-8 character and would be lost in `text`.
    assert.deepEqual([...picture.bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    const css = await call('/tenant-service/api/resources/media/CSS_STYLES', {
      headers: { Accept: 'text' },
    });
    assert.match(css.headers.get('content-type') ?? '', /^text\/css/);
    assert.match(css.text, /--ion-color-primary/);
  });

  it("serves the offline maps script at the path of Google's and logs the key", async () => {
    const res = await call('/maps/api/js?key=local-maps-key', { tenant: null });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(res.text, /window\.google\.maps = \{/);
    const [logged] = (await control('requests', undefined, 'GET')).json.requests.slice(-1);
    // The log keeps path and query apart, with the query already parsed into an object.
    assert.deepEqual([logged.path, logged.query], ['/maps/api/js', { key: 'local-maps-key' }]);
  });

  it('answers an empty lookup payload for a user without a donor record', async () => {
    const res = await call('/donor-identity/api/donors/lookup', { token: newUser });
    assert.deepEqual(res.json, { payload: null });
  });

  it('holds every configuration key the app reads in the public configuration', async () => {
    const res = await call('/tenant-service/api/configuration/tenant/public');
    // Turns a dash or underscore followed by a lower-case letter into that letter in upper case,
    // so `new-donor-days` and `new_donor_days` both become `newDonorDays`. Keys without such a
    // pair stay as they are.
    const camel = (key: string) => key.replace(/[-_]([a-z])/g, (_, c: string) => c.toUpperCase());
    const keys = new Set(
      (res.json.payload.configMap as { key: string }[]).map((entry) => camel(entry.key)),
    );
    const read = [
      'trelvanoPaymentApi',
      'newDonorFeature',
      'newDonorDays',
      'newDonorSiteId',
      'donorLookupGenderEnabled',
      'acknowledgementExpirationEnabled',
      'disableQnrForNewDonor',
      'allowedDomains',
      'frontendGoogleApiKey',
      'donationLookBackDays',
      'usernameLogin',
      'googleLogin',
      'facebookLogin',
      'appleLogin',
      'openIDLogin',
      'SAMLLogin',
      'emergencyMessage',
      'currentVersion',
      'targetVersion',
      'forceUpdate',
    ];
    // Comparing the missing keys with an empty list makes a failure name them. Extra keys in the
    // configuration are allowed.
    assert.deepEqual(
      read.filter((key) => !keys.has(key)),
      [],
    );
  });

  it('points the hosted login of the sign-in clients at the stand-in itself', async () => {
    const res = await call('/donor-identity/api/tenants/auth/clients', { tenant: null });
    // The port changes from run to run, so the URL must be built from the running server's origin.
    assert.equal(res.json.payload.authUrl, `${standIn.origin}/hosted`);
    // Looks at the first key, so the order of the clients in the answer matters, not just their
    // presence.
    assert.equal(Object.keys(res.json.payload.clients)[0], 'trelvanolocalclient');
    assert.equal(res.json.payload.userPoolId, 'us-east-1_TrelvanoLocal');
  });

  it('resets a password through code, ticket and an empty answer, and tells the pool', async () => {
    const email = 'donor@trelvano.test';
    const start = await call(
      `/donor-identity/api/users/password-reset?email=${encodeURIComponent(email)}&contactIndex=1&deliveryMethod=SMS`,
      { method: 'POST', tenant: null },
    );
    // This id ties both verification attempts to the request. The wrong code does not use it up:
    // the same id is accepted with the right code afterwards.
    const confirmationCodeId = start.json.payload.userConfirmationId;
    const wrong = await call('/donor-identity/api/confirmations/verify-password-reset', {
      method: 'POST',
      body: { confirmationCodeId, code: '999999' },
    });
    assert.deepEqual(wrong.json, { error: { code: 'Invalid code' } });
    const verified = await call('/donor-identity/api/confirmations/verify-password-reset', {
      method: 'POST',
      body: { confirmationCodeId, code: '123456' },
    });
    const { userId, authenticationTicket } = verified.json.payload;
    // A password that is refused leaves the ticket usable, because the same user id and ticket
    // succeed in the next call.
    const weak = await call('/donor-identity/api/users/change-password', {
      method: 'POST',
      tenant: null,
      body: { userId, authenticationTicket, newPassword: 'short' },
    });
    assert.equal(weak.status, 400);
    // Cuts the code at the first `(`, keeps what follows the last `:` and trims it, so `a: b (c)`
    // gives `b`. The message must keep that layout for the plain reason to come out.
    assert.equal(
      weak.json.error.code.split('(')[0].split(':').pop().trim(),
      'Password not long enough',
    );
    const changed = await call('/donor-identity/api/users/change-password', {
      method: 'POST',
      tenant: null,
      body: { userId, authenticationTicket, newPassword: 'Fresh#2027pass' },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.text, '');
    assert.equal(pool.passwords.get(email), 'Fresh#2027pass');
    // The whole log is turned into one string, so the new password would be found in whichever
    // field it turned up.
    const log = JSON.stringify((await control('requests', undefined, 'GET')).json);
    assert.ok(!log.includes('Fresh#2027pass'), 'the request log holds no password');
  });
});

describe('windowed answers', () => {
  /** Calendar days from the entry's local day to today. */
  const daysAgo = (iso: string) => {
    // Putting the local date into `Date.UTC` drops the time of day and makes every day exactly
    // 86,400,000 ms, even when daylight saving shifts the clock. An entry from 23:00 yesterday
    // read at 01:00 today is thus 1 day old, not 0.
    const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
    return Math.round((day(new Date()) - day(new Date(iso))) / 86_400_000);
  };

  it("holds only the donations of the tenant's 35 look-back days", async () => {
    const res = await call('/donor-identity/api/donors/donation-history', { token: donor });
    // Turning dates into ages keeps the expected list the same on whatever day the tests run. The
    // comparison also fixes the order, newest first.
    const days = res.json.payload.donations.map((d: { checkinDateTime: string }) =>
      daysAgo(d.checkinDateTime),
    );
    // The fixture also holds donations 38, 44 and 58 days ago.
    assert.deepEqual(days, [2, 5, 9, 12, 17, 23]);
    const lapsed = await call('/donor-identity/api/donors/donation-history', {
      token: 'token-lapsed@trelvano.test',
    });
    assert.deepEqual(lapsed.json.payload.donations, [], 'the last donation was 200 days ago');
  });

  it('holds only the card transactions of the last 30 days', async () => {
    const dates = async (provider: string) => {
      const res = await call(`/donor-identity/api/payments/donor/transactions/${provider}`, {
        token: donor,
      });
      return res.json.payload.transactions.map((t: { date: string }) => daysAgo(t.date));
    };
    // This window is shorter than the one for donations: an age of 35 days is outside 30 here.
    assert.deepEqual(await dates('COMDATA'), [2, 3, 5, 8, 12], 'not the one of 35 days ago');
    assert.deepEqual(await dates('NORTH_LANE'), [9, 10], 'not the one of 40 days ago');
  });

  it('counts whole calendar days, today included', () => {
    // Months count from 0, so this is 2 January 2027 at 17:30. Passing `now` in keeps the test
    // independent of the real clock.
    const now = new Date(2027, 0, 2, 17, 30);
    // Two days of January and 28 of December, the 4th to the 31st, make the 30. Midnight on the
    // 4th is therefore the earliest moment inside, and 23:59 on the 3rd misses by one minute. Text
    // that is no date is left out rather than raising an error.
    const entries = [
      new Date(2027, 0, 2, 8, 0),
      new Date(2026, 11, 4, 0, 0),
      new Date(2026, 11, 3, 23, 59),
      'not a date',
    ].map((date) => ({ date: typeof date === 'string' ? date : date.toISOString() }));
    assert.deepEqual(
      withinLastDays(entries, (e) => e.date, 30, now),
      entries.slice(0, 2),
      '30 days ending on 2 January start on 4 December',
    );
    // With today counting as the first day, a window of 0 days has no room even for an entry of
    // this morning.
    assert.deepEqual(
      withinLastDays(entries, (e) => e.date, 0, now),
      [],
    );
  });
});

describe('gift-card redemption', () => {
  const pending = async () =>
    (await call('/donor-identity/api/rewards/talon/donors/redeem/checkpending', { token: donor }))
      .json.payload.redeemPending;
  // Only the points vary. The amount stays at 10 in all calls, so the outcomes below depend on
  // points and pending state alone.
  const redeem = (points: unknown) =>
    call('/donor-identity/api/rewards/talon/donors/redeem/giftcard', {
      method: 'POST',
      token: donor,
      body: {
        campaignId: 'cmp-grocer',
        store: 'Sunshine Grocers',
        redeemCode: 'SUN-GIFT',
        currency: 'USD',
        amount: 10,
        points,
      },
    });

  it('takes the points, then stays pending while the loyalty engine processes it', async () => {
    assert.equal(await pending(), false);
    assert.equal((await redeem(1000)).status, 200);
    const summary = await call('/donor-identity/api/rewards/talon/donors/summary', {
      token: donor,
    });
    // The donor starts with 2450 points, and 1000 are taken at once rather than when processing
    // ends.
    assert.equal(summary.json.payload.currentBalance, 1450);
    assert.equal(await pending(), true);
    // The remaining 1450 points would cover this second request, so the pending redemption is the
    // only reason to refuse it.
    assert.deepEqual((await redeem(1000)).json, {
      error: { code: 'A redemption is still pending' },
    });
  });

  it('ends the pending state once processed, and refuses more points than the balance', async () => {
    // Shortens processing to 50 ms so that the 80 ms wait below outlasts it. The value sits on the
    // world that all tests share.
    standIn.world.redemptionProcessingMs = 50;
    try {
      assert.equal((await redeem(1000)).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 80));
      assert.equal(await pending(), false);
      // After the first 1000 the balance is 1450, so 1451 is one too many and 1450 is just
      // allowed. The refused request starts no pending state, or the next one would be turned down
      // as well.
      assert.deepEqual((await redeem(1451)).json, { error: { code: 'Not enough points' } });
      assert.equal((await redeem(1450)).status, 200);
    } finally {
      // Runs even when an assertion fails, so that a 50 ms setting does not leak into tests that
      // expect a redemption to stay pending.
      standIn.world.redemptionProcessingMs = 15_000;
    }
  });
});

describe('checks of a real back end', () => {
  it('refuses a bearer operation without a token or with an expired one', async () => {
    const without = await call('/donor-identity/api/donors/profile');
    assert.equal(without.status, 401);
    assert.deepEqual(without.json, { error: { code: 'Unauthorized' } });
    // The token itself stays the same as in tests where it is accepted, so the second 401 comes
    // from the expired session and not from a wrong token.
    await control('expire-sessions');
    const expired = await call('/donor-identity/api/donors/profile', { token: donor });
    assert.equal(expired.status, 401);
  });

  it('answers the operations of the signed-out app without a token', async () => {
    // No token is passed, yet `call` still adds the default tenant header, so this shows only that
    // the token is optional.
    for (const path of [
      '/donor-identity/api/tenants/auth/clients',
      '/tenant-service/api/configuration/tenant/public',
      '/tenant-service/api/resources/i18n/module/DonorApp/language/es-US',
      '/donor-identity/api/info/languages',
      '/donor-identity/api/info/environment',
      '/donor-identity/api/tenants/policies/DonorApp/latest',
      '/donor-identity/api/marketing/articles/registered/true/language/en-US',
    ]) {
      assert.equal((await call(path)).status, 200, path);
    }
  });

  it('needs the tenant id on tenant-scoped operations and knows only its tenant', async () => {
    const missing = await call('/donor-identity/api/donors/profile', {
      token: donor,
      tenant: null,
    });
    assert.deepEqual(
      [missing.status, missing.json],
      [400, { error: { code: 'Missing tenant id' } }],
    );
    const unknown = await call('/donor-identity/api/donors/profile', { token: donor, tenant: 'x' });
    assert.equal(unknown.status, 404);
    // Preferences belong to the user and not to a tenant, so this request succeeds without the
    // header that the profile needs.
    const userScoped = await call('/donor-identity/api/users/preferences', {
      token: donor,
      tenant: null,
    });
    assert.equal(userScoped.status, 200);
  });

  it('refuses a body without its required fields', async () => {
    const res = await call('/donor-identity/api/users/email/change', {
      method: 'POST',
      token: donor,
      body: { newEmail: '' },
    });
    assert.deepEqual(
      [res.status, res.json],
      [400, { error: { code: 'Missing required field: newEmail' } }],
    );
    // Goes to `fetch` directly, because `call` would serialise the body and so could never send
    // broken JSON.
    const notJson = await fetch(`${standIn.origin}/donor-identity/api/users/fcm-token`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${donor}`, 'Content-Type': 'application/json' },
      body: '{',
    });
    assert.equal(notJson.status, 400);
  });

  it('creates a missing profile as a new user', async () => {
    const token = 'token-noprofile@trelvano.test';
    // Establishes that this pool user has a valid token but no profile. Without this check the
    // POST could pass by merely returning an existing one.
    assert.equal((await call('/donor-identity/api/donors/profile', { token })).status, 404);
    const created = await call('/donor-identity/api/donors/profile', { method: 'POST', token });
    assert.equal(created.json.payload.userType, 'NEW');
    assert.equal((await call('/donor-identity/api/donors/profile', { token })).status, 200);
  });

  it('keeps writes until reset', async () => {
    // A function, so that each use fetches the current state instead of a value read earlier.
    const preferences = () => call('/donor-identity/api/users/preferences', { token: donor });
    // Sends back the full preferences with one field changed, so the test does not depend on how a
    // partial body would be treated.
    await call('/donor-identity/api/users/preferences', {
      method: 'PUT',
      token: donor,
      body: { ...(await preferences()).json.payload, langPreference: 'es-US' },
    });
    assert.equal((await preferences()).json.payload.langPreference, 'es-US');
    await control('reset');
    assert.equal((await preferences()).json.payload.langPreference, 'en-US');
  });

  it('links a donor record found by personal data', async () => {
    const lookup = (body: unknown) =>
      call('/donor-identity/api/donors/lookup', { method: 'POST', token: newUser, body });
    // The blanks around the first name are deliberate: the record must be found in spite of them.
    // Changing only the birth date by one day is enough to miss it.
    const person = {
      firstName: ' Nora ',
      lastName: 'Newman',
      identifier: '56789',
      identifierKey: 'SSN',
      birthDate: '1990-04-12',
    };
    assert.equal((await lookup({ ...person, birthDate: '1990-04-13' })).status, 404);
    const found = await lookup(person);
    assert.equal(found.json.payload.id, 'D-200310');
    const profile = await call('/donor-identity/api/donors/profile', { token: newUser });
    // A successful lookup is also a write: it links the record to the user, whose profile now
    // reports a donor.
    assert.equal(profile.json.payload.userType, 'DONOR');
  });

  it('allows the app origins with the headers the app sends', async () => {
    const res = await fetch(`${standIn.origin}/donor-identity/api/donors/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4300', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4300');
    for (const header of ['authorization', 'tenant-id', 'donor-token', 'x-amz-target']) {
      // The match is case-sensitive, so the server has to list these header names in lower case.
      assert.match(res.headers.get('access-control-allow-headers') ?? '', new RegExp(header));
    }
    const foreign = await fetch(`${standIn.origin}/donor-identity/api/donors/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.test' },
    });
    // Without this header a browser withholds the answer from the foreign page. The status is not
    // checked, as it does not decide that.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('test controls', () => {
  it('fails the next N calls of an operation, by name or by path template', async () => {
    await control('failures', { operation: 'getProfile', times: 2, status: 503, code: 'Down' });
    const profile = () => call('/donor-identity/api/donors/profile', { token: donor });
    // Every call to `profile` uses up one of the two failures, so the code is checked on the
    // first, the status on the second, and the third gets through.
    assert.deepEqual((await profile()).json, { error: { code: 'Down' } });
    assert.equal((await profile()).status, 503);
    assert.equal((await profile()).status, 200);

    // Names the operation by path template, where the method is needed to tell GET from POST.
    await control('failures', {
      operation: '/donor-identity/api/donors/profile',
      method: 'POST',
      status: 500,
      code: 'Boom',
    });
    assert.equal((await profile()).status, 200, 'another verb of the path is not affected');
    const create = await call('/donor-identity/api/donors/profile', {
      method: 'POST',
      token: donor,
    });
    assert.equal(create.status, 500);
  });

  it('lets the first calls through when asked to fail only later ones', async () => {
    // Skips one call and then fails. With `times` left out just one call fails, which is why the
    // third succeeds again.
    await control('failures', { operation: 'getProfile', after: 1, status: 500 });
    const profile = () => call('/donor-identity/api/donors/profile', { token: donor });
    assert.equal((await profile()).status, 200);
    assert.equal((await profile()).status, 500);
    assert.equal((await profile()).status, 200);
  });

  it('refuses a failure that could never fire', async () => {
    // Each entry has one fault: an unknown operation, a count that is no number or is zero, a
    // status that is no error or no number, a negative skip. Refusing them at set-up keeps a
    // mistyped failure from silently doing nothing.
    for (const failure of [
      { operation: 'noSuchThing' },
      { operation: 'getProfile', times: 'twice' },
      { operation: 'getProfile', times: 0 },
      { operation: 'getProfile', status: 200 },
      { operation: 'getProfile', status: 'bad' },
      { operation: 'getProfile', after: -1 },
    ]) {
      assert.equal((await control('failures', failure)).status, 400, JSON.stringify(failure));
    }
  });

  it('adds latency to every answer', async () => {
    await control('latency', { ms: 150 });
    const started = Date.now();
    await call('/donor-identity/api/info/environment');
    // Allows 10 ms below the requested 150, since timers and the millisecond clock do not agree
    // exactly.
    assert.ok(Date.now() - started >= 140);
  });

  it('logs method, path, query and the three headers the tests assert on', async () => {
    // Empties the log first. The single entry expected below also proves that neither this call
    // nor the one reading the log is recorded.
    await control('requests', undefined, 'DELETE');
    // A repeated query name is logged as a list, here `['1', '2']`, whereas a single one stays a
    // plain string, as with the maps key.
    await call('/donor-identity/api/donors/lookup/token?x=1&x=2', {
      token: donor,
      headers: { 'donor-token': 'D-100245' },
    });
    const { requests } = (await control('requests', undefined, 'GET')).json;
    assert.equal(requests.length, 1);
    // Picks out the compared fields, so the entry may hold others, but `headers` must match
    // exactly: the content type or any further logged header would fail the test.
    assert.deepEqual(
      {
        method: requests[0].method,
        path: requests[0].path,
        query: requests[0].query,
        headers: requests[0].headers,
        status: requests[0].status,
      },
      {
        method: 'GET',
        path: '/donor-identity/api/donors/lookup/token',
        query: { x: ['1', '2'] },
        headers: {
          'tenant-id': 'trelvano',
          Authorization: `Bearer ${donor}`,
          'donor-token': 'D-100245',
        },
        status: 200,
      },
    );
  });
});

describe('a server that refuses bad input', () => {
  /** A raw request, so that the Host header can be set as a rebound DNS name would send it. */
  const rawControl = (headers: Record<string, string>, action = 'requests') =>
    new Promise<number>((resolve, reject) => {
      const req = request(`${standIn.origin}/__control/${action}`, { headers }, (res) => {
        // Nothing reads this body, so it is drained to let the response finish and the connection
        // be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  it('refuses a body over the size cap with 413 and takes one just under it', async () => {
    // `bytes` counts only the repeated letter; the JSON around it adds 21 more. The first call is
    // therefore 21 bytes over the cap and the second 979 under it.
    const post = (bytes: number) =>
      call('/donor-identity/api/users/preferences', {
        method: 'POST',
        token: donor,
        headers: { 'Content-Type': 'application/json' },
        body: { langPreference: 'x'.repeat(bytes) },
      });
    assert.equal((await post(MAX_BODY_BYTES)).status, 413);
    assert.notEqual((await post(MAX_BODY_BYTES - 1000)).status, 413);
  });

  // Names like `constructor` and `toString` exist on every plain JavaScript object. A table lookup
  // without an own-key check would find the inherited member and answer with it instead of 404.
  for (const [label, path] of [
    ['a translation module', '/tenant-service/api/resources/i18n/module/constructor'],
    ['a language', '/tenant-service/api/resources/i18n/module/DonorApp/language/__proto__'],
    ['a language of every module', '/tenant-service/api/resources/i18n/language/constructor'],
    ['a medium', '/tenant-service/api/resources/media/constructor'],
    ['a policy module', '/donor-identity/api/tenants/policies/toString/latest'],
    [
      'an article language',
      '/donor-identity/api/marketing/articles/registered/true/language/constructor',
    ],
  ]) {
    it(`finds no inherited member as ${label}`, async () => {
      assert.equal((await call(path)).status, 404);
    });
  }

  it('answers the controls only for JSON requests for a local Host from a local origin', async () => {
    const json = { 'Content-Type': 'application/json' };
    // The baseline: the refused requests below each differ from it in one header, so each status
    // points to one rule.
    assert.equal(await rawControl(json), 200);
    assert.equal(await rawControl({}), 415, 'no JSON content type (a plain browser GET)');
    assert.equal(await rawControl({ ...json, Origin: 'https://evil.test' }), 403);
    assert.equal(await rawControl({ ...json, Host: 'evil.test' }), 403);
    assert.equal(await rawControl({ ...json, Origin: 'http://localhost:4300' }), 200);
    // The health check alone answers any local request, and still no other Host or origin.
    assert.equal(await rawControl({}, 'health'), 200);
    assert.equal(await rawControl({ Host: 'evil.test' }, 'health'), 403);
    assert.equal(await rawControl({ Origin: 'https://evil.test' }, 'health'), 403);
  });

  it('refuses a control body that is not a JSON object', async () => {
    // An array and null both have the type `object` in JavaScript, so a bare `typeof` check would
    // let them through; the number and the string cover the simple cases.
    for (const body of [[], 7, 'reset', null]) {
      assert.equal((await control('latency', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe("the tenant's new-donor site", () => {
  // Same server and port under another host name, which a browser treats as a separate origin. It
  // is a function because the server is not yet running when this block is registered.
  const siteOrigin = () => standIn.origin.replace('//localhost:', '//127.0.0.1:');
  const site = (action: string, body: unknown) =>
    fetch(`${siteOrigin()}/new-donor-site/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Stores the user's tokens and returns the id under which the site can find them. The site calls
  // carry only this id and no bearer token.
  const transferToken = async (token: string) =>
    (
      await call('/donor-identity/api/auth/store', {
        method: 'POST',
        token,
        tenant: null,
        body: { accessToken: token, idToken: 'id', refreshToken: 'refresh' },
      })
    ).json.payload.id as string;
  const person = {
    firstName: 'Nina',
    lastName: 'Novak',
    birthDate: '1992-07-30',
    phone: '407 555 0188',
  };

  it('is served on a second origin of the stand-in that the translations point at', async () => {
    const translations = await call(
      '/tenant-service/api/resources/i18n/module/DonorApp/language/en-US',
    );
    const url = translations.json.payload['newDonor.url'];
    assert.equal(url, `${siteOrigin()}/pages/new-donor.html`);
    assert.notEqual(new URL(url).origin, standIn.origin);
    const page = await fetch(url);
    assert.equal(page.status, 200);
    // The page runs on another origin than the app, so posting messages to its parent window is
    // how it can report back.
    assert.match(await page.text(), /window\.parent\.postMessage/);
  });

  it('registers the user of a transfer token as a new donor, once', async () => {
    const id = await transferToken(newUser);
    assert.equal((await site('registrations', { transferToken: id, ...person })).status, 200);
    const profile = await call('/donor-identity/api/donors/profile', { token: newUser });
    assert.equal(profile.json.payload.userType, 'DONOR');
    const lookup = await call('/donor-identity/api/donors/lookup', { token: newUser });
    assert.equal(lookup.json.payload.firstTimeDonor, true);
    // The number was entered as `407 555 0188`, so it is stored in one fixed format and not as
    // typed.
    assert.deepEqual(lookup.json.payload.contacts, [{ id: 1, value: '(407) 555-0188' }]);

    // The same token and person worked a moment ago; the conflict comes from the registration
    // already made.
    assert.equal((await site('registrations', { transferToken: id, ...person })).status, 409);
  });

  it('records a finished tutorial as the end of onboarding', async () => {
    const id = await transferToken(newUser);
    // The tutorial follows a registration, as the donor whose status it completes must exist
    // first.
    await site('registrations', { transferToken: id, ...person });
    assert.equal((await site('tutorial', { transferToken: id })).status, 200);
    const profile = await call('/donor-identity/api/donors/profile', { token: newUser });
    assert.equal(profile.json.payload.donorStatus, 'ACTIVE');
  });

  it('refuses an unknown transfer token, and a registration without a name or phone', async () => {
    assert.equal((await site('registrations', { transferToken: 'nope', ...person })).status, 401);
    const id = await transferToken(newUser);
    // Spread last, each entry overrides one valid field of `person`. The third phone number has
    // only seven digits, without an area code, and is refused like an empty one.
    for (const missing of [{ lastName: '' }, { phone: '' }, { phone: '555-0188' }]) {
      const answer = await site('registrations', { transferToken: id, ...person, ...missing });
      assert.equal(answer.status, 400, JSON.stringify(missing));
    }
  });
});
