import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentAccountDto } from '../../../api';
import { CardComponent } from '../../../shared/components/card/card.component';
import { FilterCardsPipe } from '../../../shared/pipes/filter-cards.pipe';
import { PaymentComponent } from './payment.component';

const filterCards = new FilterCardsPipe();

// i18n-keys: card.comdata, card.north_lane, cardHistory.refresh.comdata, cardHistory.refresh.north_lane

/** The prepaid cards: one face, or a stack that swaps on a tap, then a tile per failed account. */
@Component({
  selector: 'zev-cards',
  imports: [CardComponent, FilterCardsPipe, PaymentComponent, RouterLink, TranslatePipe],
  templateUrl: './cards.component.html',
  styleUrls: ['../donor-screen.scss', './cards.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardsComponent {
  readonly accounts = input<PaymentAccountDto[] | null>(null);

  protected readonly successful = computed(() => filterCards.transform(this.accounts(), true));

  /** Position in the stack of each successful account; set afresh when the accounts change. */
  readonly indices = linkedSignal(() => this.successful().map((_, position) => position));

  /** Rotates by one: the last index goes in front. */
  changeCardPosition(): void {
    this.indices.update((indices) =>
      indices.length ? [indices[indices.length - 1], ...indices.slice(0, -1)] : indices,
    );
  }
}
