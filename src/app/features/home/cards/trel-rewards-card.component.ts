/*
 * Shows the points balance from the rewards store. The template's async pipe holds the single
 * subscription and ends it with the component. Until a summary arrives, or after a null, the tile
 * is grey and has no link, though it keeps its arrow. A balance of 0 still counts as a summary,
 * because the test is on the object.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { RewardsStateService } from '../../../core/state/rewards-state.service';
import { CardComponent } from '../../../shared/components/card/card.component';
import { formatPoints } from './points';

/** The loyalty points; links to the rewards screen once the summary is known. */
@Component({
  selector: 'zev-trel-rewards-card',
  imports: [AsyncPipe, CardComponent, RouterLink, TranslatePipe],
  template: `@let summary = rewardsSummary$ | async;
    @if (summary) {
      <a class="tile-link" routerLink="/trel-rewards">
        <zev-card matIcon="award_star" hasArrow>
          <div class="label">{{ 'rewards.your_points' | translate }}</div>
          <div class="value points">{{ formatPoints(summary.currentBalance) }}</div>
        </zev-card>
      </a>
    } @else {
      <zev-card matIcon="award_star" hasArrow isGray>
        <div class="error-text">{{ 'reward.cannotConnectTitle' | translate }}</div>
      </zev-card>
    }`,
  styleUrls: ['../donor-screen.scss', './tile.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrelRewardsCardComponent {
  readonly rewardsSummary$ = inject(RewardsStateService).getSummary$();

  /**
   * Templates reach class members, not imported functions, so the helper is exposed as a field.
   */
  protected readonly formatPoints = formatPoints;
}
