/*
 * Checks the email lookup and the two-step sign-out against a fake user pool and a mock HTTP back
 * end. A sign-out first removes the push token over HTTP, or signs out globally after a profile
 * deletion, and then signs out locally whatever the first step gave. Tests inject a first-step
 * failure through an HTTP error or `fake.failures`, then check both the outcome and what is left
 * in `fake`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { AuthService } from './auth.service';
import { FakeCognito, provideFakeCognito } from './fake-cognito.spec-helpers';
import { provideBackEndTesting } from '../../testing/back-end-testing';

const FCM_TOKEN_URL = 'https://api.test/donor-identity/api/users/fcm-token';
const NOT_AUTHORIZED = { code: 'NotAuthorizedException', message: 'Access Token has been revoked' };

describe('AuthService', () => {
  let fake: FakeCognito;
  let http: HttpTestingController;
  let service: AuthService;

  beforeEach(() => {
    fake = new FakeCognito();
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting('https://api.test'), ...provideFakeCognito(fake)],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AuthService);
    fake.signIn('donor');
  });

  afterEach(() => http.verify());

  describe('getUserEmail', () => {
    it('gives the value of the "email" attribute', async () => {
      fake.attributes = [
        { Name: 'sub', Value: 'abc' },
        { Name: 'email', Value: 'donor@x.test' },
      ];
      expect(await firstValueFrom(service.getUserEmail())).toBe('donor@x.test');
    });

    it('gives an empty value, not a failure, without an "email" attribute', async () => {
      fake.attributes = [{ Name: 'sub', Value: 'abc' }];
      expect(await lastValueFrom(service.getUserEmail().pipe(toArray()))).toEqual([undefined]);
    });
  });

  describe('logoutUser', () => {
    // Subscribes at once, so the HTTP request is already pending when `run` returns and can be
    // answered before the result is awaited. Success and failure both become plain objects, and
    // `toArray` shows an emission of undefined as [undefined], not as an empty list.
    const run = (profileDeleted: boolean) =>
      lastValueFrom(service.logoutUser(profileDeleted).pipe(toArray())).then(
        (values) => ({ values }),
        (error: unknown) => ({ error }),
      );

    it('removes the push token, then signs out locally', async () => {
      const result = run(false);
      const request = http.expectOne(FCM_TOKEN_URL);
      expect(request.request.method).toBe('DELETE');
      // Still signed in while the DELETE is unanswered, which proves the order: the local step
      // waits for the first one.
      expect(fake.lastUser).toBe('donor');
      request.flush({});

      expect(await result).toEqual({ values: [undefined] });
      expect(fake.lastUser).toBeNull();
    });

    it('still signs out locally when removing the push token fails, then passes the failure on', async () => {
      const result = run(false);
      http
        .expectOne(FCM_TOKEN_URL)
        .flush({ error: { code: 'boom' } }, { status: 500, statusText: 'Server Error' });

      expect(await result).toMatchObject({ error: { status: 500 } });
      expect(fake.lastUser).toBeNull();
      expect(fake.sessions.size).toBe(0);
    });

    // The local sign-out runs before the code is looked at, so the user is gone even though the
    // error is swallowed.
    it('ends quietly when the first step fails with the code "NotAuthorizedException"', async () => {
      fake.failures.globalSignOut = NOT_AUTHORIZED;
      expect(await run(true)).toEqual({ values: [undefined] });
      expect(fake.lastUser).toBeNull();
    });

    it('signs out globally instead of removing the push token after a profile deletion', async () => {
      expect(await run(true)).toEqual({ values: [undefined] });
      http.expectNone(FCM_TOKEN_URL);
      expect(fake.calls).toContain('globalSignOut donor');
      expect(fake.lastUser).toBeNull();
    });

    // The first failure is boxed, carried across the local sign-out and rethrown, so the caller
    // gets the original error with its own code.
    it('signs out locally after a failed global sign-out and passes that failure on', async () => {
      const failure = { code: 'NetworkError', message: 'Network error' };
      fake.failures.globalSignOut = failure;

      expect(await run(true)).toEqual({ error: failure });
      expect(fake.calls).toContain('signOut donor');
      expect(fake.lastUser).toBeNull();
    });
  });
});
