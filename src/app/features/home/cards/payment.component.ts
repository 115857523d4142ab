import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentAccountDto } from '../../../api';

const NORTH_LANE = 'north_lane';

/**
 * One prepaid card face. In a stack, the face with index 0 lies behind with its upper strip
 * showing: a tap on it asks for the cards to swap; a tap on the front face opens its history.
 */
@Component({
  selector: 'zev-payment',
  imports: [TranslatePipe],
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentComponent {
  private readonly router = inject(Router);

  readonly account = input.required<PaymentAccountDto>();
  readonly index = input.required<number>();
  readonly isOnlyOneCard = input(false);
  readonly changePosition = output<void>();

  /** The provider in lower case: "comdata" or "north_lane"; "" until known. */
  readonly providerType = computed(() => (this.account().providerType ?? '').toLowerCase());

  protected readonly isNorthLane = computed(() => this.providerType() === NORTH_LANE);
  protected readonly position = computed(() =>
    this.index() === 0 || this.isOnlyOneCard() ? 'top' : 'bottom',
  );

  openCardDetail(): void {
    if (this.index() >= 1 || this.isOnlyOneCard()) {
      void this.router.navigate(['card-history', this.providerType()]);
    } else {
      this.changePosition.emit();
    }
  }
}
