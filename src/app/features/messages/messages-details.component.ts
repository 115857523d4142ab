/*
 * Provides the component that messages.routes.ts opens; its view is empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-messages-details',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesDetailsComponent {}
