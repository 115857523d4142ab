/*
 * Checks both directions of the token hand-over: storing the current session's tokens for an id,
 * and installing the set stored under an id. The fake Cognito client holds the sessions and
 * records calls, while the back end is answered by hand in each test. Whether the existing session
 * is signed out first depends on comparing its refresh token with the stored one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { FakeCognito, fakeJwt, provideFakeCognito, sessionFor } from './fake-cognito.spec-helpers';
import { TokenTransferService } from './token-transfer.service';
import { provideBackEndTesting } from '../../testing/back-end-testing';

const STORE = 'https://api.test/donor-identity/api/auth/store';

describe('TokenTransferService', () => {
  let fake: FakeCognito;
  let http: HttpTestingController;
  let service: TokenTransferService;

  beforeEach(() => {
    fake = new FakeCognito();
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting('https://api.test'), ...provideFakeCognito(fake)],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(TokenTransferService);
  });

  afterEach(() => http.verify());

  describe('getTransferId', () => {
    it('delivers one empty value and makes no request without a session', async () => {
      // Collecting into an array tells one `undefined` delivery, `[undefined]`, from a stream that
      // completes without a value, `[]`.
      expect(await lastValueFrom(service.getTransferId().pipe(toArray()))).toEqual([undefined]);
      http.expectNone(STORE);
    });

    it('stores the session tokens and yields only the id', async () => {
      fake.signIn('donor');
      const result = firstValueFrom(service.getTransferId());
      // No await is needed before this: `firstValueFrom` subscribes at once, and the session
      // lookup in the fake answers synchronously.
      const request = http.expectOne(STORE);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        accessToken: fake.sessions.get('donor')?.tokens.AccessToken,
        idToken: 'id-donor',
        refreshToken: 'refresh-donor',
      });
      request.flush({ payload: { id: 'hand-over-1' } });

      expect(await result).toBe('hand-over-1');
    });
  });

  describe('useTransferId', () => {
    // The user name travels solely as a claim inside the access token, which is how `donor` can
    // become the last user after the hand-over.
    const stored = (username: string, refreshToken: string) => ({
      payload: { accessToken: fakeJwt({ username }), idToken: 'id', refreshToken },
    });

    it('gives false when nothing is stored under the id', async () => {
      const result = firstValueFrom(service.useTransferId('missing'));
      http.expectOne(`${STORE}/missing`).flush({});
      expect(await result).toBe(false);
    });

    it('installs a set with the same refresh token without signing out first', async () => {
      // The third argument is the session's refresh token. It equals the stored one, so the
      // service skips the logout and installs the set directly.
      fake.signIn('donor', sessionFor('donor', true, 'same-refresh'));
      const result = firstValueFrom(service.useTransferId('t1'));
      http.expectOne(`${STORE}/t1`).flush(stored('donor', 'same-refresh'));

      expect(await result).toBe(true);
      expect(fake.calls.some((call) => call.startsWith('signOut'))).toBe(false);
    });

    it('signs the other session out locally before installing the stored set', async () => {
      // This session's refresh token differs from `stored-refresh`, so the service logs out before
      // it installs the stored tokens.
      fake.signIn('someone-else');
      const result = firstValueFrom(service.useTransferId('t2'));
      http.expectOne(`${STORE}/t2`).flush(stored('donor', 'stored-refresh'));

      expect(await result).toBe(true);
      expect(fake.calls).toContain('signOut someone-else');
      expect(fake.lastUser).toBe('donor');
      expect(fake.sessions.has('someone-else')).toBe(false);
    });
  });
});
