/*
 * Holds a stateless OnPush component that draws nothing inside its host element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-donation-details',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DonationDetailsComponent {}
