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
    await signIn(standIn.origin, email, 'Brand#New2027');
    await assert.rejects(signIn(standIn.origin, email), { name: 'NotAuthorizedException' });
    await rest('/__control/reset', control);
    await signIn(standIn.origin, email);
  });
});
