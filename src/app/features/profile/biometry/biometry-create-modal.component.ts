/*
 * Runs the enrolment dialog as two steps in a row: the password is checked first, and the
 * credential store is written only after that check succeeds. The dialog's frame comes from the
 * base class, which is given its texts and the form template through the data object. Both steps
 * report a failure through fail, which frees the form for another try. Success sets the stored
 * flag and closes the dialog with true, the result its opener looks for.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  TemplateRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { BiometricAdapterService } from '../../../core/platform/biometric-adapter.service';
import { injectBiometricServer } from '../../../core/platform/biometric-server';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { biometryEnabledKey } from '../../../core/storage/storage-keys';
import { AuthService } from '../../../session/auth.service';
import { CognitoService } from '../../../session/cognito.service';
import { FormFieldComponent } from '../../../shared/components/form-field/form-field.component';
import { LoadingButtonComponent } from '../../../shared/components/loading-button/loading-button.component';
import { VrkDialogComponent } from '../../../shared/dialogs/vrk-dialog/vrk-dialog.component';

/**
 * Checks the account's password with the identity provider and files the user name and password
 * in the phone's biometric credential store; closes with true once they are stored.
 */
@Component({
  selector: 'zev-biometry-create-modal',
  imports: [
    VrkDialogComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    FormFieldComponent,
    LoadingButtonComponent,
  ],
  templateUrl: './biometry-create-modal.component.html',
  styleUrl: './biometry-create-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometryCreateModalComponent extends VrkDialogComponent implements AfterViewInit {
  private readonly authService = inject(AuthService);
  private readonly cognitoService = inject(CognitoService);
  private readonly biometric = inject(BiometricAdapterService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Read in a field initializer because the helper calls inject, which needs an injection context.
   */
  private readonly server = injectBiometricServer();
  private readonly formTemplate = viewChild.required<TemplateRef<unknown>>('credentials');

  readonly credentialsForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** Translation key of the line shown above the form; empty while there is none. */
  readonly error = signal('');
  readonly loadingSpinner = signal(false);

  constructor() {
    super();
    this.data = {
      title: 'dialog.biometryCreate.title',
      text: 'dialog.biometryCreate.text',
      secondaryLabel: 'dialog.cancel',
      hideButton: true,
    };
    // Prefills the address from the first value. Taking just one keeps a later emission from
    // overwriting what has been typed since.
    this.authService
      .getUserEmail()
      .pipe(take(1))
      .subscribe({
        next: (email) => {
          if (email) this.credentialsForm.controls.email.setValue(email);
        },
        // A failed look-up leaves the address blank; without this handler RxJS would report the
        // error as unhandled.
        error: () => undefined,
      });
  }

  ngAfterViewInit(): void {
    // A required view query throws when read before the view exists, so the form template joins
    // the dialog data here and not in the constructor. The change comes after this view was
    // checked, hence the explicit change detection that follows.
    this.data = { ...this.data, template: this.formTemplate() };
    this.changeDetector.detectChanges();
  }

  confirmCredentials(): void {
    // The spinner doubles as a lock: a second submit while the first is still being checked or
    // stored does nothing.
    if (this.credentialsForm.invalid || this.loadingSpinner()) return;
    const { email, password } = this.credentialsForm.getRawValue();
    this.loadingSpinner.set(true);
    this.cognitoService
      .authenticate(email, password)
      .pipe(take(1))
      .subscribe({
        // Passes on the values that were checked, not the form's current ones, which may have been
        // edited while the request ran.
        next: () => this.storeCredentials(email, password),
        error: () => this.fail('dialog.biometryCreate.error'),
      });
  }

  private storeCredentials(username: string, password: string): void {
    this.biometric.setCredentials({ username, password }, this.server).subscribe({
      // Success is taken from completion, so it does not depend on the store emitting a value. The
      // flag is written only now, so a refused store leaves it untouched.
      complete: () => {
        this.localStorage.set(biometryEnabledKey, true);
        this.dialogRef?.close(true);
      },
      error: () => this.fail('dialog.biometryCreate.storeError'),
    });
  }

  private fail(error: string): void {
    // Releases the lock that confirmCredentials tests; otherwise the form could not be submitted
    // again after an error.
    this.loadingSpinner.set(false);
    this.error.set(error);
  }
}
