import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subject, defer, of } from 'rxjs';
import { catchError, map, shareReplay, switchMap, takeUntil } from 'rxjs/operators';
import {
  RewardsApi,
  TalonActivityDto,
  TalonGiftCardDto,
  TalonHistoryItemDto,
  TalonLoyaltyDto,
  TalonRedeemAvailabilityDto,
  TalonRewardsAvailabilityDto,
  TalonRewardsSummaryDto,
} from '../../api';
import { SessionEventsService } from '../session/session-events.service';

/** The cached streams, each built on its first request. */
interface RewardsStreams {
  summary?: Observable<TalonRewardsSummaryDto | null>;
  rewardAvailability?: Observable<TalonRewardsAvailabilityDto | null>;
  redeemAvailability?: Observable<TalonRedeemAvailabilityDto | null>;
  activities?: Observable<TalonActivityDto[]>;
  history?: Observable<TalonHistoryItemDto[]>;
  loyalty?: Observable<TalonLoyaltyDto | null>;
  giftCards?: Observable<TalonGiftCardDto[]>;
}

/**
 * The donor's loyalty data as seven cached streams behind one reload trigger. A stream sends its
 * request when first subscribed and again on every `resetState()`; failures become null or [].
 * Sign-out forgets every answer (`clearState`).
 */
@Injectable({ providedIn: 'root' })
export class RewardsStateService {
  private readonly rewardsService = inject(RewardsApi);
  private readonly refresh$ = new BehaviorSubject<void>(undefined);
  private readonly cleared$ = new Subject<void>();
  /** Counts the clears; a stream built before the last one delivers nothing more. */
  private generation = 0;
  private streams: RewardsStreams = {};

  constructor() {
    inject(SessionEventsService).sessionEnded$.subscribe(() => this.clearState());
  }

  getSummary$(): Observable<TalonRewardsSummaryDto | null> {
    return (this.streams.summary ??= this.cached(
      () => this.rewardsService.getTalonDonorRewardsSummary(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getRewardAvailability$(): Observable<TalonRewardsAvailabilityDto | null> {
    return (this.streams.rewardAvailability ??= this.cached(
      () => this.rewardsService.getTalonRewardsAvailability(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getRedeemAvailability$(): Observable<TalonRedeemAvailabilityDto | null> {
    return (this.streams.redeemAvailability ??= this.cached(
      () => this.rewardsService.getTalonRedeemAvailability(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getActivities$(): Observable<TalonActivityDto[]> {
    return (this.streams.activities ??= this.cached(
      () => this.rewardsService.getTalonActivities(),
      (answer) => answer?.payload?.activities ?? [],
      [],
    ));
  }

  getHistory$(): Observable<TalonHistoryItemDto[]> {
    return (this.streams.history ??= this.cached(
      () => this.rewardsService.getTalonDonorRewardsHistory(),
      (answer) => answer?.payload?.data ?? [],
      [],
    ));
  }

  getLoyalty$(): Observable<TalonLoyaltyDto | null> {
    return (this.streams.loyalty ??= this.cached(
      () => this.rewardsService.getTalonLoyalty(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getGiftCards$(): Observable<TalonGiftCardDto[]> {
    return (this.streams.giftCards ??= this.cached(
      () => this.rewardsService.getAvailableGiftCards(),
      (answer) => answer?.payload?.giftCards ?? [],
      [],
    ));
  }

  /**
   * Makes every stream built so far request again; the last trigger wins. Until the new answer
   * arrives, subscribers keep the previous one.
   */
  resetState(): void {
    // Runs synchronously into the subscribed streams. A stream that was built but never subscribed
    // to sends nothing now and makes its first request on subscription.
    this.refresh$.next();
  }

  /**
   * Forgets every answer: running requests are abandoned, the streams built so far end without a
   * further value, and the next subscriber gets a new stream that waits for its own answer.
   * Nothing is requested until a stream is asked for again.
   */
  clearState(): void {
    this.generation++;
    this.cleared$.next();
    this.streams = {};
  }

  private cached<A, T>(
    request: () => Observable<A>,
    pick: (answer: A) => T,
    fallback: T,
  ): Observable<T> {
    const generation = this.generation;
    const shared = this.refresh$.pipe(
      switchMap(() =>
        request().pipe(
          map(pick),
          catchError(() => of(fallback)),
        ),
      ),
      takeUntil(this.cleared$),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    // Subscribed only after a clear, a stream of before it neither replays nor requests.
    return defer(() => (this.generation === generation ? shared : EMPTY));
  }
}
