/*
 * Drives `CognitoService` through `FakeCognito`, with a Subject in place of the tenant's sign-in
 * clients. The service subscribes to that Subject while it is constructed, and no pool exists
 * until a test publishes a configuration. The tests therefore fall into two groups: those that
 * control the moment of configuration themselves, and those under "with a pool", where it is
 * published beforehand. Outcomes are set on the fake before the call; results are read from the
 * returned stream, from the fake's stored user and sessions, and from its log of calls.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, defer, firstValueFrom, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { TenantAuthClientsResponseDto } from '../api';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { CognitoService, UNSUPPORTED_CHALLENGE_CODE } from './cognito.service';
import { PoolService } from './pool.service';
import {
  AUTH_CLIENTS,
  FakeCognito,
  fakeJwt,
  provideFakeCognito,
  sessionFor,
} from './fake-cognito.spec-helpers';

describe('CognitoService', () => {
  let fake: FakeCognito;
  let authClients: Subject<TenantAuthClientsResponseDto>;
  let service: CognitoService;

  // The fake and the Subject must exist before the service is injected, since its constructor
  // checks for a kept user and subscribes to the sign-in clients. The provider gets an arrow
  // function, so a test that assigns a new Subject to `authClients` is heard at the next
  // `getAuth`.
  beforeEach(() => {
    fake = new FakeCognito();
    authClients = new Subject();
    TestBed.configureTestingModule({
      providers: provideFakeCognito(fake, () => authClients),
    });
    service = TestBed.inject(CognitoService);
  });

  // A Subject does not replay, so this works only while the service is subscribed. After one
  // usable value `take(1)` has ended that subscription, and a further call has no effect until
  // `init` runs again.
  const configure = () => authClients.next(AUTH_CLIENTS);
  /** The pools built for the configurations published so far (building them if need be). */
  const builtPools = () => {
    TestBed.inject(PoolService).getUserPool().subscribe();
    return fake.pools;
  };

  describe('pool configuration', () => {
    // `AUTH_CLIENTS` lists `firstclient` before `secondclient`; the second key must not reach the
    // pool.
    it('configures the pool with the first key of clients and the pool id', () => {
      configure();
      expect(builtPools()).toEqual([{ userPoolId: 'us-east-2_Pool', clientId: 'firstclient' }]);
    });

    // The user is signed in first, so the missing answer can only come from the missing pool. The
    // fake answers synchronously, which is why `[true]` can be checked right after `configure`.
    it('holds operations until the sign-in clients arrive', () => {
      fake.signIn('donor');
      const answers: boolean[] = [];
      service.isLoggedIn().subscribe((value) => answers.push(value));
      expect(answers).toEqual([]);

      configure();
      expect(answers).toEqual([true]);
    });

    // An errored Subject fails each later subscriber too, so it is replaced. `init` drops the
    // retry still waiting on its one-second timer and asks at once, which lets `configure` reach
    // the new Subject without moving the clock.
    it('configures again when init runs after the first fetch failed', () => {
      authClients.error(new Error('offline'));
      authClients = new Subject();
      service.init();
      configure();
      expect(builtPools()).toHaveLength(1);
    });

    // The first answer has no key in `clients`, so `configure` throws inside the piped `map`.
    // `retry` sits after that `map` and treats the throw like a failed fetch: it waits 1000 * 2 **
    // 0 = 1000 ms and asks again. Without it the error would reach a subscription that has no
    // error handler.
    it('asks again when the pool cannot be built from the clients, without an unhandled error', () => {
      vi.useFakeTimers();
      try {
        let answers = 0;
        // The service calls `getAuth` on this object anew for each attempt, so replacing the
        // method affects the next `init`. The fake timers are already on by then, which puts the
        // retry delay under the test's control.
        const tenant = TestBed.inject(ZevTenantStateService) as { getAuth: () => unknown };
        tenant.getAuth = () =>
          defer(() => of(answers++ === 0 ? { userPoolId: 'p', clients: {} } : AUTH_CLIENTS));
        service.init();
        expect(builtPools()).toEqual([]);
        vi.advanceTimersByTime(1_000);
        expect(builtPools()).toEqual([{ userPoolId: 'us-east-2_Pool', clientId: 'firstclient' }]);
      } finally {
        vi.useRealTimers();
      }
    });

    // Three failures give waits of 1000, 2000 and 4000 ms, so the fetches fall at 0, 1000, 3000
    // and 7000 ms. The 30-second cap would first apply to the sixth wait and is not reached here.
    it('asks again, ever more slowly, while the sign-in clients cannot be fetched', () => {
      vi.useFakeTimers();
      try {
        const fetches: number[] = [];
        let failuresLeft = 3;
        const tenant = TestBed.inject(ZevTenantStateService) as { getAuth: () => unknown };
        tenant.getAuth = () =>
          defer(() => {
            fetches.push(Date.now());
            // The count is compared before it is lowered: 3, 2 and 1 fail, 0 delivers the clients.
            return failuresLeft-- > 0
              ? throwError(() => new Error('Service unavailable'))
              : of(AUTH_CLIENTS);
          });
        const start = Date.now();
        service.init();
        vi.advanceTimersByTime(7_000);
        expect(fetches.map((at) => at - start)).toEqual([0, 1_000, 3_000, 7_000]);
        expect(builtPools()).toHaveLength(1);
        // A further minute shows that success ends the retries.
        vi.advanceTimersByTime(60_000);
        expect(fetches).toHaveLength(4);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe("the client's library", () => {
    // The fake counts each ask for the library, and `authenticate` alone asks twice, once for the
    // user and once for the authentication details. The test therefore checks for more than zero
    // instead of an exact number.
    it('is not fetched for a device without a signed-in user until the first sign-in', async () => {
      configure();
      expect(await firstValueFrom(service.isLoggedIn())).toBe(false);
      await lastValueFrom(service.logout());
      expect(fake.libraryLoads).toBe(0);

      await firstValueFrom(service.authenticate('donor@x.test', 'secret'));
      expect(fake.libraryLoads).toBeGreaterThan(0);
      expect(await firstValueFrom(service.isLoggedIn())).toBe(true);
    });

    // The service from the outer `beforeEach` has already made its start-up check with nobody
    // signed in. The test bed is reset and the user stored before the new service is injected,
    // because only the constructor makes that check. `authClients` has published nothing, so no
    // pool may exist yet.
    it('is fetched at once, before the sign-in clients, for a user kept on the device', () => {
      fake = new FakeCognito();
      fake.signIn('donor');
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideFakeCognito(fake, () => authClients) });
      TestBed.inject(CognitoService);
      expect(fake.libraryLoads).toBe(1);
      expect(fake.pools).toEqual([]);
    });
  });

  describe('with a pool', () => {
    // Runs after the outer `beforeEach`, when the service is already subscribed and can receive
    // the value.
    beforeEach(configure);

    it('signs in with user name and password and delivers the session', async () => {
      const session = await firstValueFrom(service.authenticate('donor@x.test', 'secret'));
      expect(fake.calls).toContain('authenticate donor@x.test secret');
      expect(session.isValid()).toBe(true);
      expect(await firstValueFrom(service.isLoggedIn())).toBe(true);
    });

    it('passes a sign-in failure on with the client error', async () => {
      const error = { code: 'UserNotConfirmedException', message: 'User is not confirmed.' };
      fake.signInOutcome = { error };
      // `toBe` demands the very same object, so the error may be neither wrapped nor copied.
      await expect(firstValueFrom(service.authenticate('u', 'p'))).rejects.toBe(error);
    });

    // Each name is also the callback the fake invokes. If the service left one out, the fake's
    // call would throw a TypeError, which `authenticate` passes on without the expected code, and
    // the case would fail.
    it.each([
      'newPasswordRequired',
      'mfaRequired',
      'totpRequired',
      'customChallenge',
      'mfaSetup',
      'selectMFAType',
    ] as const)('ends a sign-in answered with the challenge %s as a failure', async (challenge) => {
      fake.signInOutcome = { challenge };
      await expect(firstValueFrom(service.authenticate('u', 'p'))).rejects.toMatchObject({
        code: UNSUPPORTED_CHALLENGE_CODE,
      });
    });

    // Only the access token needs a readable payload, since the user name is taken from it. The
    // other two tokens are passed through undecoded, so single letters do.
    it('installs a token set as the session of the user named in the access token', async () => {
      const tokens = {
        AccessToken: fakeJwt({ username: 'sso-user' }),
        IdToken: 'i',
        RefreshToken: 'r',
      };
      await firstValueFrom(service.authenticateSSO(tokens));

      expect(fake.lastUser).toBe('sso-user');
      expect(fake.sessions.get('sso-user')?.tokens).toEqual(tokens);
      expect(await firstValueFrom(service.isLoggedIn())).toBe(true);
    });

    describe('refreshSession', () => {
      it('fails with "Not logged in" without a current user', async () => {
        await expect(firstValueFrom(service.refreshSession())).rejects.toThrow('Not logged in');
      });

      // `toArray` turns an empty stream into `[]`; `lastValueFrom` alone would reject it with an
      // EmptyError.
      it('completes without a value when the session is not valid', async () => {
        fake.signIn('donor', sessionFor('donor', false));
        expect(await lastValueFrom(service.refreshSession().pipe(toArray()))).toEqual([]);
        expect(fake.calls).not.toContain('refresh donor');
      });

      // The renewed session is not handed out: `[undefined]` means one value without content, as
      // opposed to the `[]` of an invalid session.
      it('renews a valid session and delivers one empty value', async () => {
        fake.signIn('donor');
        expect(await lastValueFrom(service.refreshSession().pipe(toArray()))).toEqual([undefined]);
        expect(fake.calls).toContain('refresh donor');
      });

      it('passes a failed renewal on', async () => {
        fake.signIn('donor');
        const failure = { code: 'NotAuthorizedException', message: 'Refresh Token has expired' };
        fake.failures.refresh = failure;
        await expect(firstValueFrom(service.refreshSession())).rejects.toBe(failure);
      });
    });

    it('signs up with the attributes and no validation data', async () => {
      await firstValueFrom(service.registerUser({ email: 'a@x.test', password: 'pw' }));
      await firstValueFrom(
        service.registerUser({
          email: 'b@x.test',
          password: 'pw',
          customAttributes: [{ Name: 'custom:tenantName', Value: 'Trelvano' }],
        }),
      );
      // Comparing the whole log also proves that signing up triggers no session lookup. The last
      // two parts of an entry are the attributes and the validation data, both sent as empty lists
      // when absent.
      expect(fake.calls).toEqual([
        'signUp a@x.test [] []',
        'signUp b@x.test [{"Name":"custom:tenantName","Value":"Trelvano"}] []',
      ]);
    });

    it('confirms the sign-up code with forced alias creation', async () => {
      await firstValueFrom(service.confirmRegistration('a@x.test', '123456'));
      expect(fake.calls).toContain('confirm a@x.test 123456 true');
    });

    describe('logout', () => {
      // The empty log shows that neither a session lookup nor a sign-out was tried.
      it('completes at once with one value without a current user', async () => {
        expect(await lastValueFrom(service.logout().pipe(toArray()))).toEqual([undefined]);
        expect(fake.calls).toEqual([]);
      });

      // Sign-out looks the session up first but goes on whatever the outcome. It must then use the
      // plain `signOut()`, because the fake's callback form reports the lookup error and keeps the
      // user.
      it('forgets the user on this device even when the session lookup fails', async () => {
        fake.signIn('donor');
        fake.sessionLookupFails = true;
        await firstValueFrom(service.logout());

        expect(fake.lastUser).toBeNull();
        expect(fake.sessions.size).toBe(0);
      });

      // The revocation stays pending until `answerRevocations`, which runs after the same user has
      // a new session. Its late answer must not clear anything, or the new sign-in would be lost.
      it('keeps a session installed right after a sign-out whose revocation answers later', async () => {
        fake.signIn('donor');
        await firstValueFrom(service.logout());
        expect(fake.lastUser).toBeNull();

        const tokens = {
          AccessToken: fakeJwt({ username: 'donor' }),
          IdToken: 'i',
          RefreshToken: 'r2',
        };
        await firstValueFrom(service.authenticateSSO(tokens));
        fake.answerRevocations();

        expect(fake.lastUser).toBe('donor');
        expect(await firstValueFrom(service.isLoggedIn())).toBe(true);
        expect(fake.calls).toContain('revoke donor');
      });

      it('signs out globally with the flag and passes its failure on', async () => {
        fake.signIn('donor');
        await firstValueFrom(service.logout(true));
        expect(fake.calls).toContain('globalSignOut donor');
        expect(fake.lastUser).toBeNull();

        // The first global sign-out has forgotten the user, so a new sign-in is needed to reach
        // the failing call.
        fake.signIn('donor');
        const failure = {
          code: 'NotAuthorizedException',
          message: 'Access Token has been revoked',
        };
        fake.failures.globalSignOut = failure;
        await expect(firstValueFrom(service.logout(true))).rejects.toBe(failure);
      });
    });

    describe('getUserAttributes', () => {
      it('fails with "Not logged in" without a current user', async () => {
        await expect(firstValueFrom(service.getUserAttributes())).rejects.toThrow('Not logged in');
      });

      // Each inner array is one argument list, hence the extra brackets. The second case is an
      // empty list, which counts as a valid answer; only a missing list is an error.
      it.each([[[{ Name: 'email', Value: 'a@x.test' }]], [[]]])(
        'delivers the list %j unchanged',
        async (attributes) => {
          fake.signIn('donor');
          fake.attributes = attributes;
          expect(await firstValueFrom(service.getUserAttributes())).toEqual(attributes);
        },
      );

      it('fails with "No user attributes found" when the client gives no list', async () => {
        fake.signIn('donor');
        fake.attributes = undefined;
        await expect(firstValueFrom(service.getUserAttributes())).rejects.toThrow(
          'No user attributes found',
        );
      });
    });

    it('is not logged in without a session', async () => {
      expect(await firstValueFrom(service.isLoggedIn())).toBe(false);
      // This session still carries an access token, so the answer false must come from its
      // invalidity.
      fake.signIn('donor', sessionFor('donor', false));
      expect(await firstValueFrom(service.isLoggedIn())).toBe(false);
    });
  });
});
