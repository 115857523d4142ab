/*
 * Declares an OnPush component with an empty template, rendering only its host element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-card-history',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardHistoryComponent {}
