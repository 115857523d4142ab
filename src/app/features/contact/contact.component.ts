/*
 * Supplies the contact route's component, which has no inputs and renders nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-contact',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {}
