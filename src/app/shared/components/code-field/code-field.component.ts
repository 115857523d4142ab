import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MaxLengthDirective } from '../../directives/max-length.directive';
import { NumericDirective } from '../../directives/numeric.directive';
import { FormErrorComponent } from '../form-error/form-error.component';
import { FormFieldComponent } from '../form-field/form-field.component';

/** The codes the user pool and the back end send by e-mail and SMS have six digits. */
export const CODE_LENGTH = 6;

/**
 * The sign-in forms' field for a confirmation code: digits only with a numeric keypad (digits of
 * any script count), at most six, its placeholder as its name, and its error lines.
 */
@Component({
  selector: 'zev-code-field',
  imports: [
    FormErrorComponent,
    FormFieldComponent,
    MaxLengthDirective,
    NumericDirective,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  // The input joins the enclosing form group.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `<zev-form-field>
    <input
      type="text"
      class="code"
      numeric
      [zevMaxLength]="length"
      autocomplete="one-time-code"
      [formControlName]="control()"
      [placeholder]="placeholderKey() | translate"
      [attr.aria-label]="placeholderKey() | translate"
    />
    <zev-form-error [control]="control()">{{
      'login.form.fieldRequired' | translate
    }}</zev-form-error>
    <zev-form-error [control]="control()" error="maxlength">
      {{ 'form.error.maxlength' | translate: { maxlength: length } }}
    </zev-form-error>
  </zev-form-field>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeFieldComponent {
  /** The name of the code's control in the enclosing form group. */
  readonly control = input('code');
  /** Translation key of the placeholder, which also names the field. */
  readonly placeholderKey = input('auth.confirmation_code');

  protected readonly length = CODE_LENGTH;
}
