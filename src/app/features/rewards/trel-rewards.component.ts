/*
 * Serves as the default rewards view, with an empty template and no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-trel-rewards',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrelRewardsComponent {}
