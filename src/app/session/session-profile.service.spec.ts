/*
 * Checks that profile reads share one back-end request until the profile is forgotten or a read
 * fails. Requests stay open until a test answers them, which lets a test order answers and reads
 * freely. A request nobody expected fails the test in `afterEach`, so a superfluous read cannot go
 * unnoticed.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DonorProfileResponseDto, TenantIdService } from '../api';
import { provideBackEndTesting } from '../../testing/back-end-testing';
import { SessionProfileService } from './session-profile.service';

const PROFILE = 'https://api.test/donor-identity/api/donors/profile';
const ann: DonorProfileResponseDto = { userType: 'DONOR', email: 'ann@x.test' };
const bob: DonorProfileResponseDto = { userType: 'NEW', email: 'bob@x.test' };

describe('SessionProfileService', () => {
  let http: HttpTestingController;
  let profiles: SessionProfileService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideBackEndTesting('https://api.test')] });
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
    http = TestBed.inject(HttpTestingController);
    profiles = TestBed.inject(SessionProfileService);
  });

  afterEach(() => http.verify());

  // Must run after a read has started its request, and fails if two are open, so each call also
  // asserts that exactly one request is waiting.
  const answer = (profile: DonorProfileResponseDto) =>
    http.expectOne(PROFILE).flush({ payload: profile });

  it('shares one request between readers, also readers that come after the answer', async () => {
    const first = firstValueFrom(profiles.read());
    const second = firstValueFrom(profiles.read());
    answer(ann);
    // Subscribes after the request has completed and gets the replayed value; a second request
    // would fail the closing `verify`.
    const later = firstValueFrom(profiles.read());

    expect(await Promise.all([first, second, later])).toEqual([ann, ann, ann]);
  });

  it('asks again once forgotten', async () => {
    const first = firstValueFrom(profiles.read());
    answer(ann);
    await first;

    profiles.forget();
    const next = firstValueFrom(profiles.read());
    answer(bob);
    expect(await next).toEqual(bob);
  });

  it('keeps no failure: the next read asks again', async () => {
    const failed = firstValueFrom(profiles.read());
    http.expectOne(PROFILE).flush(null, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });

    const next = firstValueFrom(profiles.read());
    answer(ann);
    expect(await next).toEqual(ann);
  });

  it('keeps the answer of the read after forgetting, not the late one before it', async () => {
    const stale = firstValueFrom(profiles.read());
    // Matching takes this request off the open list, so `answer(bob)` below finds just the second
    // one.
    const pending = http.expectOne(PROFILE);
    profiles.forget();
    const fresh = firstValueFrom(profiles.read());
    answer(bob);
    // The older answer arrives last. It reaches the reader that was waiting for it, but the
    // service already holds the second request, so the final read replays `bob` without asking
    // again.
    pending.flush({ payload: ann });

    expect(await stale).toEqual(ann);
    expect(await fresh).toEqual(bob);
    expect(await firstValueFrom(profiles.read())).toEqual(bob);
  });
});
