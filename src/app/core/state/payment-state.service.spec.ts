/*
 * Exercises PaymentStateService against a fake HTTP back end. Each handler returns a cold
 * observable, so a test has to subscribe before a request exists that HttpTestingController can
 * match and answer. Flushing an answer runs the whole pipeline synchronously, so the expectations
 * read stateSnapshot straight afterwards without waiting. The injector is configured anew before
 * each test, so one test's accounts or transactions do not reach the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { TenantIdService } from '../../api';
import { SessionEventsService } from '../session/session-events.service';
import { CardTransaction, PaymentStateService } from './payment-state.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

/**
 * Given to the testing providers as well as used in the expected URLs; expectOne matches the full
 * URL, so both must come from the same constant.
 */
const BASE = 'https://api.test';
const PAYMENTS = `${BASE}/donor-identity/api/payments/donor`;
const serverError = { status: 500, statusText: 'Server Error' };

describe('PaymentStateService', () => {
  let http: HttpTestingController;
  let store: PaymentStateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting(BASE)],
    });
    TestBed.inject(TenantIdService).tenantId.next('');
    http = TestBed.inject(HttpTestingController);
    // Creating the store also subscribes it to sessionEnded$, so it has to exist before a test
    // ends the session.
    store = TestBed.inject(PaymentStateService);
  });

  // Fails a test that leaves a request unanswered, which also catches a handler that sends more
  // than one.
  afterEach(() => http.verify());

  // Without "as const" the provider type would widen to string and no longer fit the account type
  // that setState expects.
  const comdata = { providerType: 'COMDATA' as const, successful: true, accountBalance: 20 };
  const northLane = { providerType: 'NORTH_LANE' as const, successful: false };

  describe('handleSummary', () => {
    it('stores the accounts, and keeps them when a later summary is empty or fails', () => {
      store.handleSummary().subscribe();
      http.expectOne(`${PAYMENTS}/summary`).flush({ payload: { accounts: [comdata, northLane] } });
      expect(store.stateSnapshot().accounts).toEqual([comdata, northLane]);

      // An empty list has length 0, so handleSummary skips setState and the two accounts stay.
      store.handleSummary().subscribe();
      http.expectOne(`${PAYMENTS}/summary`).flush({ payload: { accounts: [] } });
      const emitted = vi.fn();
      store.handleSummary().subscribe(emitted);
      http.expectOne(`${PAYMENTS}/summary`).flush({}, serverError);

      // The 500 is turned into undefined inside the handler, so the subscriber still gets its one
      // value and no error.
      expect(emitted).toHaveBeenCalledOnce();
      expect(store.stateSnapshot().accounts).toEqual([comdata, northLane]);
    });
  });

  it("after the sign-out, a donor without accounts or next payment sees none of the last donor's", () => {
    store.handleSummary().subscribe();
    http.expectOne(`${PAYMENTS}/summary`).flush({ payload: { accounts: [comdata] } });
    store.handlePaymentHistory('COMDATA').subscribe();
    // A loaded but empty history is stored as [], not null, so the null expected at the end can
    // only come from the reset.
    http.expectOne(`${PAYMENTS}/transactions/COMDATA`).flush({ payload: { transactions: [] } });
    // Written directly, without a request, so that all three fields hold something before the
    // session ends.
    store.setState({ nextPayment: { nextPayment: 70 } });

    TestBed.inject(SessionEventsService).endSession();
    // The new donor's empty summary does not overwrite stored accounts; if the sign-out had not
    // emptied them, the earlier card would still be in the snapshot.
    store.handleSummary().subscribe();
    http.expectOne(`${PAYMENTS}/summary`).flush({ payload: { accounts: [] } });

    expect(store.stateSnapshot()).toEqual({
      accounts: [],
      transactions: { COMDATA: null, NORTH_LANE: null },
      nextPayment: null,
    });
  });

  describe('handlePaymentHistory', () => {
    it('stores the provider transactions newest first, leaving the other provider alone', () => {
      store.handlePaymentHistory('COMDATA').subscribe();
      // The older entry comes first here, so the expected order proves the sort. Amounts arrive as
      // text and are parsed: '12.50' becomes 12.5 and '-3' becomes -3.
      http.expectOne(`${PAYMENTS}/transactions/COMDATA`).flush({
        payload: {
          transactions: [
            { amount: '12.50', date: '2025-03-01T10:00:00Z', type: 'LOAD' },
            { amount: '-3', date: '2025-03-04T08:30:00Z', type: 'PURCHASE' },
          ],
        },
      });

      const { COMDATA, NORTH_LANE } = store.stateSnapshot().transactions;
      // The cast is needed because an entry can also be true or null.
      const list = COMDATA as CardTransaction[];
      expect(list.map((t) => [t.amount, t.type])).toEqual([
        [-3, 'PURCHASE'],
        [12.5, 'LOAD'],
      ]);
      // Compared in UTC, so the result does not depend on the time zone of the machine running the
      // test.
      expect(list[0].date.toISOString()).toBe('2025-03-04T08:30:00.000Z');
      expect(NORTH_LANE).toBeNull();
    });

    // One bad date discards the whole list: '2025-03-01' is readable, but 'yesterday' fails the
    // pattern, so the entry becomes true. 30 February passes the pattern and is refused by the
    // strict parse of its first ten characters. 24:30 fails the pattern, whose hours end at 23. A
    // missing payload and a missing list are caught by separate checks.
    it.each([
      [
        'one unreadable date',
        {
          payload: {
            transactions: [
              { amount: '1', date: '2025-03-01' },
              { amount: '2', date: 'yesterday' },
            ],
          },
        },
      ],
      [
        'a date that does not exist',
        { payload: { transactions: [{ amount: '1', date: '2025-02-30T10:00:00Z' }] } },
      ],
      [
        'a time that does not exist',
        { payload: { transactions: [{ amount: '1', date: '2025-03-01T24:30:00' }] } },
      ],
      ['no transaction list', { payload: {} }],
      ['no payload', {}],
    ])('marks the provider as failed for %s', (_case, answer) => {
      store.handlePaymentHistory('NORTH_LANE').subscribe();
      http.expectOne(`${PAYMENTS}/transactions/NORTH_LANE`).flush(answer);
      expect(store.stateSnapshot().transactions.NORTH_LANE).toBe(true);
    });

    it('marks the provider as failed, and still emits, when the call fails', () => {
      const emitted = vi.fn();
      store.handlePaymentHistory('NORTH_LANE').subscribe(emitted);
      http.expectOne(`${PAYMENTS}/transactions/NORTH_LANE`).flush({}, serverError);

      expect(emitted).toHaveBeenCalledOnce();
      // The new entry is merged into a copy of the current record, so the other provider keeps its
      // null.
      expect(store.stateSnapshot().transactions).toEqual({ COMDATA: null, NORTH_LANE: true });
    });
  });

  describe('handleNextPayment', () => {
    const NEXT = `${BASE}/donor-identity/api/donors/next-payment`;

    it('stores the whole answer', () => {
      store.handleNextPayment().subscribe();
      const answer = { nextPayment: 70, donorTypeNextPayment: 'REGULAR_DONOR' };
      http.expectOne(NEXT).flush(answer);
      expect(store.stateSnapshot().nextPayment).toEqual(answer);
    });

    // Unlike the two handlers above, this one has no catchError, so callers must handle the error
    // themselves.
    it('passes a failure on', () => {
      const failed = vi.fn();
      store.handleNextPayment().subscribe({ error: failed });
      http.expectOne(NEXT).flush({}, serverError);
      expect(failed).toHaveBeenCalled();
    });
  });

  it('getAccount emits each current account of the provider, then completes', async () => {
    const second = { ...comdata, redactedCardNumber: '**** 9' };
    store.setState({ accounts: [comdata, northLane, second] });
    // toArray emits only on completion, so this also proves that getAccount ends; a stream left
    // open would keep the await pending.
    expect(await firstValueFrom(store.getAccount('COMDATA').pipe(toArray()))).toEqual([
      comdata,
      second,
    ]);
  });
});
