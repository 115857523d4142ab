/*
 * Holds a small form for the confirmation code and passes user actions on to the parent.
 * Submitting the code and switching to the phone are only emitted as outputs; asking for a new
 * code is the one action carried out here, through the confirmation service. The busy flag belongs
 * to the caller and is shared by reference, so resending raises it before the request and lowers
 * it after the answer, whether that is a success or an error.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  WritableSignal,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { ConfirmationControllerService, DeliveryMethod } from '../../../api';
import { DialogData } from '../../../core/dialogs/dialog-data';
import { CodeFieldComponent } from '../../../shared/components/code-field/code-field.component';
import { FormFieldComponent } from '../../../shared/components/form-field/form-field.component';
import { LoadingButtonComponent } from '../../../shared/components/loading-button/loading-button.component';
import { VrkDialogComponent } from '../../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { parseInteger } from '../internal-error';

/** What the code entry reports: the code typed for the delivery method. */
export interface CodeFormData {
  deliveryMethod: DeliveryMethod;
  /**
   * Kept as text, so leading zeros survive: "0123" stays four characters.
   */
  code: string;
}

/** Takes the code the back end sent by e-mail or SMS, and sends it again on request. */
@Component({
  selector: 'zev-code-verification',
  imports: [
    CodeFieldComponent,
    FormFieldComponent,
    IonButton,
    LoadingButtonComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './code-verification.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeVerificationComponent implements OnInit {
  private readonly confirmationController = inject(ConfirmationControllerService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  /** The sign-in screen's busy flag, read and set here too. */
  readonly $loading = input.required<WritableSignal<boolean>>();
  /** The address being confirmed. */
  readonly input = input('');
  /**
   * Decides what the page shows, and goes along with both the reported code and the resend
   * request.
   */
  readonly deliveryMethod = input.required<DeliveryMethod>();
  /** The phone contact that received the SMS code. */
  readonly selectedPhoneId = input('');

  readonly formData = output<CodeFormData>();
  readonly sendCodeToPhone = output<void>();

  /**
   * The address is shown but cannot be edited. A disabled control is missing from the form's
   * value, so getRawValue() is what reads the whole form.
   */
  readonly codeVerificationForm = new FormGroup({
    input: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  protected readonly byMail = computed(() => this.deliveryMethod() === 'MAIL');

  ngOnInit(): void {
    // Inputs are not yet set during construction, so the address is copied here. It is copied
    // once: a later change of the input does not reach the form. setValue() needs a value for
    // every control, hence the empty code.
    this.codeVerificationForm.setValue({ input: this.input(), code: '' });
  }

  resendVerificationCode(): void {
    // Kept for the callbacks, so the flag they lower is the same one raised here.
    const loading = this.$loading();
    loading.set(true);
    const method = this.deliveryMethod();
    // Only SMS names a contact: "9" becomes 9, while MAIL sends undefined and the query then has
    // no contactId.
    const contactId = method === 'SMS' ? parseInteger(this.selectedPhoneId()) : undefined;
    // The DestroyRef is passed explicitly because this runs on a user action, outside an injection
    // context. Once the component is destroyed, neither callback runs.
    this.confirmationController
      .initiateConfirmationForType(method, contactId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.openMessage({
            title: 'dialog.verificationCodeResent.title',
            text: 'dialog.verificationCodeResent.text',
          });
          loading.set(false);
        },
        // Leaves the form alone, so a code already typed can still be submitted.
        error: () => {
          this.openMessage({
            title: 'dialog.verificationCode.notSent.title',
            text: 'dialog.verificationCode.notSent.text',
          });
          loading.set(false);
        },
      });
  }

  emitData(): void {
    this.formData.emit({
      deliveryMethod: this.deliveryMethod(),
      code: this.codeVerificationForm.getRawValue().code,
    });
  }

  emitSendCodeToPhone(): void {
    this.sendCodeToPhone.emit();
  }

  /**
   * Both outcomes of a resend share this dialog and differ only in their text keys.
   */
  private openMessage(data: DialogData): void {
    this.dialog.open(VrkDialogComponent, { data });
  }
}
