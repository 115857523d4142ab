import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, catchError, defaultIfEmpty, forkJoin, of, take } from 'rxjs';
import { UserPreferencesDto, UserService } from '../../api';
import { DialogData } from '../../core/dialogs/dialog-data';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { AuthService } from '../../session/auth.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardComponent } from '../../shared/components/card/card.component';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { BiometryComponent } from './biometry/biometry.component';
import { ContactsComponent } from './contacts/contacts.component';
import { LanguageComponent } from './language/language.component';
import { NotificationComponent } from './notification/notification.component';
import { ProfilePreferencesService } from './profile-preferences.service';
import { SerialQueue } from './serial-queue';
import { UserPreferencesState } from './user-preferences-state.service';

/** What the contact section is given. */
export interface ProfileData {
  email: string;
  isEmailEnabled: boolean;
  isSMSEnabled: boolean;
  isCallsEnabled: boolean;
}

const NO_PROFILE_DATA: ProfileData = {
  email: '',
  isEmailEnabled: false,
  isSMSEnabled: false,
  isCallsEnabled: false,
};

const ERROR_TITLE = 'dialog.profileError.title';

/**
 * The donor's profile: e-mail address, communication preferences, notification permission,
 * language and biometric sign-in. Address and preferences are read again on every visit.
 */
@Component({
  selector: 'zev-profile',
  imports: [
    IonContent,
    TranslatePipe,
    BackButtonComponent,
    CardComponent,
    ContactsComponent,
    NotificationComponent,
    LanguageComponent,
    BiometryComponent,
  ],
  providers: [ProfilePreferencesService],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly preferences = inject(ProfilePreferencesService);
  private readonly preferencesState = inject(UserPreferencesState);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly dialog = inject(MatDialog);
  /** The e-mail requests, one at a time, so that a code is checked after its address change. */
  private readonly emailRequests = new SerialQueue();

  protected readonly profileData = signal<ProfileData>(NO_PROFILE_DATA);
  /** The last confirmed address, where a failed or cancelled change goes back to. */
  private previousEmail = '';
  protected readonly $profileDataLoaded = signal(false);
  protected readonly $preferenceChanging = signal(false);

  private visit?: Subscription;
  /** This screen holds the overlay up while its visit loads. */
  private loading = false;
  private emailResultDialog?: MatDialogRef<VrkDialogComponent>;

  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    this.$profileDataLoaded.set(false);
    this.setLoading(true);
    this.visit = forkJoin([
      this.authService.getUserEmail().pipe(
        take(1),
        defaultIfEmpty(undefined),
        catchError(() => of(undefined)),
      ),
      this.preferences.load().pipe(catchError(() => of(null))),
    ]).subscribe(([email, preferences]) => this.showLoaded(email, preferences));
  }

  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.setLoading(false);
  }

  ngOnDestroy(): void {
    this.visit?.unsubscribe();
    this.emailRequests.close();
    this.emailResultDialog?.close();
    this.setLoading(false);
  }

  /** Asks the back end to change the address; the shown address follows once it agreed. */
  updateEmail(newEmail: string): void {
    this.emailRequests
      .run(() => this.userService.changeUserEmail({ newEmail }))
      .subscribe({ next: () => this.showEmail(newEmail), error: () => undefined });
  }

  /** Sends the code; a wrong one puts the previous address back. */
  confirmEmail(code: string): void {
    this.emailRequests
      .run(() => this.userService.verifyUserEmail({ code }))
      .subscribe({
        next: () => {
          this.previousEmail = this.profileData().email;
          this.showEmailResult('dialog.profile.success');
        },
        error: () => this.restorePreviousEmail('dialog.profile.error'),
      });
  }

  /** The dialog closed at its code step without a code: the previous address is put back. */
  cancelEmailChange(): void {
    this.restorePreviousEmail('dialog.profile.cancelled');
  }

  changeEmailEnabledPreference(value: boolean): void {
    this.changeCommunicationPreference({ receiveEmails: value });
  }

  changeSMSEnabledPreference(value: boolean): void {
    this.changeCommunicationPreference({ receiveSms: value });
  }

  changeCallsEnabledPreference(value: boolean): void {
    this.changeCommunicationPreference({ receiveCalls: value });
  }

  /** Writes the language without the spinner; the answer does not matter to the screen. */
  changeLanguagePreference(code: string): void {
    this.updatePreferences({ langPreference: code }).subscribe({ error: () => undefined });
  }

  updatePreferences(change: Partial<UserPreferencesDto>): Observable<UserPreferencesDto> {
    return this.preferences.update(change);
  }

  private showLoaded(email: string | undefined, preferences: UserPreferencesDto | null): void {
    this.setLoading(false);
    if (!email) {
      this.openDialog({ title: ERROR_TITLE, text: 'dialog.profileError.noEmail' });
      return;
    }
    if (!preferences) {
      this.openDialog({ title: ERROR_TITLE, text: 'dialog.profileError.preferencesLoad' });
      return;
    }
    this.previousEmail = email;
    this.profileData.set({ email, ...flagsOf(preferences) });
    this.$profileDataLoaded.set(true);
  }

  /**
   * Raises or lowers the overlay for this screen's load. Leaving lowers it only while this
   * screen's own load holds it up, so that the next screen's load keeps its overlay.
   */
  private setLoading(loading: boolean): void {
    if (loading === this.loading) return;
    this.loading = loading;
    this.appLoadingState.setState({ dataLoaded: !loading });
  }

  /** Spinner in place of the boxes while writing; a failure leaves store and boxes as they were. */
  private changeCommunicationPreference(change: Partial<UserPreferencesDto>): void {
    this.$preferenceChanging.set(true);
    this.updatePreferences(change).subscribe({
      next: () => {
        const written = this.preferencesState.stateSnapshot();
        this.profileData.update((data) => ({ ...data, ...flagsOf(written) }));
        this.$preferenceChanging.set(false);
      },
      error: () => {
        this.$preferenceChanging.set(false);
        this.openDialog({ title: ERROR_TITLE, text: 'dialog.profileError.preferencesSave' });
      },
    });
  }

  private restorePreviousEmail(text: string): void {
    const previous = this.previousEmail;
    this.showEmail(previous);
    this.emailRequests
      .run(() => this.userService.changeUserEmail({ newEmail: previous }))
      .subscribe({ error: () => undefined });
    this.showEmailResult(text);
  }

  private showEmail(email: string): void {
    this.profileData.update((data) => ({ ...data, email }));
  }

  private showEmailResult(text: string): void {
    this.emailResultDialog?.close();
    this.emailResultDialog = this.openDialog({ title: 'dialog.profileEmail.title', text });
  }

  private openDialog(data: DialogData): MatDialogRef<VrkDialogComponent> {
    return this.dialog.open(VrkDialogComponent, { data });
  }
}

function flagsOf(
  preferences: UserPreferencesDto,
): Pick<ProfileData, 'isEmailEnabled' | 'isSMSEnabled' | 'isCallsEnabled'> {
  return {
    isEmailEnabled: preferences.receiveEmails === true,
    isSMSEnabled: preferences.receiveSms === true,
    isCallsEnabled: preferences.receiveCalls === true,
  };
}
