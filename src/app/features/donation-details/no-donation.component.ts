import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CardComponent } from '../../shared/components/card/card.component';

/** Stands in for the eligibility card while the donor has no eligibility date. */
@Component({
  selector: 'zev-no-donation',
  imports: [CardComponent, TranslatePipe],
  template: `<zev-card isGray>
    <div class="title">{{ 'donationDetails.noDonation.title' | translate }}</div>
    <div>{{ 'donationDetails.noDonation.text' | translate }}</div>
  </zev-card>`,
  styles: `
    :host {
      display: block;
      margin-bottom: 0.75rem;
    }
    .title {
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoDonationComponent {}
