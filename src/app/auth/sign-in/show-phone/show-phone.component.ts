/*
 * Turns a list of phones into a form with one field and emits the chosen id as text. ngOnInit
 * reads the phoneNumbers input once and fills phoneNumbersString, against which validatePhone
 * judges the value of the control. Its order matters: the no-phone text and the choices must be in
 * place before the value is set, because setting it runs the validator.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FormFieldComponent } from '../../../shared/components/form-field/form-field.component';
import { LoadingButtonComponent } from '../../../shared/components/loading-button/loading-button.component';
import { VrkDialogComponent } from '../../../shared/dialogs/vrk-dialog/vrk-dialog.component';

/** One phone to choose: its id (a contact id or a position in a list) and its text. */
export interface PhoneChoice {
  id: number;
  value: string;
}

/** The chooser's answer: the chosen entry's id as text. */
export interface PhoneSubmission {
  phone: string;
}

/** Lets the user choose the phone number that receives a code. */
@Component({
  selector: 'zev-show-phone',
  imports: [
    FormFieldComponent,
    IonButton,
    LoadingButtonComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './show-phone.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowPhoneComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly dialog = inject(MatDialog);

  readonly phoneNumbers = input<PhoneChoice[] | null | undefined>([]);
  /** The sign-in screen's busy flag. */
  readonly $loading = input.required<WritableSignal<boolean>>();

  readonly submitPhone = output<PhoneSubmission>();

  /**
   * Ids are held as text because a select element works with strings: the phone with id 0 becomes
   * '0'.
   */
  readonly phoneNumbersString = signal<{ id: string; value: string }[]>([]);
  readonly disableBtn = signal(false);
  noPhoneText = '';

  /**
   * Must stay below phoneNumbersString, because building the control runs the validator at once
   * and that reads the signal. With no choices yet, the initial value matches nothing and the
   * control starts out invalid.
   */
  readonly confirmSmsForm = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      // The arrow function keeps "this" bound to the component when Angular calls the validator.
      validators: (control: AbstractControl) => this.validatePhone(control),
    }),
  });

  ngOnInit(): void {
    // Read once and synchronously, so a language change after this point does not alter the text.
    this.noPhoneText = this.translate.instant('auth.no_phone');
    const phones = this.phoneNumbers() ?? [];
    const phone = this.confirmSmsForm.controls.phone;
    if (phones.length === 0) {
      // The entry carries the very text that validatePhone refuses, so it could not pass as a
      // phone even if the control were enabled.
      this.phoneNumbersString.set([{ id: '-1', value: this.noPhoneText }]);
      phone.disable();
      this.disableBtn.set(true);
    } else {
      this.phoneNumbersString.set(phones.map(({ id, value }) => ({ id: String(id), value })));
      this.confirmSmsForm.enable();
      this.disableBtn.set(false);
    }
    // Both branches leave at least one entry, so index 0 exists. For the ids 4 and 5 the value
    // becomes '4'. A disabled control takes the value too and stays disabled.
    phone.setValue(this.phoneNumbersString()[0].id);
  }

  emitPhone(): void {
    // getRawValue types phone as a plain string; the form's value would type it as possibly
    // undefined, since disabled controls can be left out there.
    this.submitPhone.emit({ phone: this.confirmSmsForm.getRawValue().phone });
  }

  showUpdatePhonePopUp(): void {
    this.dialog.open(VrkDialogComponent, {
      data: {
        title: 'dialog.confirmation.update.phone.on.center.title',
        text: 'dialog.confirmation.update.phone.on.center.text',
      },
    });
  }

  /** Valid: the id of a choice with a phone text (neither empty nor the no-phone text). */
  private validatePhone(control: AbstractControl): ValidationErrors | null {
    // Compares text with text. With the entry '5' and an empty value, the choice '5' is found but
    // refused; an id that is not in the list gives the same error.
    const choice = this.phoneNumbersString().find((entry) => entry.id === control.value);
    return choice && choice.value !== '' && choice.value !== this.noPhoneText
      ? null
      : { phone: 'invalid phone number' };
  }
}
