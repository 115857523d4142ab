/*
 * Mirrors the parent's values in a form of three checkboxes and reports the donor's changes back
 * through outputs; nothing is saved here. Values flow down through showInputs, which writes the
 * form silently, and up through the controls' change streams, so the two directions do not set
 * each other off. The e-mail address is changed in a separate dialog that receives this
 * component's outputs and reports through them directly.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { IonCheckbox, IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EmailComponent, EmailDialogData } from '../email/email.component';

/** The e-mail address with its change link, and the three communication preferences. */
@Component({
  selector: 'zev-contacts',
  imports: [IonCheckbox, IonSpinner, ReactiveFormsModule, TranslatePipe],
  templateUrl: './contacts.component.html',
  styleUrl: './contacts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactsComponent implements OnInit, OnChanges, OnDestroy {
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);

  readonly emailAddress = input('');
  readonly isEmailEnabled = input(false, { transform: booleanAttribute });
  readonly isSMSEnabled = input(false, { transform: booleanAttribute });
  readonly isCallsEnabled = input(false, { transform: booleanAttribute });
  /**
   * A change of this flag also resets the boxes, which is how a write that ended without a new
   * value becomes visible.
   */
  readonly preferenceChanging = input(false, { transform: booleanAttribute });

  readonly emailAddressChange = output<string>();
  readonly confirmationChange = output<string>();
  /** The change-e-mail dialog closed without a code after it had sent a new address on. */
  readonly emailChangeCancelled = output<void>();
  readonly isEmailEnabledChange = output<boolean>();
  readonly isSMSEnabledChange = output<boolean>();
  readonly isCallsEnabledChange = output<boolean>();

  readonly communicationsForm = new FormGroup({
    emailEnabled: new FormControl(false, { nonNullable: true }),
    smsEnabled: new FormControl(false, { nonNullable: true }),
    callsEnabled: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Kept so that the dialog can be closed together with this component.
   */
  private emailDialog?: MatDialogRef<EmailComponent>;

  ngOnInit(): void {
    // Inputs are set by now, so the form starts with the parent's values before its changes are
    // listened to.
    this.showInputs();
    const { emailEnabled, smsEnabled, callsEnabled } = this.communicationsForm.controls;
    const changes = [
      [emailEnabled, () => this.onEmailEnabledChange()],
      [smsEnabled, () => this.onSMSChange()],
      [callsEnabled, () => this.onCallsChange()],
    ] as const;
    for (const [control, onChange] of changes) {
      // Each handler reads its own control, which already holds the new value when this stream
      // emits; the value of the surrounding group is updated only afterwards.
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(onChange);
    }
  }

  /**
   * The boxes follow new values of the inputs, and after each write show them again: the new
   * value, or the old one when the write failed.
   */
  ngOnChanges(changes: SimpleChanges): void {
    // Example: the SMS input is false, the donor ticks the box and the write fails. The input
    // stays false and reports no change, but preferenceChanging goes from true back to false, and
    // that resets the box to unticked.
    const changed = ['isEmailEnabled', 'isSMSEnabled', 'isCallsEnabled', 'preferenceChanging'];
    // First changes are skipped because ngOnInit does the initial fill.
    if (changed.some((name) => changes[name] && !changes[name].firstChange)) this.showInputs();
  }

  ngOnDestroy(): void {
    this.emailDialog?.close();
  }

  openEmailDialog(): void {
    // Handing over the emitters lets the dialog notify the parent while it is still open, without
    // a closing result being passed through here.
    const data: EmailDialogData = {
      emailAddress: this.emailAddress(),
      emailAddressChange: this.emailAddressChange,
      confirmationChange: this.confirmationChange,
      emailChangeCancelled: this.emailChangeCancelled,
    };
    // A click beside the dialog or the Escape key does not close it, so an address change under
    // way is not lost by accident.
    this.emailDialog = this.dialog.open(EmailComponent, { data, disableClose: true });
  }

  onEmailEnabledChange(): void {
    this.isEmailEnabledChange.emit(this.communicationsForm.controls.emailEnabled.value);
  }

  onSMSChange(): void {
    this.isSMSEnabledChange.emit(this.communicationsForm.controls.smsEnabled.value);
  }

  onCallsChange(): void {
    this.isCallsEnabledChange.emit(this.communicationsForm.controls.callsEnabled.value);
  }

  private showInputs(): void {
    // Without emitEvent false, writing the inputs into the form would fire the change handlers and
    // send the parent's own values back to it as if the donor had chosen them. The group's
    // setValue also requires a value for every control.
    this.communicationsForm.setValue(
      {
        emailEnabled: this.isEmailEnabled(),
        smsEnabled: this.isSMSEnabled(),
        callsEnabled: this.isCallsEnabled(),
      },
      { emitEvent: false },
    );
  }
}
