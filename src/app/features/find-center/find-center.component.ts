/*
 * Gives the find-center route a component with an empty view and no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-find-center',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FindCenterComponent {}
