/*
 * Shows the next payment from the payment store, or a grey tile with an explanation. The store's
 * record becomes a signal, and the amount derived from it decides both the colour and the branch
 * of the template. The backslash before the dollar sign keeps the template literal from reading it
 * as an interpolation.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentStateService } from '../../../core/state/payment-state.service';
import { CardComponent } from '../../../shared/components/card/card.component';

/** What the next donation pays; grey with an explanation while no amount is known. */
@Component({
  selector: 'zev-next-payment',
  imports: [CardComponent, TranslatePipe],
  template: `@let amount = nextPayment();
    <zev-card matIcon="credit_card" [isGray]="!amount">
      @if (amount) {
        <div class="label">{{ 'nextPayment.label' | translate }}</div>
        <div class="value">\${{ amount }}</div>
      } @else {
        <div class="label">{{ 'nextPayment.errorLabel' | translate }}</div>
        <div class="error-text">{{ 'nextPayment.errorDescription' | translate }}</div>
      }
    </zev-card>`,
  styleUrls: ['../donor-screen.scss', './tile.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextPaymentComponent {
  private readonly paymentState = inject(PaymentStateService);

  /**
   * The store has to emit on subscription, or `requireSync` throws while the component is created.
   * The record itself may be null.
   */
  private readonly record = toSignal(this.paymentState.getNextPayment(), { requireSync: true });
  /** The amount when one is known and not 0. */
  protected readonly nextPayment = computed(() => this.record()?.nextPayment || undefined);
}
