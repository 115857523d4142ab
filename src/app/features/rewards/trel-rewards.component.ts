/*
 * Shows the points, tier, redemption state and history of a donor, with a locked view on top while
 * the programme is not available. The constructor subscribes to the shared rewards state and
 * copies each stream into a signal, from which the template and the computed values are drawn. The
 * subscriptions end with the component, but the cached data belongs to the state service and
 * outlives it. The dialogs are opened without data, so they have to fetch their own from that same
 * state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs/operators';
import { TalonRewardsSummaryDto } from '../../api';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardComponent } from '../../shared/components/card/card.component';
import { holdLoadingOverlay } from './hold-loading-overlay';
import { LoyaltyNumberPipe } from './loyalty-number.pipe';
import { tierColor } from './loyalty-styles';
import { PointActivitiesDialogComponent } from './point-activities-dialog.component';
import {
  RewardHistory,
  amountKind,
  amountSign,
  formatHistoryDate,
  groupHistoryByMonth,
} from './reward-history';
import { StatusLevelsDialogComponent } from './status-levels-dialog.component';
import { TrelRewardsLockedComponent } from './trel-rewards-locked.component';

/** The loyalty programme: points, tier, redemption, history; the locked progress on top. */
@Component({
  selector: 'zev-trel-rewards',
  imports: [
    BackButtonComponent,
    CardComponent,
    IonContent,
    LoyaltyNumberPipe,
    TranslatePipe,
    TrelRewardsLockedComponent,
  ],
  templateUrl: './trel-rewards.component.html',
  styleUrl: './trel-rewards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrelRewardsComponent {
  private readonly rewardsState = inject(RewardsStateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /**
   * Null until a summary has arrived, and again whenever the stream delivers null.
   */
  protected readonly $summary = signal<TalonRewardsSummaryDto | null>(null);
  /**
   * An empty string leaves the tier icon without a tint.
   */
  protected readonly $levelColor = signal('');
  /**
   * Starts closed, so the shop cannot be opened before the answer is there.
   */
  protected readonly $isAvailable = signal(false);
  /**
   * Starts unlocked, so the locked view does not flash up while the answer is on its way.
   */
  protected readonly $isLocked = signal(false);
  /**
   * Maps a month to its entries, so its size counts months and not entries. Undefined means that
   * nothing has arrived yet.
   */
  protected readonly $rewardHistory = signal<RewardHistory | undefined>(undefined);
  /** Follows the newest history, so that an emptied history shows its "no history" row again. */
  protected readonly $hasTransactions = computed(() => (this.$rewardHistory()?.size ?? 0) > 0);
  /** The month groups in the order their months first occur. */
  protected readonly historyGroups = computed(() => [...(this.$rewardHistory() ?? [])]);

  /**
   * Templates reach only members of their class, so the imported functions are made available as
   * fields.
   */
  protected readonly formatHistoryDate = formatHistoryDate;
  protected readonly amountSign = amountSign;
  protected readonly amountKind = amountKind;

  constructor() {
    this.rewardsState
      .getRewardAvailability$()
      .pipe(takeUntilDestroyed())
      .subscribe((availability) => {
        // A null answer leaves the lock as it was: unknown is not the same as locked.
        if (availability) this.$isLocked.set(!availability.available);
      });

    // takeUntilDestroyed stands last, so destroying the component also unsubscribes from the
    // overlay operator above it, which then lets go of the overlay even if no history came.
    this.rewardsState
      .getHistory$()
      .pipe(holdLoadingOverlay(this.appLoadingState), takeUntilDestroyed())
      .subscribe((history) => this.$rewardHistory.set(groupHistoryByMonth(history)));

    this.rewardsState
      .getSummary$()
      .pipe(takeUntilDestroyed())
      .subscribe((summary) => {
        this.$summary.set(summary);
        // Without a tier the previous colour stays, because only a summary that names a tier sets
        // it.
        if (summary?.currentTier) this.$levelColor.set(tierColor(summary.currentTier.name));
      });

    // Null and a missing flag both count as not available.
    this.rewardsState
      .getRedeemAvailability$()
      .pipe(takeUntilDestroyed())
      .subscribe((redeem) => this.$isAvailable.set(redeem?.available === true));

    // Fill both caches before a dialog asks for them.
    this.rewardsState.getActivities$().pipe(take(1)).subscribe();
    // These subscriptions only start the loading. They end after one value, so they need no tie to
    // the life of the component.
    this.rewardsState.getLoyalty$().pipe(take(1)).subscribe();
  }

  openPointActivities(): void {
    this.dialog.open(PointActivitiesDialogComponent);
  }

  openStatusLevels(): void {
    this.dialog.open(StatusLevelsDialogComponent);
  }

  /**
   * The check is repeated here because the tile stays clickable while it is grey. The target is
   * relative, so it follows wherever the feature is mounted.
   */
  protected openShop(): void {
    if (this.$isAvailable()) {
      this.router.navigate(['shop-rewards'], { relativeTo: this.route });
    }
  }
}
