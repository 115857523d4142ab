/*
 * Defines the social route's component, which has neither content nor behaviour.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-social',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialComponent {}
