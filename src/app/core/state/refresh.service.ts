import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, of } from 'rxjs';
import { catchError, defaultIfEmpty, first, map, switchMap } from 'rxjs/operators';
import { PaymentProviderType, TalonRewardsSummaryDto } from '../../api';
import { SESSION_GATEWAY } from '../session/session-gateway';
import { AppLoadingStateService } from './app-loading-state.service';
import { DonorStateService } from './donor-state.service';
import { PaymentStateService } from './payment-state.service';
import { RewardsStateService } from './rewards-state.service';

/** The one place that reloads the donor's data. */
@Injectable({ providedIn: 'root' })
export class RefreshService {
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly session = inject(SESSION_GATEWAY);
  private readonly donationState = inject(DonorStateService);
  private readonly paymentState = inject(PaymentStateService);
  private readonly rewardsState = inject(RewardsStateService);

  /**
   * For a confirmed donor: the four home refreshes under the loading overlay, then the
   * transactions of every account (not awaited). Emits once; never leaves the overlay up.
   */
  refreshApp(): Observable<void> {
    return this.session.isDonor().pipe(
      first(),
      switchMap((isDonor) => (isDonor ? this.refreshDonorData() : of(undefined))),
    );
  }

  refreshDonorLookup(): Observable<void> {
    return this.donationState.handleDonorLookup();
  }

  refreshPaymentHistory(providerType: PaymentProviderType): Observable<void> {
    return this.paymentState.handlePaymentHistory(providerType);
  }

  refreshPaymentSummary(): Observable<void> {
    return this.paymentState.handleSummary();
  }

  /** Triggers the reload and hands over the summary the stream has (the answer the first time). */
  refreshRewardsSummary(): Observable<TalonRewardsSummaryDto | null> {
    this.rewardsState.resetState();
    return this.rewardsState.getSummary$().pipe(first());
  }

  refreshNextPayment(): Observable<void> {
    return this.paymentState.handleNextPayment();
  }

  /**
   * Before a sign-in completes: the payment and donor stores start empty and the rewards store
   * forgets its answers, so that the next donor never sees anything of the one before.
   */
  resetStates(): void {
    this.paymentState.resetState();
    this.rewardsState.clearState();
    this.donationState.resetState();
  }

  private refreshDonorData(): Observable<void> {
    this.appLoadingState.setState({ dataLoaded: false });
    return forkJoin([
      // No donor record means no value; the other refreshes still run to their end.
      this.refreshDonorLookup().pipe(defaultIfEmpty(undefined)),
      this.refreshRewardsSummary(),
      this.refreshPaymentSummary().pipe(defaultIfEmpty(undefined)),
      this.refreshNextPayment().pipe(defaultIfEmpty(undefined)),
    ]).pipe(
      map(() => undefined),
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
      switchMap(() => {
        this.appLoadingState.setState({ dataLoaded: true });
        return this.paymentState.getAccounts().pipe(first());
      }),
      map((accounts) => {
        for (const account of accounts) {
          if (account.providerType) this.refreshPaymentHistory(account.providerType).subscribe();
        }
        this.appLoadingState.setState({ dataLoaded: true });
      }),
    );
  }
}
