import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  TemplateRef,
  inject,
  viewChild,
} from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { CODE_LENGTH } from '../../../shared/components/code-field/code-field.component';
import { FormErrorComponent } from '../../../shared/components/form-error/form-error.component';
import { FormFieldComponent } from '../../../shared/components/form-field/form-field.component';
import {
  EMAIL_MAX_LENGTH,
  MaxLengthDirective,
} from '../../../shared/directives/max-length.directive';
import { NumericDirective } from '../../../shared/directives/numeric.directive';
import { TrimmedInputDirective } from '../../../shared/directives/trimmed-input.directive';
import { VrkDialogComponent } from '../../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { EMAIL_ADDRESS_PATTERN } from './email-address-pattern';

/** What the opener hands to the change-e-mail dialog: the shown address and where to report. */
export interface EmailDialogData {
  emailAddress: string;
  emailAddressChange: { emit(newEmail: string): void };
  confirmationChange: { emit(code: string): void };
  /** Told when the dialog closes at its code step without a code, after the address was sent on. */
  emailChangeCancelled: { emit(): void };
}

/**
 * Asks in two steps for a new e-mail address and for the code sent to it, and hands both to the
 * opener, which makes the requests.
 */
@Component({
  selector: 'zev-email',
  imports: [
    VrkDialogComponent,
    ReactiveFormsModule,
    TranslatePipe,
    NumericDirective,
    FormErrorComponent,
    FormFieldComponent,
    MaxLengthDirective,
    TrimmedInputDirective,
  ],
  templateUrl: './email.component.html',
  styleUrl: './email.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailComponent extends VrkDialogComponent implements AfterViewInit {
  protected readonly emailData = inject<EmailDialogData>(MAT_DIALOG_DATA);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly addressStep = viewChild.required<TemplateRef<unknown>>('addressStep');
  private readonly codeStep = viewChild.required<TemplateRef<unknown>>('codeStep');

  readonly emailAddressForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(EMAIL_ADDRESS_PATTERN),
        Validators.maxLength(EMAIL_MAX_LENGTH),
      ],
    }),
  });
  readonly emailConfirmationForm = new FormGroup({
    confirmation: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  protected get emailMaxLength(): number {
    return EMAIL_MAX_LENGTH;
  }

  protected get codeLength(): number {
    return CODE_LENGTH;
  }

  /** The new address sent on; set once the first step is done. */
  protected newEmail = '';
  private codeSent = false;

  constructor() {
    super();
    this.data = {
      title: 'dialog.profileEmail.title',
      secondaryLabel: 'dialog.cancel',
      primaryCallback: () => this.emailEditingFinished(),
    };
    // Closed at the code step without a code, by its cancel link, the back button or the
    // screen going: the requested change is abandoned.
    this.dialogRef?.beforeClosed().subscribe(() => {
      if (this.newEmail && !this.codeSent) this.emailData.emailChangeCancelled.emit();
    });
  }

  ngAfterViewInit(): void {
    this.show({ ...this.data, template: this.addressStep() });
  }

  emailEditingFinished(): void {
    this.emailAddressForm.markAllAsTouched();
    if (this.emailAddressForm.invalid) return;
    this.newEmail = this.emailAddressForm.controls.email.value;
    this.emailData.emailAddressChange.emit(this.newEmail);
    this.show({
      title: 'dialog.profileEmail.title',
      secondaryLabel: 'dialog.cancel',
      template: this.codeStep(),
      primaryCallback: () => this.codeEditingFinished(),
    });
  }

  codeEditingFinished(): void {
    const code = this.emailConfirmationForm.controls.confirmation;
    code.markAsTouched();
    if (!code.value) return;
    this.codeSent = true;
    this.emailData.confirmationChange.emit(code.value);
    this.close();
  }

  private show(data: typeof this.data): void {
    this.data = data;
    this.changeDetector.detectChanges();
  }
}
