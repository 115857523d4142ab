/*
 * Declares the zev-login component, with OnPush change detection and no class members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-login',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {}
