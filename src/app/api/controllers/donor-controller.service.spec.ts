/*
 * Checks DonorControllerService against HttpClient's testing backend, so no real network is used.
 * A case usually pushes a tenant id into TenantIdService, subscribes to a method, then claims the
 * request and flushes an answer by hand, which reaches the subscriber synchronously. An id pushed
 * before the call still reaches it. The last two cases push the id late on purpose, to show that
 * nothing is sent or raised until it arrives.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_BASE, setUpApi } from '../api-testing.spec-helpers';
import { TenantIdService } from '../tenant-id.service';
import { DonorControllerService } from './donor-controller.service';

/**
 * Reading and creating share this URL, so the profile tests have to match on the method as well.
 */
const PROFILE = `${TEST_BASE}/donor-identity/api/donors/profile`;
const LOOKUP = `${TEST_BASE}/donor-identity/api/donors/lookup`;

describe('DonorControllerService', () => {
  let http: HttpTestingController;
  let tenantIds: TenantIdService;
  let donors: DonorControllerService;

  beforeEach(() => {
    ({ http, tenantIds } = setUpApi());
    donors = TestBed.inject(DonorControllerService);
  });

  // Fails a test that leaves a request unclaimed, which is how an unwanted POST after a failed
  // read would show up.
  afterEach(() => http.verify());

  describe('getProfile', () => {
    it('creates the profile once on a 404 and delivers the created one', () => {
      tenantIds.tenantId.next('42');
      let delivered: unknown;
      donors.getProfile().subscribe((profile) => (delivered = profile));

      http
        .expectOne({ method: 'GET', url: PROFILE })
        .flush({ error: { code: 'Not found' } }, { status: 404, statusText: 'Not Found' });
      // Flushing the 404 starts the creation synchronously, so the POST is already pending here.
      const create = http.expectOne({ method: 'POST', url: PROFILE });
      expect(create.request.body).toBeNull();
      expect(create.request.headers.get('tenant-id')).toBe('42');
      create.flush({ payload: { userType: 'NEW' } });

      expect(delivered).toEqual({ userType: 'NEW' });
    });

    // The error body speaks of a missing user, yet only status 404 may lead to a creation. Status
    // 0 is how HttpClient reports a request that got no response.
    it.each([500, 0, 401])('passes a %s failure on without creating a profile', (status) => {
      tenantIds.tenantId.next('42');
      let failure: { status?: number } | undefined;
      donors.getProfile().subscribe({ error: (e) => (failure = e) });

      http
        .expectOne({ method: 'GET', url: PROFILE })
        .flush({ error: { code: "Can't find user" } }, { status, statusText: 'Failure' });

      expect(failure?.status).toBe(status);
    });

    it('passes a failed creation on', () => {
      tenantIds.tenantId.next('');
      let failure: { status?: number } | undefined;
      donors.getProfile().subscribe({ error: (e) => (failure = e) });
      http.expectOne({ method: 'GET', url: PROFILE }).flush(null, { status: 404, statusText: '' });
      // The catch surrounds the read alone, so the creation's own 409 reaches the subscriber
      // instead of the earlier 404.
      http.expectOne({ method: 'POST', url: PROFILE }).flush(null, { status: 409, statusText: '' });
      expect(failure?.status).toBe(409);
    });
  });

  describe('getLookupDonor', () => {
    it.each([
      ['a null payload', { payload: null }],
      ['an empty payload', { payload: {} }],
      ['no payload', {}],
    ])('delivers null for %s', (_label, answer) => {
      tenantIds.tenantId.next('');
      // This start value tells a delivered null from a stream that never emitted.
      let delivered: unknown = 'nothing';
      let failed = false;
      donors.getLookupDonor().subscribe({
        next: (record) => (delivered = record),
        error: () => (failed = true),
      });
      http.expectOne(LOOKUP).flush(answer);
      expect(delivered).toBeNull();
      expect(failed).toBe(false);
    });
  });

  describe('taking fields out of answers', () => {
    beforeEach(() => tenantIds.tenantId.next(''));

    it('fails the near-location search when the answer has no item list', () => {
      let failure: unknown;
      donors.getAllSitesNearLocation(1, 2).subscribe({ error: (e) => (failure = e) });
      http.expectOne(`${TEST_BASE}/donor-identity/api/donors/sites-near-location`).flush({
        payload: {},
      });
      expect(failure).toBeInstanceOf(Error);
    });

    it('gives no site list for a payload without one, and fails without any record', () => {
      const url = `${TEST_BASE}/donor-identity/api/donors/sites-with-coordinates?zipCode=10001`;
      let delivered: unknown = 'nothing';
      donors.getAllSitesWithCoordinates('10001').subscribe((sites) => (delivered = sites));
      http.expectOne(url).flush({ payload: {} });
      // An empty payload is still a record, so its absent field comes out as undefined; the second
      // call below has no payload at all and must fail.
      expect(delivered).toBeUndefined();

      let failure: unknown;
      donors.getAllSitesWithCoordinates('10001').subscribe({ error: (e) => (failure = e) });
      http.expectOne(url).flush({});
      expect(failure).toBeInstanceOf(Error);
    });

    it('fails the due activities on an empty answer', () => {
      let failure: unknown;
      donors.getDonorsDueActivities().subscribe({ error: (e) => (failure = e) });
      http.expectOne(`${TEST_BASE}/donor-identity/api/donors/activities/due`).flush(null);
      expect(failure).toBeInstanceOf(Error);
    });
  });

  it('raises a missing argument as the stream failure once the tenant id is known', () => {
    let failure: Error | undefined;
    // The cast gets null past the type checker. The call itself must not throw, because the
    // argument is checked inside the callback that waits for the tenant id.
    const details$ = donors.getSiteDetails(null as never);
    details$.subscribe({ error: (e) => (failure = e) });
    expect(failure).toBeUndefined();

    tenantIds.tenantId.next('42');

    expect(failure?.message).toBe(
      'Required parameter id was null or undefined when calling getSiteDetails.',
    );
  });

  it('lets calls made before the tenant id is known all go out together, with that id', () => {
    donors.getAllSites().subscribe();
    donors.getDonationHistory().subscribe();
    http.expectNone(() => true);

    tenantIds.tenantId.next('42');
    // A second id must not send the waiting calls again: each takes the first id and ignores later
    // ones.
    tenantIds.tenantId.next('other');

    // Matching also claims the requests, so the verification after the test passes although they
    // are never answered.
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.headers.get('tenant-id'))).toEqual(['42', '42']);
  });
});
