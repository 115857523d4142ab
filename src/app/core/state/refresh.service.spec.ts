/*
 * Checks how RefreshService orders its reloads and drives the loading overlay. The donor and
 * payment stores are replaced by doubles whose subjects let a test decide when each refresh
 * finishes, while the rewards and loading stores are the real ones. The rewards summary is
 * therefore the one reload answered through HttpTestingController. The overlay is observed through
 * the dataLoaded flag, where false means it is up.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of } from 'rxjs';
import { PaymentAccountDto } from '../../api';
import { SESSION_GATEWAY } from '../session/session-gateway';
import { AppLoadingStateService } from './app-loading-state.service';
import { DonorStateService } from './donor-state.service';
import { PaymentStateService } from './payment-state.service';
import { RefreshService } from './refresh.service';
import { RewardsStateService } from './rewards-state.service';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const BASE = 'https://api.test';
const SUMMARY = `${BASE}/donor-identity/api/rewards/talon/donors/summary`;

describe('RefreshService', () => {
  // Read when the gateway's isDonor() is called, so a test can still change it after the setup has
  // run.
  let isDonor: boolean;
  let donorLookup: Subject<void>;
  let nextPayment: Subject<void>;
  let accounts: BehaviorSubject<PaymentAccountDto[]>;
  let donorState: {
    handleDonorLookup: () => Observable<void>;
    resetState: ReturnType<typeof vi.fn>;
  };
  let paymentState: {
    handleSummary: ReturnType<typeof vi.fn>;
    handleNextPayment: () => Observable<void>;
    handlePaymentHistory: ReturnType<typeof vi.fn>;
    getAccounts: () => Observable<PaymentAccountDto[]>;
    resetState: ReturnType<typeof vi.fn>;
  };
  let http: HttpTestingController;
  let service: RefreshService;

  beforeEach(() => {
    isDonor = true;
    // Renewed for each test, because a subject that has completed or failed would end at once for
    // its next subscriber.
    donorLookup = new Subject();
    nextPayment = new Subject();
    accounts = new BehaviorSubject<PaymentAccountDto[]>([]);
    donorState = { handleDonorLookup: () => donorLookup, resetState: vi.fn() };
    paymentState = {
      handleSummary: vi.fn(() => of(undefined)),
      handleNextPayment: () => nextPayment,
      handlePaymentHistory: vi.fn(() => of(undefined)),
      // A BehaviorSubject, so the service's first() gets the current accounts immediately after
      // the refreshes.
      getAccounts: () => accounts,
      resetState: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(BASE),
        provideTestTranslations(),
        { provide: SESSION_GATEWAY, useValue: { isDonor: () => of(isDonor) } },
        { provide: DonorStateService, useValue: donorState },
        { provide: PaymentStateService, useValue: paymentState },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Creating the service sends nothing: the rewards store requests its summary only once that
    // stream is subscribed to.
    service = TestBed.inject(RefreshService);
  });

  afterEach(() => http.verify());

  // A function rather than a value, so each call reads the flag as it stands at that moment.
  const dataLoaded = () => TestBed.inject(AppLoadingStateService).stateSnapshot().dataLoaded;

  describe('refreshApp', () => {
    it('does nothing for a user who is not a confirmed donor', async () => {
      isDonor = false;
      // Lowered beforehand so that a run which wrongly finished the loading sequence would show up
      // as true.
      TestBed.inject(AppLoadingStateService).setState({ dataLoaded: false });

      await expect(firstValueFrom(service.refreshApp())).resolves.toBeUndefined();

      expect(paymentState.handleSummary).not.toHaveBeenCalled();
      expect(dataLoaded()).toBe(false);
    });

    it('runs the four refreshes under the overlay, then the transactions of every account', () => {
      accounts.next([{ providerType: 'COMDATA' }, { providerType: 'NORTH_LANE' }]);
      const emitted = vi.fn();
      service.refreshApp().subscribe(emitted);

      expect(dataLoaded()).toBe(false);
      http.expectOne(SUMMARY).flush({ payload: { currentBalance: 1 } });
      donorLookup.next();
      donorLookup.complete();
      // Three of the four refreshes are finished here; forkJoin waits for next payment, so no
      // transactions are requested yet.
      expect(paymentState.handlePaymentHistory).not.toHaveBeenCalled();
      nextPayment.next();
      nextPayment.complete();

      // Compares the complete call list, which fixes the arguments, the order and that each
      // account is loaded once.
      expect(paymentState.handlePaymentHistory.mock.calls).toEqual([['COMDATA'], ['NORTH_LANE']]);
      expect(emitted).toHaveBeenCalledOnce();
      expect(dataLoaded()).toBe(true);
    });

    it('waits for the others when no donor record is found', () => {
      const emitted = vi.fn();
      service.refreshApp().subscribe(emitted);
      // Completes without a value. A bare forkJoin would then complete at once and drop the
      // refreshes still running; defaultIfEmpty supplies undefined in its place.
      donorLookup.complete();
      http.expectOne(SUMMARY).flush({ payload: {} });

      expect(emitted).not.toHaveBeenCalled();
      nextPayment.next();
      nextPayment.complete();
      expect(emitted).toHaveBeenCalledOnce();
      expect(dataLoaded()).toBe(true);
    });

    it('lowers the overlay and still emits when a refresh fails', () => {
      accounts.next([{ providerType: 'COMDATA' }]);
      const emitted = vi.fn();
      service.refreshApp().subscribe(emitted);

      // The error ends forkJoin early, and catchError replaces it with a value, so the steps after
      // it still run: the flag goes back to true and the transactions load.
      nextPayment.error(new Error('503'));
      // The rewards request outlives the failed forkJoin, because its shareReplay does not count
      // subscribers; it is still open and has to be answered for verify() to pass.
      http.expectOne(SUMMARY).flush({}, { status: 500, statusText: 'Server Error' });

      expect(emitted).toHaveBeenCalledOnce();
      expect(paymentState.handlePaymentHistory).toHaveBeenCalledWith('COMDATA');
      expect(dataLoaded()).toBe(true);
    });
  });

  describe('refreshRewardsSummary', () => {
    it('waits for the first answer, later hands over the remembered summary at once', async () => {
      // firstValueFrom subscribes immediately, so the request already exists on the next line.
      // Nothing is cached yet, so the promise has to wait for the answer.
      const first = firstValueFrom(service.refreshRewardsSummary());
      http.expectOne(SUMMARY).flush({ payload: { currentBalance: 1 } });
      expect(await first).toEqual({ currentBalance: 1 });

      const subscribers: unknown[] = [];
      // A lasting subscriber, used to show that the reload reaches the stream even after the
      // refresh call has taken its value.
      TestBed.inject(RewardsStateService)
        .getSummary$()
        .subscribe((v) => subscribers.push(v));
      // The reload has been sent but not answered, yet the await resolves with balance 1 from the
      // replay buffer; waiting for the new answer here would hang the test.
      const second = await firstValueFrom(service.refreshRewardsSummary());
      expect(second).toEqual({ currentBalance: 1 });

      http.expectOne(SUMMARY).flush({ payload: { currentBalance: 2 } });
      expect(subscribers).toEqual([{ currentBalance: 1 }, { currentBalance: 2 }]);
    });
  });

  describe('resetStates', () => {
    it('empties the payment store, makes the rewards store forget, empties the donor store', () => {
      const rewards = TestBed.inject(RewardsStateService);
      const order: string[] = [];
      paymentState.resetState.mockImplementation(() => order.push('payment'));
      // Replaces the real clearState, so this test records only the order of the calls and clears
      // nothing.
      vi.spyOn(rewards, 'clearState').mockImplementation(() => order.push('rewards'));
      donorState.resetState.mockImplementation(() => order.push('donor'));

      service.resetStates();

      expect(order).toEqual(['payment', 'rewards', 'donor']);
    });

    it('the next rewards refresh waits for its own answer, never hands over the old one', async () => {
      const first = firstValueFrom(service.refreshRewardsSummary());
      http.expectOne(SUMMARY).flush({ payload: { currentBalance: 2450 } });
      await first;

      // Here the rewards store's own clearState runs, while the donor and payment resets are still
      // doubles.
      service.resetStates();
      // A marker no summary can equal. Null would not do, since the stream can deliver null
      // itself, and the check must tell "nothing yet" from "no summary".
      let refreshed: unknown = 'pending';
      service.refreshRewardsSummary().subscribe((summary) => (refreshed = summary));
      expect(refreshed).toBe('pending');
      http.expectOne(SUMMARY).flush({ payload: { currentBalance: 200 } });
      expect(refreshed).toEqual({ currentBalance: 200 });
    });
  });
});
