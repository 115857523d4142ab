import { ChangeDetectionStrategy, Component, ViewChild, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { IonContent, Platform } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  filter,
  map,
  of,
  retry,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import {
  BiometricAdapterService,
  BiometricCredentials,
  BiometricVerificationError,
  biometricVerificationFailedCode,
} from '../../core/platform/biometric-adapter.service';
import { injectBiometricServer } from '../../core/platform/biometric-server';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { biometryEnabledKey } from '../../core/storage/storage-keys';
import { AuthStateService } from '../../session/auth-state.service';
import { CognitoService } from '../../session/cognito.service';
import { MfaService } from '../../session/mfa.service';
import { OAuthMobileService } from '../../session/oauth-mobile.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { AuthComponent, RegisteredUser } from '../sign-in/auth.component';

/** How often one biometric sign-in shows the device prompt after failed identity checks. */
export const MAX_BIOMETRIC_PROMPTS = 3;

/**
 * The login page: hosts the sign-in screen, adds biometric sign-in, and completes every sign-in
 * made on it through the AUTH store.
 */
@Component({
  selector: 'zev-login',
  imports: [
    AuthComponent,
    BackButtonComponent,
    IonContent,
    MatSlideToggle,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  protected readonly oAuthService = inject(OAuthMobileService);
  private readonly authState = inject(AuthStateService);
  private readonly cognitoService = inject(CognitoService);
  private readonly mfaService = inject(MfaService);
  private readonly refreshService = inject(RefreshService);
  private readonly tenantStateService = inject(TenantStateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly analytics = inject(AnalyticsService);
  private readonly biometric = inject(BiometricAdapterService);
  private readonly storage = inject(LocalStorageService);
  private readonly dialog = inject(MatDialog);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly native = inject(NATIVE_PLATFORM) !== 'web';
  private readonly server = injectBiometricServer();

  readonly enableBiometrics = new FormControl(false, { nonNullable: true });
  readonly $isBiometricsEnabled = signal(false);
  readonly $hasBiometricsFeature = signal(false);
  readonly $showAuth = signal(false);

  @ViewChild(AuthComponent) private auth?: AuthComponent;
  /** The back handler and the loading-state watcher of the current visit. */
  private visit?: Subscription;
  /** The biometric sign-in under way; there is never more than one. */
  private biometricSignIn?: Subscription;

  ionViewWillEnter(): void {
    this.cognitoService.prepareSignIn();
    this.visit?.unsubscribe();
    const visit = new Subscription();
    visit.add(
      this.platform.backButton.subscribeWithPriority(100, () => {
        void this.router.navigate(['guest']);
      }),
    );
    const justLoggedOut = this.route.snapshot.queryParamMap.get('justLoggedOut');
    if (this.native) {
      this.biometric.availability().subscribe({
        next: ({ available }) => {
          if (available) {
            this.$hasBiometricsFeature.set(true);
            this.enableBiometrics.setValue(true);
          }
        },
        error: () => undefined,
      });
    }
    this.$showAuth.set(true);
    visit.add(
      this.appLoadingState
        .getState()
        .pipe(
          filter((state) => state.translationsLoaded),
          switchMap(() => this.cognitoService.isLoggedIn().pipe(take(1))),
          filter((signedIn) => !signedIn),
        )
        .subscribe(() => this.whileSignedOut(justLoggedOut)),
    );
    this.visit = visit;
  }

  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
    this.biometricSignIn?.unsubscribe();
    this.$showAuth.set(false);
  }

  /** A sign-in with its contact confirmation is complete. */
  loggedIn(): void {
    this.refreshService.resetStates();
    this.authState.handleLoggedInUser().subscribe();
  }

  /**
   * After the Cognito sign-up: analytics, and the credentials for biometric sign-in. The event
   * carries no parameter: the user name is often the e-mail address, and analytics gets nothing
   * personal.
   */
  registered({ username, password }: RegisteredUser): void {
    this.analytics.logEvent('userStartedRegistration', {});
    if (!this.native || !this.enableBiometrics.value) {
      return;
    }
    this.biometric.setCredentials({ username, password }, this.server).subscribe({
      next: () => this.storage.set(biometryEnabledKey, true),
      error: () => undefined,
    });
  }

  /** Biometric sign-in; one at a time, and only on the phone. */
  checkBiometrics(): void {
    if (!this.native || (this.biometricSignIn && !this.biometricSignIn.closed)) {
      return;
    }
    // A closed subscription counts as none, even one that finished before it was stored here.
    this.biometricSignIn = this.verifiedCredentials()
      .pipe(switchMap((credentials) => this.signInWith(credentials)))
      .subscribe(() => this.continueAfterBiometricSignIn());
  }

  private whileSignedOut(justLoggedOut: string | null): void {
    this.storage
      .get<boolean>(biometryEnabledKey)
      .pipe(take(1))
      .subscribe((enabled) => {
        this.$isBiometricsEnabled.set(enabled === true);
        if (enabled === true && !justLoggedOut) {
          this.checkBiometrics();
        }
      });
    this.tenantStateService.showEmergencyMessage().pipe(take(1)).subscribe();
  }

  /**
   * The stored credentials, once the owner has passed the device's identity check. A failed check
   * brings the prompt back, a bounded number of times; any other failure ends silently.
   */
  private verifiedCredentials(): Observable<BiometricCredentials> {
    return defer(() => this.biometric.getCredentials(this.server)).pipe(
      catchError(() => {
        this.storage.set(biometryEnabledKey, false);
        this.openMessage('dialog.biometryLogin.noVault');
        return EMPTY;
      }),
      switchMap((credentials) => this.biometric.verifyIdentity().pipe(map(() => credentials))),
      retry({
        count: MAX_BIOMETRIC_PROMPTS - 1,
        delay: (error: unknown) =>
          error instanceof BiometricVerificationError &&
          error.code === biometricVerificationFailedCode
            ? of(null)
            : throwError(() => error),
      }),
      catchError(() => EMPTY),
    );
  }

  /** Signs in with stored credentials; refused ones are deleted and the flag turned off. */
  private signInWith({ username, password }: BiometricCredentials): Observable<unknown> {
    return this.cognitoService.authenticate(username, password).pipe(
      take(1),
      catchError(() => {
        this.biometric.deleteCredentials(this.server).subscribe({ error: () => undefined });
        this.storage.set(biometryEnabledKey, false);
        this.openMessage('dialog.biometryLogin.authError');
        return EMPTY;
      }),
      tap(() => (this.mfaService.skipEmailVerification = false)),
    );
  }

  /**
   * A biometric sign-in goes through the same contact confirmation as a password sign-in, which
   * ends in `loggedIn` once the user counts as confirmed. Nothing happens once the page was left.
   */
  private continueAfterBiometricSignIn(): void {
    this.auth?.startMfaVerification();
  }

  private openMessage(text: string): void {
    this.dialog.open(VrkDialogComponent, { data: { title: 'dialog.biometryLogin.title', text } });
  }
}
