/*
 * Renders an empty template, giving the root path a component to activate.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-blank',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankComponent {}
