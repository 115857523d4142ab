/*
 * Declares a component with an empty template, which renders nothing by itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-calculator',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorComponent {}
