/*
 * Verifies the caching, reloading and forgetting of the streams in RewardsStateService through a
 * fake HTTP back end. A table runs the same sharing and fallback checks over all seven streams,
 * and the later tests use single streams to examine what resetState and clearState do to requests,
 * subscribers and remembered values. The tests read the values a stream has delivered from a live
 * array, so the order of subscribing, answering and resetting is what each one is about.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SessionEventsService } from '../session/session-events.service';
import { RewardsStateService } from './rewards-state.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';
const TALON = `${BASE}/donor-identity/api/rewards/talon`;
const serverError = { status: 500, statusText: 'Server Error' };

describe('RewardsStateService', () => {
  let http: HttpTestingController;
  let store: RewardsStateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideBackEndTesting(BASE)],
    });
    http = TestBed.inject(HttpTestingController);
    // The store also starts listening for the end of the session here, which the sign-out case
    // below relies on.
    store = TestBed.inject(RewardsStateService);
  });

  afterEach(() => http.verify());

  // Returns a live array: it holds replayed values at once and keeps growing with later ones,
  // since the subscription is not ended here.
  function values<T>(stream: Observable<T>): T[] {
    const seen: T[] = [];
    stream.subscribe((value) => seen.push(value));
    return seen;
  }

  // In order: the test title, how to get the stream, the path, the payload sent, the value
  // expected from it and the value expected after a failure.
  type Case = [
    string,
    (s: RewardsStateService) => Observable<unknown>,
    string,
    unknown,
    unknown,
    unknown,
  ];
  // The streams are given as functions because the table is built before beforeEach creates a
  // store. For activities, history and gift cards the delivered value is the list inside the
  // payload, and the fallback is [] instead of null.
  const streams: Case[] = [
    [
      'getSummary$',
      (s) => s.getSummary$(),
      '/donors/summary',
      { currentBalance: 5 },
      { currentBalance: 5 },
      null,
    ],
    [
      'getRewardAvailability$',
      (s) => s.getRewardAvailability$(),
      '/donors/rewards/availability',
      { available: true },
      { available: true },
      null,
    ],
    [
      'getRedeemAvailability$',
      (s) => s.getRedeemAvailability$(),
      '/donors/redeem/availability',
      { available: false },
      { available: false },
      null,
    ],
    [
      'getActivities$',
      (s) => s.getActivities$(),
      '/donors/activities',
      { activities: [{ title: 'a' }] },
      [{ title: 'a' }],
      [],
    ],
    [
      'getHistory$',
      (s) => s.getHistory$(),
      '/donors/history',
      { data: [{ name: 'h' }] },
      [{ name: 'h' }],
      [],
    ],
    ['getLoyalty$', (s) => s.getLoyalty$(), '/donors/loyalty', { tiers: [] }, { tiers: [] }, null],
    [
      'getGiftCards$',
      (s) => s.getGiftCards$(),
      '/availablegiftcards',
      { giftCards: [{ store: 'x' }] },
      [{ store: 'x' }],
      [],
    ],
  ];

  describe.each(streams)('%s', (_name, stream, path, payload, delivered, fallback) => {
    it('sends one request for every subscriber and replays its result', () => {
      const first = values(stream(store));
      const second = values(stream(store));
      // expectOne fails on two matches, so this proves that both earlier subscribers share one
      // request.
      http.expectOne(TALON + path).flush({ payload });

      // Subscribed after the answer, so it can only be served from the replay buffer; a further
      // request would fail verify().
      const late = values(stream(store));
      expect([first, second, late]).toEqual([[delivered], [delivered], [delivered]]);
    });

    it('delivers its fallback when the request fails', () => {
      const seen = values(stream(store));
      http.expectOne(TALON + path).flush({}, serverError);
      expect(seen).toEqual([fallback]);
    });
  });

  it('requests nothing on resetState before any stream was asked for', () => {
    store.resetState();
    http.expectNone(() => true);
  });

  // One trigger serves all built streams, so the summary and the gift cards are both requested
  // again.
  it('requests every built stream again on resetState, keeping the old value until then', () => {
    const summaries = values(store.getSummary$());
    const cards = values(store.getGiftCards$());
    http.expectOne(`${TALON}/donors/summary`).flush({ payload: { currentBalance: 1 } });
    http.expectOne(`${TALON}/availablegiftcards`).flush({ payload: { giftCards: [] } });

    store.resetState();
    // The second request is still open, so the new subscriber gets the remembered balance 1 and
    // joins the running stream.
    expect(values(store.getSummary$())).toEqual([{ currentBalance: 1 }]);
    http.expectOne(`${TALON}/donors/summary`).flush({ payload: { currentBalance: 2 } });
    http.expectOne(`${TALON}/availablegiftcards`).flush({}, serverError);

    expect(summaries).toEqual([{ currentBalance: 1 }, { currentBalance: 2 }]);
    // The first [] is the empty list from the answer, the second the fallback for the 500. The
    // error is caught inside each request, so the stream itself survives for later reloads.
    expect(cards).toEqual([[], []]);
  });

  it('abandons a running request on a new trigger', () => {
    const summaries = values(store.getSummary$());
    // Matching takes the request off the open list, so the reference is kept to inspect its
    // cancellation after the trigger.
    const abandoned = http.expectOne(`${TALON}/donors/summary`);

    store.resetState();

    expect(abandoned.cancelled).toBe(true);
    http.expectOne(`${TALON}/donors/summary`).flush({ payload: { currentBalance: 3 } });
    // Balance 3 is the only value: switchMap dropped the first request without emitting anything
    // for it.
    expect(summaries).toEqual([{ currentBalance: 3 }]);
  });

  describe('forgetting every answer (sign-out, a new sign-in)', () => {
    // Both routes must have the same effect. The second ignores the store it is handed and reaches
    // it through the session event.
    it.each<[string, (s: RewardsStateService) => void]>([
      ['clearState', (s) => s.clearState()],
      ['the end of the session', () => TestBed.inject(SessionEventsService).endSession()],
    ])(
      'after %s a subscriber sees nothing until the new answer, never the old one',
      (_case, forget) => {
        values(store.getSummary$());
        http.expectOne(`${TALON}/donors/summary`).flush({ payload: { currentBalance: 2450 } });

        forget(store);
        // Forgetting sends nothing by itself; the request below comes from asking for the stream
        // again.
        http.expectNone(() => true);
        const next = values(store.getSummary$());
        // Not even the null fallback appears, so a caller can tell that no answer has come yet.
        expect(next).toEqual([]);
        http.expectOne(`${TALON}/donors/summary`).flush({ payload: { currentBalance: 200 } });
        expect(next).toEqual([{ currentBalance: 200 }]);
      },
    );

    it('abandons running requests and ends the streams built before', () => {
      const seen: unknown[] = [];
      let ended = false;
      store.getHistory$().subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
      const running = http.expectOne(`${TALON}/donors/history`);

      store.clearState();
      // The trigger after the clear finds no listener, because takeUntil has already detached the
      // old stream; otherwise it would send a new history request.
      store.resetState();

      expect(running.cancelled).toBe(true);
      // The subscriber sees a completion without a value, not an error and not the [] fallback.
      expect([seen, ended]).toEqual([[], true]);
      http.expectNone(() => true);
    });

    it('a stream taken before and subscribed after neither replays nor requests', () => {
      // Taken while the generation is 0; clearState raises it to 1, so the later subscription gets
      // EMPTY. Without that comparison shareReplay would still replay the old tiers, even though
      // its source has completed.
      const taken = store.getLoyalty$();
      values(taken);
      http.expectOne(`${TALON}/donors/loyalty`).flush({ payload: { tiers: [] } });

      store.clearState();
      expect(values(taken)).toEqual([]);
      http.expectNone(() => true);
    });
  });
});
