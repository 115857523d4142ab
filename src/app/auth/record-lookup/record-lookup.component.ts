/*
 * Declares the zev-record-lookup component, with OnPush change detection and no class members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-record-lookup',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordLookupComponent {}
