/*
 * Defines an OnPush component whose template is empty and whose class holds nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent {}
