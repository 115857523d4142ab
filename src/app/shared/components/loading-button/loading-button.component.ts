/*
 * Switches between the projected button and a spinner on one input; while loading, the button is
 * out of the DOM and cannot be clicked again.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';

/** Shows a spinner in place of the projected button while `loading` is true. */
@Component({
  selector: 'zev-loading-button',
  imports: [MatProgressSpinner],
  template: `@if (loading()) {
      <div class="spinner"><mat-spinner color="primary" [diameter]="50"></mat-spinner></div>
    } @else {
      <ng-content></ng-content>
    }`,
  styles: `
    .spinner {
      display: flex;
      justify-content: center;
      margin: 25px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingButtonComponent {
  /**
   * booleanAttribute lets a bare attribute count as true and the text "false" as false.
   */
  readonly loading = input(false, { transform: booleanAttribute });
}
