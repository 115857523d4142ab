import { TestBed } from '@angular/core/testing';
import { CognitoUserPool } from 'amazon-cognito-identity-js';
import { firstValueFrom } from 'rxjs';
import { FakeCognito, provideFakeCognito, sessionFor } from './fake-cognito.spec-helpers';
import { PoolService } from './pool.service';

describe('PoolService', () => {
  let fake: FakeCognito;
  let service: PoolService;
  const pool = (id: string) => fake.factory.createPool(id, 'client') as CognitoUserPool;

  beforeEach(() => {
    fake = new FakeCognito();
    TestBed.configureTestingModule({
      providers: provideFakeCognito(fake),
    });
    service = TestBed.inject(PoolService);
  });

  it('waits for a pool, then delivers the one current at that moment', () => {
    const delivered: CognitoUserPool[] = [];
    service.getUserPool().subscribe((value) => delivered.push(value));
    expect(delivered).toEqual([]);

    const first = pool('first');
    service.setUserPool(first);
    const second = pool('second');
    service.setUserPool(second);
    service.getUserPool().subscribe((value) => delivered.push(value));

    expect(delivered).toEqual([first, second]);
  });

  describe('getSession', () => {
    beforeEach(() => service.setUserPool(pool('p')));

    it('delivers null without a current user', async () => {
      expect(await firstValueFrom(service.getSession())).toBeNull();
    });

    it('delivers the valid session of the current user', async () => {
      fake.signIn('donor');
      const session = await firstValueFrom(service.getSession());
      expect(session?.getAccessToken().getJwtToken()).toBe(
        fake.sessions.get('donor')?.tokens.AccessToken,
      );
    });

    it.each([
      ['an invalid session', () => fake.signIn('donor', sessionFor('donor', false))],
      ['a failed lookup', () => ((fake.lastUser = 'donor'), (fake.sessionLookupFails = true))],
      ['a user without session', () => (fake.lastUser = 'donor')],
    ])('reads %s as no session, never as a failure', async (_label, arrange) => {
      arrange();
      expect(await firstValueFrom(service.getSession())).toBeNull();
    });
  });
});
