import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { IonButton, IonContent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, timer } from 'rxjs';
import { filter, map, switchMap } from 'rxjs/operators';
import {
  RewardsApi,
  TalonGiftCardDto,
  TalonGiftCardOptionDto,
  TalonOneRedeemGiftCardRequestDto,
  apiErrorCode,
} from '../../api';
import { OpenedDialog } from '../../core/dialogs/dialog-opener';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { VrkDialogOpenerService } from '../../shared/dialogs/vrk-dialog-opener.service';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { GiftCardCarouselDirective } from './gift-card-carousel.directive';
import { holdLoadingOverlay } from './hold-loading-overlay';
import { LoyaltyNumberPipe, toNumber } from './loyalty-number.pipe';
import { RedeemedDialogComponent } from './redeemed-dialog.component';

/** The period of the pending-redemption check, in milliseconds. */
export const pendingRedemptionPollInterval = 10_000;

/** Points in a confirmation keep up to three fraction digits. */
const confirmationFractionDigits = 3;

/** Gift cards for points; one redemption at a time, while pending redemptions are polled. */
@Component({
  selector: 'zev-shop-rewards',
  imports: [
    BackButtonComponent,
    GiftCardCarouselDirective,
    IonButton,
    IonContent,
    LoyaltyNumberPipe,
    MatIcon,
    SanitizePipe,
    TranslatePipe,
  ],
  providers: [LoyaltyNumberPipe],
  templateUrl: './shop-rewards.component.html',
  styleUrl: './shop-rewards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopRewardsComponent implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly rewardService = inject(RewardsApi);
  private readonly rewardsState = inject(RewardsStateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly dialog = inject(MatDialog);
  private readonly messages = inject(VrkDialogOpenerService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly numberFormat = inject(LoyaltyNumberPipe);

  private readonly carousels = viewChildren(GiftCardCarouselDirective);

  protected readonly $giftCards = signal<TalonGiftCardDto[]>([]);
  /** A redemption is pending or being sent; true until the first check of a visit answers. */
  protected readonly $isRedeeming = signal(true);
  protected readonly $userPoints = signal(0);

  /** What one visit runs: the pending-redemption check and the store subscriptions. */
  private visit?: Subscription;
  /** A redemption request is on its way. */
  private sending = false;
  /** Redemption requests sent so far; a check overtaken by one says nothing about it. */
  private redemptionsSent = 0;

  ionViewWillEnter(): void {
    this.endVisit();
    this.$isRedeeming.set(true);
    const visit = new Subscription();
    visit.add(this.checkRedeeming());
    visit.add(this.loadUserPoints());
    visit.add(this.loadGiftCards());
    this.visit = visit;
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /**
   * Asks for pending redemptions at once and then every interval; a check still running is
   * dropped for the next one, and a failed check ends the polling for this visit. An answer to a
   * check sent before or while a redemption request was on its way is ignored.
   */
  checkRedeeming(): Subscription {
    return timer(0, pendingRedemptionPollInterval)
      .pipe(
        switchMap(() => {
          const sentAfter = this.sending ? -1 : this.redemptionsSent;
          return this.rewardService.getTalonPendingRedemptions().pipe(
            filter(() => !this.sending && sentAfter === this.redemptionsSent),
            map((answer) => answer?.payload?.redeemPending === true),
          );
        }),
      )
      .subscribe({
        next: (pending) => this.$isRedeeming.set(pending),
        error: () => undefined,
      });
  }

  loadUserPoints(): Subscription {
    return this.rewardsState.getSummary$().subscribe((summary) => {
      if (summary) this.$userPoints.set(summary.currentBalance ?? 0);
    });
  }

  loadGiftCards(): Subscription {
    return this.rewardsState
      .getGiftCards$()
      .pipe(holdLoadingOverlay(this.appLoadingState))
      .subscribe((giftCards) => this.$giftCards.set(giftCards));
  }

  hasEnoughPoints(option: TalonGiftCardOptionDto): boolean {
    const points = toNumber(option.points);
    return Number.isFinite(points) && this.$userPoints() >= points;
  }

  openDialog(giftCard: TalonGiftCardDto, option: TalonGiftCardOptionDto): void {
    if (this.$isRedeeming()) {
      this.messages.open({
        title: 'rewards.redeem.dialog.title',
        text: 'rewards.redeem.dialog.still_redeeming',
      });
      return;
    }
    if (!this.hasEnoughPoints(option)) {
      this.messages.open({
        title: 'rewards.redeem.dialog.title',
        text: 'rewards.redeem.dialog.not_enough_points',
      });
      return;
    }
    const points = this.numberFormat.transform(option.points, confirmationFractionDigits);
    const confirmation: OpenedDialog = this.messages.open({
      title: 'rewards.redeem.dialog.title',
      text: this.translate.instant('rewards.redeem.dialog.text', { points }),
      primaryLabel: 'rewards.redeem.dialog.yes',
      primaryCallback: () => this.redeem(giftCard, option, confirmation),
      secondaryLabel: 'dialog.cancel',
    });
  }

  goPrev(index: number): void {
    this.carousels()[index]?.slidePrev();
  }

  goNext(index: number): void {
    this.carousels()[index]?.slideNext();
  }

  private redeem(
    giftCard: TalonGiftCardDto,
    option: TalonGiftCardOptionDto,
    confirmation: OpenedDialog,
  ): void {
    confirmation.close();
    // A second tap on the confirmation, or one after a check found a pending redemption.
    if (this.$isRedeeming()) return;
    this.$isRedeeming.set(true);
    this.sending = true;
    this.redemptionsSent++;
    const request = {
      campaignId: giftCard.campaignId,
      store: giftCard.store,
      redeemCode: giftCard.redeemCode,
      currency: option.currency,
      amount: toNumber(option.amount),
      points: toNumber(option.points),
    } as TalonOneRedeemGiftCardRequestDto;
    // Not ended with the screen: the points are spent once the request arrives, so its outcome
    // must still refresh the store and reach the donor.
    this.rewardService.redeemGiftCard(request).subscribe({
      next: () => {
        // Redeeming stays blocked until a later check answers.
        this.sending = false;
        this.rewardsState.resetState();
        this.dialog
          .open(RedeemedDialogComponent)
          .afterClosed()
          .subscribe(() => this.router.navigateByUrl('/trel-rewards'));
      },
      error: (failure: unknown) => {
        this.sending = false;
        this.$isRedeeming.set(false);
        this.messages.open({ title: 'rewards.redeem.dialog.title', text: apiErrorCode(failure) });
      },
    });
  }

  /** Ends the checks and the store subscriptions; the loading overlay comes down with them. */
  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}
