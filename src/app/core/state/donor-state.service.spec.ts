/*
 * Drives the donor store through its real HTTP calls, answered by hand, and reads the outcome from
 * state snapshots. The order in which a test answers the requests matters: the site details are
 * requested only once the lookup has answered with a site, and the lookup's result is stored only
 * when the parallel loads are complete. Further cases cover the joined donation history and the
 * eligibility key, which is computed from the stored record alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import { firstValueFrom } from 'rxjs';
import { TenantIdService } from '../../api';
import { SessionEventsService } from '../session/session-events.service';
import { DonorStateService } from './donor-state.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';
const DONORS = `${BASE}/donor-identity/api/donors`;

describe('DonorStateService', () => {
  let http: HttpTestingController;
  let store: DonorStateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting(BASE)],
    });
    TestBed.inject(TenantIdService).tenantId.next('');
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(DonorStateService);
  });

  // Fails a test that leaves a request unanswered, so an unexpected call, such as site details for
  // a record without a site, does not go unnoticed.
  afterEach(() => http.verify());

  // Id 2 is left out on purpose for the history test, where a donation refers to it.
  const sites = [
    { id: 1, name: 'Downtown', address: '1 Main St', city: 'Springfield', zipcode: '12345' },
    { id: 3, name: 'Uptown', address: '9 Hill Rd', city: 'Springfield', zipcode: '12399' },
  ];

  /** Answers the three side-by-side loads of the donor lookup. */
  function answerLookupLoads(
    lookupPayload: unknown,
    donations = [{ siteId: 1, checkinDateTime: '2025-01-10T09:00:00' }],
  ) {
    // Answering the lookup first lets the store issue the site details request at once when the
    // record names a site; the caller has to answer that one. The other requests are already open
    // by then, since the loads do not wait for one another.
    http.expectOne(`${DONORS}/lookup`).flush({ payload: lookupPayload });
    http.expectOne(`${DONORS}/sites`).flush({ payload: sites });
    http.expectOne(`${DONORS}/donation-history`).flush({ payload: { donations } });
    http.expectOne(`${DONORS}/activities/due`).flush({ dueActivityTypes: ['QUESTIONNAIRE'] });
  }

  it('forgets record, history, alerts and due activities at the sign-out', () => {
    store.handleDonorLookup().subscribe();
    answerLookupLoads({ id: 77, site: { id: 1 } });
    http
      .expectOne(`${DONORS}/sites/details/trelvano/1`)
      .flush({ payload: { alerts: [{ messageHtml: 'Closed Monday' }] } });
    expect(store.stateSnapshot().lookup?.id).toBe(77);

    // The event is delivered synchronously, so the state can be checked on the next line.
    TestBed.inject(SessionEventsService).endSession();

    expect(store.stateSnapshot()).toEqual({
      donations: [],
      lookup: null,
      alerts: [],
      dueActivities: [],
    });
  });

  describe('handleDonorLookup', () => {
    it('stores record, history, due activities and site alerts, then emits once', () => {
      const emitted = vi.fn();
      const completed = vi.fn();
      store.handleDonorLookup().subscribe({ next: emitted, complete: completed });

      answerLookupLoads({ id: 77, site: { id: 1 }, eligibilityDate: '2030-01-01' });
      http
        .expectOne(`${DONORS}/sites/details/trelvano/1`)
        .flush({ payload: { alerts: [{ messageHtml: 'Closed Monday' }] } });

      // The loads are joined into one result, so four inner streams still give a single emission.
      expect(emitted).toHaveBeenCalledOnce();
      expect(completed).toHaveBeenCalled();
      const state = store.stateSnapshot();
      expect(state.lookup?.id).toBe(77);
      expect(state.alerts).toEqual([{ messageHtml: 'Closed Monday' }]);
      expect(state.dueActivities).toEqual(['QUESTIONNAIRE']);
      expect(state.donations).toHaveLength(1);
    });

    // Only the record and the alerts depend on a linked record. The history and the due activities
    // are stored by their own streams as they answer.
    it('completes without a value and keeps the stored record when no record is linked', () => {
      store.setState({ lookup: { id: 5 } });
      const emitted = vi.fn();
      const completed = vi.fn();
      store.handleDonorLookup().subscribe({ next: emitted, complete: completed });

      // Without a record there is no site id, so no details request follows and none is answered
      // here.
      answerLookupLoads({});

      expect(emitted).not.toHaveBeenCalled();
      expect(completed).toHaveBeenCalled();
      expect(store.stateSnapshot().lookup).toEqual({ id: 5 });
    });

    // A failed details request turns into "no alerts known", which skips the write instead of
    // emptying the list. The lookup itself goes on.
    it('still emits, with the alerts unchanged, when the site details fail', () => {
      store.setState({ alerts: [{ messageHtml: 'old' }] });
      const emitted = vi.fn();
      store.handleDonorLookup().subscribe(emitted);

      answerLookupLoads({ id: 77, site: { id: 1 } });
      http
        .expectOne(`${DONORS}/sites/details/trelvano/1`)
        .flush({}, { status: 500, statusText: 'Server Error' });

      expect(emitted).toHaveBeenCalledOnce();
      expect(store.stateSnapshot().alerts).toEqual([{ messageHtml: 'old' }]);
    });

    it('asks for the site details as soon as the record is in, and stores them with the rest', () => {
      const emitted = vi.fn();
      store.handleDonorLookup().subscribe(emitted);

      http.expectOne(`${DONORS}/lookup`).flush({ payload: { id: 77, site: { id: 1 } } });
      http
        .expectOne(`${DONORS}/sites/details/trelvano/1`)
        .flush({ payload: { alerts: [{ messageHtml: 'Closed Monday' }] } });
      // Record and alerts have both arrived but are held back in the joined stream until the
      // remaining loads answer.
      expect(store.stateSnapshot()).toMatchObject({ lookup: null, alerts: [] });

      http.expectOne(`${DONORS}/sites`).flush({ payload: sites });
      http.expectOne(`${DONORS}/donation-history`).flush({ payload: { donations: [] } });
      http.expectOne(`${DONORS}/activities/due`).flush({ dueActivityTypes: [] });

      expect(emitted).toHaveBeenCalledOnce();
      expect(store.stateSnapshot()).toMatchObject({
        lookup: { id: 77 },
        alerts: [{ messageHtml: 'Closed Monday' }],
      });
    });

    // The second case makes sure that alerts which have already arrived are not stored on their
    // own when a later load fails.
    it.each([
      ['a record without a site', { id: 77 }, false],
      ['a record whose site details have answered', { id: 77, site: { id: 1 } }, true],
    ])('fails and stores no record when a load fails, for %s', (_case, record, details) => {
      const failed = vi.fn();
      store.handleDonorLookup().subscribe({ error: failed });

      http.expectOne(`${DONORS}/lookup`).flush({ payload: record });
      if (details) {
        http
          .expectOne(`${DONORS}/sites/details/trelvano/1`)
          .flush({ payload: { alerts: [{ messageHtml: 'Closed Monday' }] } });
      }
      http.expectOne(`${DONORS}/sites`).flush({ payload: sites });
      http.expectOne(`${DONORS}/donation-history`).flush({ payload: { donations: [] } });
      // Unlike the site details, the due activities have no fallback, so their error ends the
      // whole lookup before the record is written.
      http
        .expectOne(`${DONORS}/activities/due`)
        .flush({}, { status: 500, statusText: 'Server Error' });

      expect(failed).toHaveBeenCalled();
      expect(store.stateSnapshot()).toMatchObject({ lookup: null, alerts: [] });
    });
  });

  describe('handleDonationHistory', () => {
    // Site 2 is not in the list, so three donations become two; 5 January (Uptown) then comes
    // before 3 January (Downtown).
    it('drops donations at unknown sites and stores the rest newest first', () => {
      store.handleDonationHistory().subscribe();
      http.expectOne(`${DONORS}/sites`).flush({ payload: sites });
      http.expectOne(`${DONORS}/donation-history`).flush({
        payload: {
          donations: [
            { siteId: 1, checkinDateTime: '2025-01-03T10:00:00' },
            { siteId: 2, checkinDateTime: '2025-01-04T10:00:00' },
            { siteId: 3, checkinDateTime: '2025-01-05T10:00:00' },
          ],
        },
      });

      const donations = store.stateSnapshot().donations;
      expect(donations.map((d) => d.siteName)).toEqual(['Uptown', 'Downtown']);
      expect(donations[1].siteAddress).toEqual({
        address: '1 Main St',
        city: 'Springfield',
        zipcode: '12345',
      });
      // The check-in text carries no time zone, so it is read and formatted as local time and
      // gives the same result on any machine.
      expect(donations[1].checkinDateTime.format('YYYY-MM-DD HH:mm')).toBe('2025-01-03 10:00');
    });

    // An empty site list counts as wrong data because no donation could be joined to it. On the
    // history side only a missing list is wrong; an empty one is valid and means no donations.
    it.each([
      ['an empty site list', [], { donations: [] }],
      ['no donation list', sites, {}],
    ])('fails with "Wrong data received" for %s', (_case, siteList, history) => {
      const failed = vi.fn();
      store.handleDonationHistory().subscribe({ error: failed });
      http.expectOne(`${DONORS}/sites`).flush({ payload: siteList });
      http.expectOne(`${DONORS}/donation-history`).flush({ payload: history });

      expect(failed).toHaveBeenCalledWith(new Error('Wrong data received'));
    });
  });

  describe('getEligibleDate', () => {
    // Dates are counted from the current day, so the cases stay valid whenever the tests run.
    const inDays = (days: number) => dayjs().add(days, 'day').format('YYYY-MM-DD');

    // The window is measured in whole days from the end of today. A date 55 days ahead starts just
    // over 54 days after that point, and 54 is below the limit of 55, so it is shown. At 56 days
    // ahead the difference is 55 and the date is withheld. Strict parsing rejects 30 February
    // instead of rolling it over into March.
    it.each([
      ['today', inDays(0), 'today'],
      ['yesterday', inDays(-1), 'today'],
      ['one day ahead', inDays(1), inDays(1)],
      ['55 days ahead', inDays(55), inDays(55)],
      ['56 days ahead', inDays(56), 'not_available'],
      ['an impossible date', '2025-02-30', 'not_available'],
      ['a date in another form', '03/01/2030', 'not_available'],
      ['no date', undefined, null],
    ])('%s gives %s', async (_case, eligibilityDate, expected) => {
      // The key is derived from the stored record on every read, so setting the state is enough
      // and no request is needed.
      store.setState({ lookup: { id: 1, eligibilityDate } });
      expect(await firstValueFrom(store.getEligibleDate())).toBe(expected);
    });

    // The initial state has no record, which gives the same answer as a record without a date.
    it('is null without a donor record', async () => {
      expect(await firstValueFrom(store.getEligibleDate())).toBeNull();
    });
  });
});
