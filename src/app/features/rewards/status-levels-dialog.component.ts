import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { TalonLoyaltyDto } from '../../api';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { LoyaltyNumberPipe } from './loyalty-number.pipe';
import { StyledTier, styleTier } from './loyalty-styles';

/** The tiers with their minimum points and benefits. */
@Component({
  selector: 'zev-status-levels-dialog',
  imports: [
    MatDialogContent,
    MatDialogTitle,
    LoyaltyNumberPipe,
    MatIcon,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './status-levels-dialog.component.html',
  styleUrl: './rewards-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusLevelsDialogComponent implements OnDestroy {
  private readonly rewardsState = inject(RewardsStateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  protected readonly dialogRef = inject(MatDialogRef);

  protected readonly description = signal<TalonLoyaltyDto['description']>(undefined);
  protected readonly tiers = signal<StyledTier[] | undefined>(undefined);

  constructor() {
    this.appLoadingState.setState({ dataLoaded: false });
    this.rewardsState
      .getLoyalty$()
      .pipe(takeUntilDestroyed())
      .subscribe((loyalty) => {
        this.appLoadingState.setState({ dataLoaded: true });
        if (loyalty) {
          this.description.set(loyalty.description);
          this.tiers.set((loyalty.tiers ?? []).map(styleTier));
        }
      });
  }

  ngOnDestroy(): void {
    this.appLoadingState.setState({ dataLoaded: true });
  }

  protected benefitsOf(tier: StyledTier): string[] {
    const info = this.description()?.info;
    return (
      (tier.name !== undefined && info && Object.hasOwn(info, tier.name) && info[tier.name]) || []
    );
  }
}
