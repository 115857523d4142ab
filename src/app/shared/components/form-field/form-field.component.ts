import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** Stacks a projected label, input and error line with the app's form look. */
@Component({
  selector: 'zev-form-field',
  template: `<ng-content></ng-content>`,
  styleUrl: './form-field.component.scss',
  // Styles the projected label, inputs and show-password button.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldComponent {}
