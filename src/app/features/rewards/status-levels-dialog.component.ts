/*
 * Loads the loyalty programme when the dialog is created and keeps its description and styled
 * tiers in two signals for the template. The loading overlay is tied to the same stream, which
 * ends with the component. Both signals are set from one answer, so benefitsOf() can match a tier
 * by name against the description's info.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogContent } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { TalonLoyaltyDto } from '../../api';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { holdLoadingOverlay } from './hold-loading-overlay';
import { LoyaltyNumberPipe } from './loyalty-number.pipe';
import { StyledTier, styleTier } from './loyalty-styles';
import { RewardsDialogHeaderComponent } from './rewards-dialog-header.component';

/** The tiers with their minimum points and benefits. */
@Component({
  selector: 'zev-status-levels-dialog',
  imports: [
    LoyaltyNumberPipe,
    MatDialogContent,
    MatIcon,
    RewardsDialogHeaderComponent,
    TranslatePipe,
  ],
  templateUrl: './status-levels-dialog.component.html',
  styleUrl: './rewards-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusLevelsDialogComponent {
  protected readonly description = signal<TalonLoyaltyDto['description']>(undefined);
  /**
   * Undefined until loyalty data arrives; an answer without tiers gives an empty array instead.
   */
  protected readonly tiers = signal<StyledTier[] | undefined>(undefined);

  constructor() {
    inject(RewardsStateService)
      .getLoyalty$()
      .pipe(holdLoadingOverlay(inject(AppLoadingStateService)), takeUntilDestroyed())
      .subscribe((loyalty) => {
        if (loyalty) {
          this.description.set(loyalty.description);
          this.tiers.set((loyalty.tiers ?? []).map(styleTier));
        }
      });
  }

  /**
   * Gives an empty list for an unnamed tier, missing info or an unknown name. Object.hasOwn()
   * keeps a name such as "constructor" from finding an inherited member.
   */
  protected benefitsOf(tier: StyledTier): string[] {
    const info = this.description()?.info;
    return (
      (tier.name !== undefined && info && Object.hasOwn(info, tier.name) && info[tier.name]) || []
    );
  }
}
