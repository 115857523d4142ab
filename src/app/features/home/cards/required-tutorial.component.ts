/*
 * Renders a linked tile whose text depends on one flag, while its icon, arrow and target stay the
 * same.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CardComponent } from '../../../shared/components/card/card.component';

/** Reminder of the new-donor tutorial; links to the new-donor page. */
@Component({
  selector: 'zev-required-tutorial',
  imports: [CardComponent, RouterLink, TranslatePipe],
  template: `<a class="tile-link" routerLink="/new-donor">
    <zev-card matIcon="error_outline" hasArrow>
      {{ (rewatch() ? 'tutorial.rewatch' : 'tutorial.assignedTutorial') | translate }}
    </zev-card>
  </a>`,
  styleUrls: ['../donor-screen.scss', './tile.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequiredTutorialComponent {
  /**
   * True picks the text for watching again; the default, false, picks the one for an assigned
   * tutorial.
   */
  readonly rewatch = input(false);
}
