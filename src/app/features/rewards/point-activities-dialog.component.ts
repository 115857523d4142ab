/*
 * Lists the activities that earn points, each with its icon and tint. On construction it
 * subscribes to the rewards state, holds the loading overlay until the first list arrives, and
 * stores every list, styled, in a signal that the template can read.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogContent } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { holdLoadingOverlay } from './hold-loading-overlay';
import { LoyaltyNumberPipe } from './loyalty-number.pipe';
import { StyledActivity, styleActivity } from './loyalty-styles';
import { RewardsDialogHeaderComponent } from './rewards-dialog-header.component';

/** The ways to earn points, as a two-column grid. */
@Component({
  selector: 'zev-point-activities-dialog',
  imports: [
    LoyaltyNumberPipe,
    MatDialogContent,
    MatIcon,
    RewardsDialogHeaderComponent,
    TranslatePipe,
  ],
  templateUrl: './point-activities-dialog.component.html',
  styleUrl: './rewards-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointActivitiesDialogComponent {
  /**
   * Empty until the first list arrives; each later list replaces it whole.
   */
  protected readonly activities = signal<StyledActivity[]>([]);

  constructor() {
    // The overlay operator stands before takeUntilDestroyed(), so closing the dialog early
    // unsubscribes through it and its finalizer lowers the overlay even if no list ever came.
    inject(RewardsStateService)
      .getActivities$()
      .pipe(holdLoadingOverlay(inject(AppLoadingStateService)), takeUntilDestroyed())
      .subscribe((activities) => this.activities.set(activities.map(styleActivity)));
  }
}
