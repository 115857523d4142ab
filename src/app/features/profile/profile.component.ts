/*
 * Declares a component without state or dependencies that renders an empty view.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-profile',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent {}
