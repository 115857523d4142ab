/*
 * Turns seven reward requests into shared streams that replay their latest result. Each getter
 * builds its stream on the first call and returns the same one afterwards, so subscribers share a
 * request. All of them hang on one trigger: resetState() fires it, and each stream that has been
 * subscribed to sends its request again. Old values stay available until the new answer or the
 * fallback replaces them.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { catchError, map, shareReplay, switchMap } from 'rxjs/operators';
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

/**
 * The donor's loyalty data as seven cached streams behind one reload trigger. A stream sends its
 * request when first subscribed and again on every `resetState()`; failures become null or [].
 */
@Injectable({ providedIn: 'root' })
export class RewardsStateService {
  private readonly rewardsService = inject(RewardsApi);
  /**
   * Holds a value from the start, so the first subscription to a stream sends its request without
   * any reset.
   */
  private readonly refresh$ = new BehaviorSubject<void>(undefined);

  /**
   * These fields stay undefined until their getter is called; a second instance would mean a
   * second request and a separate buffer.
   */
  private summary$?: Observable<TalonRewardsSummaryDto | null>;
  private rewardAvailability$?: Observable<TalonRewardsAvailabilityDto | null>;
  private redeemAvailability$?: Observable<TalonRedeemAvailabilityDto | null>;
  private activities$?: Observable<TalonActivityDto[]>;
  private history$?: Observable<TalonHistoryItemDto[]>;
  private loyalty$?: Observable<TalonLoyaltyDto | null>;
  private giftCards$?: Observable<TalonGiftCardDto[]>;

  /**
   * An answer without a payload gives null, the same value as a failed request, so subscribers
   * cannot tell the two apart.
   */
  getSummary$(): Observable<TalonRewardsSummaryDto | null> {
    return (this.summary$ ??= this.cached(
      () => this.rewardsService.getTalonDonorRewardsSummary(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getRewardAvailability$(): Observable<TalonRewardsAvailabilityDto | null> {
    return (this.rewardAvailability$ ??= this.cached(
      () => this.rewardsService.getTalonRewardsAvailability(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getRedeemAvailability$(): Observable<TalonRedeemAvailabilityDto | null> {
    return (this.redeemAvailability$ ??= this.cached(
      () => this.rewardsService.getTalonRedeemAvailability(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  /**
   * List streams use [] for a missing list as well as for a failure, so subscribers can iterate
   * without a null check.
   */
  getActivities$(): Observable<TalonActivityDto[]> {
    return (this.activities$ ??= this.cached(
      () => this.rewardsService.getTalonActivities(),
      (answer) => answer?.payload?.activities ?? [],
      [],
    ));
  }

  /**
   * Here the list sits under `data` in the payload; for { data: [{ name: 'h' }] } the stream
   * delivers [{ name: 'h' }].
   */
  getHistory$(): Observable<TalonHistoryItemDto[]> {
    return (this.history$ ??= this.cached(
      () => this.rewardsService.getTalonDonorRewardsHistory(),
      (answer) => answer?.payload?.data ?? [],
      [],
    ));
  }

  getLoyalty$(): Observable<TalonLoyaltyDto | null> {
    return (this.loyalty$ ??= this.cached(
      () => this.rewardsService.getTalonLoyalty(),
      (answer) => answer?.payload ?? null,
      null,
    ));
  }

  getGiftCards$(): Observable<TalonGiftCardDto[]> {
    return (this.giftCards$ ??= this.cached(
      () => this.rewardsService.getAvailableGiftCards(),
      (answer) => answer?.payload?.giftCards ?? [],
      [],
    ));
  }

  /** Makes every stream built so far request again; the last trigger wins. */
  resetState(): void {
    // Runs synchronously into the subscribed streams. A stream that was built but never subscribed
    // to sends nothing now and makes its first request on subscription.
    this.refresh$.next();
  }

  private cached<A, T>(
    request: () => Observable<A>,
    pick: (answer: A) => T,
    fallback: T,
  ): Observable<T> {
    // switchMap drops a running request when the trigger fires again. catchError must stay inside
    // it: on the outer stream, one failure would end the stream and later triggers would do
    // nothing. With refCount false the stream stays connected after its last subscriber leaves, so
    // the buffer and the reaction to resetState() remain.
    return this.refresh$.pipe(
      switchMap(() =>
        request().pipe(
          map(pick),
          catchError(() => of(fallback)),
        ),
      ),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }
}
