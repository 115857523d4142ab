/*
 * Declares the zev-new-donor component, with OnPush change detection and no class members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-new-donor',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDonorComponent {}
