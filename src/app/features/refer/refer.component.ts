/*
 * Contributes an OnPush component with an empty template for the refer route.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-refer',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferComponent {}
