/*
 * Runs the pool service against a fake Cognito client and checks when a pool is built, who
 * receives which one, and what counts as a session. A new fake for each test records the pools
 * built and the library loads, so the tests can tell a lazy answer from one that needed the
 * library. The session tests configure a pool first, because the lookups wait until a
 * configuration exists.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeCognito, provideFakeCognito, sessionFor } from './fake-cognito.spec-helpers';
import { PoolService, UserPoolConfig } from './pool.service';

describe('PoolService', () => {
  let fake: FakeCognito;
  let service: PoolService;
  const config = (userPoolId: string): UserPoolConfig => ({ userPoolId, clientId: 'client' });

  beforeEach(() => {
    fake = new FakeCognito();
    TestBed.configureTestingModule({
      providers: provideFakeCognito(fake),
    });
    service = TestBed.inject(PoolService);
  });

  it('waits for a pool, then delivers the one current at that moment', () => {
    const delivered: unknown[] = [];
    service.getUserPool().subscribe((value) => delivered.push(value));
    expect(delivered).toEqual([]);

    // The waiting subscriber takes `first` and completes, so `second` does not reach it. The two
    // later subscribers get `second` replayed, which makes three deliveries rather than four.
    service.setUserPool(config('first'));
    service.setUserPool(config('second'));
    service.getUserPool().subscribe((value) => delivered.push(value));
    service.getUserPool().subscribe((value) => delivered.push(value));

    expect(fake.pools.map((pool) => pool.userPoolId)).toEqual(['first', 'second']);
    expect(delivered).toHaveLength(3);
    // Identity matters here: both reads of `second` must share the pool cached for that
    // configuration object.
    expect(delivered[1]).toBe(delivered[2]);
    expect(delivered[0]).not.toBe(delivered[1]);
  });

  describe('getSession', () => {
    beforeEach(() => service.setUserPool(config('p')));

    it('delivers null without a user on the device, without the client library', async () => {
      expect(await firstValueFrom(service.getSession())).toBeNull();
      expect(await firstValueFrom(service.getCurrentUser())).toBeNull();
      expect(fake.libraryLoads).toBe(0);
      expect(fake.pools).toEqual([]);
    });

    it('delivers the valid session of the current user', async () => {
      fake.signIn('donor');
      const session = await firstValueFrom(service.getSession());
      expect(session?.getAccessToken().getJwtToken()).toBe(
        fake.sessions.get('donor')?.tokens.AccessToken,
      );
      expect(fake.pools).toEqual([{ userPoolId: 'p', clientId: 'client' }]);
    });

    // The failures arise at different depths: one raised before a user is known is turned into
    // null by `getSession`, one raised while asking the user for a session by `sessionOf`.
    it.each([
      ['an invalid session', () => fake.signIn('donor', sessionFor('donor', false))],
      ['a failed lookup', () => ((fake.lastUser = 'donor'), (fake.sessionLookupFails = true))],
      ['a user without session', () => (fake.lastUser = 'donor')],
      [
        'a pool that cannot be built',
        () => (fake.signIn('donor'), service.setUserPool({ userPoolId: '', clientId: 'c' })),
      ],
    ])('reads %s as no session, never as a failure', async (_label, arrange) => {
      arrange();
      expect(await firstValueFrom(service.getSession())).toBeNull();
    });
  });
});
