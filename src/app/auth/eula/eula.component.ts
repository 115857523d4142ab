import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { IonButton, IonCheckbox, IonContent, Platform } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defaultIfEmpty, defer, map, of, switchMap, take } from 'rxjs';
import { Identifier, PrivacyPolicyResponseDto } from '../../api';
import { WebviewService } from '../../core/browser/webview.service';
import { DIALOG_OPENER } from '../../core/dialogs/dialog-opener';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { showOnboardingKey } from '../../core/storage/storage-keys';
import { UserAgreementService } from '../../core/tenant/user-agreement.service';
import { AuthStateService } from '../../session/auth-state.service';
import { CognitoService } from '../../session/cognito.service';
import { PrivacyPolicyInfoComponent } from '../../shared/components/privacy-policy-info/privacy-policy-info.component';

/**
 * Asks the user to accept each of the tenant's current policies. Shown as a modal at the end of
 * the first-run slides and on home (the opener sets `policies` and `fromOnboarding`), and on the
 * route "eula" without policies.
 */
@Component({
  selector: 'zev-eula',
  imports: [IonButton, IonCheckbox, IonContent, MatIcon, PrivacyPolicyInfoComponent, TranslatePipe],
  templateUrl: './eula.component.html',
  styleUrl: './eula.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly localStorage = inject(LocalStorageService);
  private readonly tenantState = inject(TenantStateService);
  private readonly userAgreementService = inject(UserAgreementService);
  private readonly cognitoService = inject(CognitoService);
  private readonly authState = inject(AuthStateService);
  private readonly webview = inject(WebviewService);
  private readonly router = inject(Router);
  // The dialog's code loads on first use: the first-run slides do not carry it.
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly app = inject(AppAdapterService);
  private readonly nativePlatform = inject(NATIVE_PLATFORM);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly $policies = signal<PrivacyPolicyResponseDto[]>([]);
  /** The ids of the checked policies. */
  protected readonly agreed = signal<Identifier[]>([]);
  protected readonly firstPolicyDate = computed(() => this.$policies()[0]?.createdDate);
  protected readonly canAccept = computed(
    () => this.agreed().filter((id) => !!id).length === this.$policies().length,
  );

  /** True when opened at the end of the first-run slides. */
  fromOnboarding = false;

  /** Set once declining has signed the user out of the user pool on this device. */
  private signedOut = false;

  constructor() {
    // Every press closes the app while the screen exists, whatever handlers are registered.
    inject(Platform)
      .backButton.pipe(takeUntilDestroyed())
      .subscribe(() => this.app.exitApp());
    afterNextRender(() => this.nameModal());
  }

  /** The policies to accept; set by the opener as a property of the modal. */
  get policies(): PrivacyPolicyResponseDto[] {
    return this.$policies();
  }

  set policies(policies: PrivacyPolicyResponseDto[] | null | undefined) {
    this.$policies.set(policies ?? []);
  }

  checkPolicy(id: Identifier | undefined, checked: boolean): void {
    if (id === undefined) return;
    this.agreed.update((agreed) =>
      checked ? [...agreed, id] : agreed.filter((agreedId) => agreedId !== id),
    );
  }

  openWebViewLink(translationKey: string | undefined): void {
    this.webview.openWebviewByTranslation(translationKey + '.link');
  }

  agreeToEula(): void {
    if (this.fromOnboarding) {
      this.localStorage.set(showOnboardingKey, false);
      this.tenantState.setState({ tenantPoliciesToSign: [...this.agreed()] });
      void this.router.navigate(['guest']);
    } else if (!this.signedOut) {
      // Answers and failures are not looked at: home finds unsigned policies again next time.
      for (const id of this.agreed()) {
        this.userAgreementService.signUserAgreement(id).subscribe({ error: () => undefined });
      }
    }
    this.closeModal();
  }

  disagreeToEula(): void {
    this.signOutOfUserPool().subscribe((signedOut) => {
      this.signedOut ||= signedOut;
      if (this.nativePlatform === 'android') this.app.exitApp();
      const dialogRef = this.dialogs.open({ title: 'dialog.eula.title', text: 'dialog.eula.text' });
      if (signedOut && !this.fromOnboarding) {
        // A donor without a user-pool session: the app's own sign-out ends the visit.
        dialogRef.afterClosed().subscribe(() => {
          this.closeModal();
          this.authState.logoutUser();
        });
      }
    });
  }

  /** Signs a signed-in user out of the user pool on this device; true when that happened. */
  private signOutOfUserPool(): Observable<boolean> {
    return defer(() => this.cognitoService.isLoggedIn()).pipe(
      take(1),
      catchError(() => of(false)),
      switchMap((loggedIn) =>
        loggedIn
          ? this.cognitoService.logout().pipe(
              defaultIfEmpty(undefined),
              map(() => true),
              catchError(() => of(false)),
            )
          : of(false),
      ),
    );
  }

  /** A modal's dialog is named after the screen's title, in the current language. */
  private nameModal(): void {
    const dialog = this.host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog) return;
    this.translate
      .stream('eula.title')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((title: string) => dialog.setAttribute('aria-label', title));
  }

  private closeModal(): void {
    const modal = this.host.closest('ion-modal');
    if (modal) void modal.dismiss();
  }
}
