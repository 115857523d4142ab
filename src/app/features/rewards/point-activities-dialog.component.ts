import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { LoyaltyNumberPipe } from './loyalty-number.pipe';
import { StyledActivity, styleActivity } from './loyalty-styles';

/** The ways to earn points, as a two-column grid. */
@Component({
  selector: 'zev-point-activities-dialog',
  imports: [
    MatDialogContent,
    MatDialogTitle,
    LoyaltyNumberPipe,
    MatIcon,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './point-activities-dialog.component.html',
  styleUrl: './rewards-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointActivitiesDialogComponent implements OnDestroy {
  private readonly rewardsState = inject(RewardsStateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  protected readonly dialogRef = inject(MatDialogRef);

  protected readonly activities = signal<StyledActivity[]>([]);

  constructor() {
    this.appLoadingState.setState({ dataLoaded: false });
    this.rewardsState
      .getActivities$()
      .pipe(takeUntilDestroyed())
      .subscribe((activities) => {
        this.activities.set(activities.map(styleActivity));
        this.appLoadingState.setState({ dataLoaded: true });
      });
  }

  ngOnDestroy(): void {
    this.appLoadingState.setState({ dataLoaded: true });
  }
}
