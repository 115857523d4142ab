/*
 * Shows whether biometric sign-in is on and lets the donor change it through one of two dialogs.
 * At start the position is read from storage; on a phone, two independent look-ups, one of the
 * device and one of the account, may then replace the switch with a reason or a settings link.
 * Both dialogs are opened through open, which remembers the reference so that the hardware back
 * button and the destruction of the section can close them. Subscriptions made at start are
 * gathered in one object and end with the section.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Platform } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, catchError, of, take, tap } from 'rxjs';
import { BiometricAdapterService } from '../../../core/platform/biometric-adapter.service';
import { injectBiometricServer } from '../../../core/platform/biometric-server';
import { NATIVE_PLATFORM } from '../../../core/platform/native-platform';
import { NativeSettingsAdapterService } from '../../../core/platform/native-settings-adapter.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { biometryEnabledKey } from '../../../core/storage/storage-keys';
import { AuthService } from '../../../session/auth.service';
import { VrkDialogComponent } from '../../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { SanitizePipe } from '../../../shared/pipes/sanitize.pipe';
import { BiometryCreateModalComponent } from './biometry-create-modal.component';

const NOT_SUPPORTED = 'biometry.profile.disabledDueNotSupported';
const SOCIAL_ACCOUNT = 'biometry.profile.disabledDueSocial';

/** Priority of the back-button handler that closes this section's dialog. */
const BACK_BUTTON_PRIORITY = 100;

/** Switches biometric sign-in on (with the enrolment dialog) and off, or says why it cannot. */
@Component({
  selector: 'zev-biometry',
  imports: [TranslatePipe, SanitizePipe],
  templateUrl: './biometry.component.html',
  styleUrl: './biometry.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometryComponent implements OnInit, OnDestroy {
  private readonly biometric = inject(BiometricAdapterService);
  private readonly authService = inject(AuthService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly nativeSettings = inject(NativeSettingsAdapterService);
  private readonly dialog = inject(MatDialog);
  private readonly ionicPlatform = inject(Platform);
  /**
   * The web platform has no credential store to write to, so the look-ups and the tap handler are
   * skipped there.
   */
  private readonly isNative = inject(NATIVE_PLATFORM) !== 'web';
  /**
   * Enrolment files the credentials under this same key, so the removal finds the entry it made.
   */
  private readonly server = injectBiometricServer();

  protected readonly $isEnabled = signal(false);
  /** Translation key of the reason why enrolment is impossible; empty when it is possible. */
  protected readonly $biometryDisabled = signal('');
  protected readonly $showSettingsLink = signal(false);

  /**
   * Set only while a dialog is open; the back-button handler decides by it.
   */
  private dialogRef?: MatDialogRef<unknown>;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // The value is typed unknown and compared strictly, so anything but a boolean true, such as
    // the string 'true' or a missing entry, reads as off.
    this.subscriptions.add(
      this.localStorage
        .get<unknown>(biometryEnabledKey)
        .subscribe((enabled) => this.$isEnabled.set(enabled === true)),
    );
    if (!this.isNative) {
      this.$biometryDisabled.set(NOT_SUPPORTED);
    } else {
      this.checkAvailability();
      this.checkAccount();
    }
    this.subscriptions.add(
      this.ionicPlatform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
        // Not calling next stops the press here. Without an open dialog it has to be passed on, or
        // the back button would stop working on this screen.
        if (this.dialogRef) {
          this.dialogRef.close();
        } else {
          next();
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // The dialog is rendered outside this component and would otherwise stay on screen after it is
    // gone.
    this.dialogRef?.close();
  }

  /** A tap on the enable row: the removal dialog when on, the enrolment dialog when off. */
  onBiometryChange(): void {
    if (!this.isNative) return;
    if (this.$isEnabled()) {
      this.openRemoval();
    } else {
      this.open(this.dialog.open(BiometryCreateModalComponent)).subscribe((enrolled) => {
        // Cancelling or pressing back closes with undefined, which leaves the switch off.
        if (enrolled === true) this.$isEnabled.set(true);
      });
    }
  }

  openSettings(): void {
    this.nativeSettings
      .open('application_details')
      .subscribe({ error: (error: unknown) => console.error('Settings not opened:', error) });
  }

  private checkAvailability(): void {
    this.subscriptions.add(
      this.biometric.availability().subscribe({
        next: ({ available, hasBiometry }) => {
          // Tests for the hardware first: without biometrics there is nothing to allow in the
          // settings. With a face reader present but unavailable, hasBiometry is true and
          // available false, so the settings link is shown.
          if (!hasBiometry) {
            this.$biometryDisabled.set(NOT_SUPPORTED);
          } else if (!available) {
            this.$showSettingsLink.set(true);
          }
        },
        // A failed query sets no reason, so the row stays and the donor can still try to enrol.
        error: () => undefined,
      }),
    );
  }

  private checkAccount(): void {
    this.subscriptions.add(
      this.authService
        .getAuthenticatedUserAttributes()
        .pipe(take(1))
        .subscribe({
          next: (attributes) => {
            // The identity provider adds this attribute to accounts that sign in through an
            // outside provider; such an account has no password here that enrolment could check.
            if (attributes.some((attribute) => attribute.Name === 'identities')) {
              this.$biometryDisabled.set(SOCIAL_ACCOUNT);
            }
          },
          error: () => undefined,
        }),
    );
  }

  /**
   * Deletes the filed credentials and turns biometric sign-in off. A deletion the store refuses
   * (nothing filed any more) turns it off as well, so the switch never stays stuck on.
   */
  private openRemoval(): void {
    // Belongs to this one dialog and makes a second tap on its button harmless while the deletion
    // is running.
    let removing = false;
    const ref = this.dialog.open(VrkDialogComponent, {
      data: {
        title: 'dialog.biometryRemove.title',
        text: 'dialog.biometryRemove.text',
        secondaryLabel: 'dialog.cancel',
        primaryCallback: () => {
          if (removing) return;
          removing = true;
          // The error is turned into a value because the work is done in the next handler, which
          // an error would skip. The dialog stays open until that value arrives.
          this.biometric
            .deleteCredentials(this.server)
            .pipe(catchError(() => of(undefined)))
            .subscribe(() => {
              this.localStorage.set(biometryEnabledKey, false);
              ref.close();
              this.$isEnabled.set(false);
            });
        },
      },
    });
    // No result is needed here, but without a subscription the tap in open would not run and the
    // closed dialog would remain remembered.
    this.open(ref).subscribe();
  }

  /** Keeps the open dialog for the back button until it closes; delivers its result. */
  private open<R>(ref: MatDialogRef<unknown, R>): Observable<R | undefined> {
    this.dialogRef = ref;
    return ref.afterClosed().pipe(
      tap(() => {
        // Clears the reference only if it is still this dialog's, so a late closing notice cannot
        // drop a dialog opened in the meantime.
        if (this.dialogRef === ref) this.dialogRef = undefined;
      }),
    );
  }
}
