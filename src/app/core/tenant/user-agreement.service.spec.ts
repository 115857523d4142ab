/*
 * Tests the policy check and the signing call against Angular's HTTP test controller. Each test
 * subscribes first, which sends the requests, then answers or inspects them by URL; check needs
 * both the policy and the agreement answer before it emits.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UserAgreementService } from './user-agreement.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';
const POLICIES_URL = `${BASE}/donor-identity/api/tenants/policies/DonorApp/latest`;
const AGREEMENTS_URL = `${BASE}/donor-identity/api/users/user-agreements`;

describe('UserAgreementService', () => {
  let http: HttpTestingController;
  let service: UserAgreementService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting(BASE)],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(UserAgreementService);
  });

  afterEach(() => http.verify());

  // Builds one answer shape for both end points, since policies and agreements arrive under the
  // same payload field.
  const list = (...ids: string[]) => ({
    payload: {
      privacyPolicyResponseDtoList: ids.map((id) => ({ id, translationKey: `policy.${id}` })),
    },
  });

  it.each([
    [
      'keeps the unsigned policies in the order received',
      list('A', 'B', 'C'),
      list('B'),
      ['A', 'C'],
    ],
    ['gives an empty list without policies', { payload: {} }, list('B'), []],
    [
      'counts a missing agreement list as no agreements',
      list('A', 'B'),
      { payload: {} },
      ['A', 'B'],
    ],
  ])('check %s', async (_label, policies, agreements, expected) => {
    // The promise is taken before the answers are flushed, because the requests go out on
    // subscription and expectOne needs them pending.
    const result = firstValueFrom(service.check('DonorApp'));
    http.expectOne(POLICIES_URL).flush(policies);
    http.expectOne(AGREEMENTS_URL).flush(agreements);

    expect((await result).map((policy) => policy.id)).toEqual(expected);
  });

  it('passes a failed check on', async () => {
    const result = firstValueFrom(service.check('DonorApp'));
    http
      .expectOne(POLICIES_URL)
      .flush({ error: { code: 'boom' } }, { status: 500, statusText: 'x' });
    // Once the policy request fails, the joined stream unsubscribes from the agreement request,
    // which cancels it. expectOne also removes it from the open requests, so verify passes
    // afterwards.
    expect(http.expectOne(AGREEMENTS_URL).cancelled).toBe(true);

    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  it('signs one policy per call', () => {
    service.signUserAgreement(12).subscribe();
    const request = http.expectOne(AGREEMENTS_URL);

    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ createUserAgreementsRequestDtos: [{ policyId: 12 }] });
    request.flush(list('12'));
  });
});
