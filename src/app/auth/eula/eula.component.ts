/*
 * Declares the zev-eula component, with OnPush change detection and no class members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-eula',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaComponent {}
