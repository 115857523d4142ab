/*
 * Declares the zev-guest component, with OnPush change detection and no class members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-guest',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestComponent {}
