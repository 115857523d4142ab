import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CardComponent } from '../../../shared/components/card/card.component';

/** Link to the payment calculator. */
@Component({
  selector: 'zev-payment-calculator',
  imports: [CardComponent, RouterLink, TranslatePipe],
  template: `<a class="tile-link" routerLink="/calculator">
    <zev-card ionIcon="/assets/payment_calc_icon.svg" hasArrow>
      <span class="link-text">{{ 'paymentCalc.linkText' | translate }}</span>
    </zev-card>
  </a>`,
  styleUrls: ['../donor-screen.scss', './tile.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentCalculatorComponent {}
