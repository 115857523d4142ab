/*
 * Shows the donor's next eligible date on a tile. The store's stream becomes a signal,
 * `eligibilityText` maps each value to a translation key or a ready-made date, and the template
 * prints whichever is set. The tile is written once and placed either inside a link or bare, so
 * both forms keep the same content.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DonorStateService } from '../../../core/state/donor-state.service';
import { CardComponent } from '../../../shared/components/card/card.component';
import { eligibilityText } from './eligibility-text';

/** The next eligible date; links to the donation details when navigable. */
@Component({
  selector: 'zev-donation',
  imports: [CardComponent, NgTemplateOutlet, RouterLink, TranslatePipe],
  template: `
    @if (navigable()) {
      <a class="tile-link" routerLink="/donation-details">
        <ng-container [ngTemplateOutlet]="tile"></ng-container>
      </a>
    } @else {
      <ng-container [ngTemplateOutlet]="tile"></ng-container>
    }
    <ng-template #tile>
      <zev-card matIcon="event" [hasArrow]="navigable()">
        <div class="label">{{ 'home.nextEligibleDate' | translate }}</div>
        @let shown = text();
        <div class="value eligibility" [class.error-text]="shown.isError">
          {{ shown.key ? (shown.key | translate) : shown.date }}
        </div>
      </zev-card>
    </ng-template>
  `,
  styleUrls: ['../donor-screen.scss', './tile.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DonationComponent {
  private readonly donorState = inject(DonorStateService);

  readonly navigable = input(true);

  /**
   * `requireSync` keeps undefined out of the signal's type, but creation throws if the observable
   * does not emit during subscription.
   */
  private readonly eligibleDate = toSignal(this.donorState.getEligibleDate(), {
    requireSync: true,
  });
  /**
   * "2025-03-10" becomes the date 03/10/2025; null becomes a key with `isError` set.
   */
  protected readonly text = computed(() => eligibilityText(this.eligibleDate()));
}
