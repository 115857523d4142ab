/*
 * Drives the sign-in screen as a small state machine: `$authUiState` names the current view, and
 * methods move it through `changeAuthUIState`. Password sign-in, single sign-on and registration
 * all end in `startMfaVerification`, which asks the back end for the next step and is asked again
 * after each confirmed code until it answers that nothing is left to confirm. Password reset runs
 * beside this: one request yields a confirmation id, and the new password is later sent together
 * with the latest such id. The forms carry values from one view to the next, and `$loading` has to
 * be cleared by hand on the paths that stop early.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  MonoTypeOperatorFunction,
  Observable,
  Subject,
  catchError,
  concatMap,
  defer,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  withLatestFrom,
} from 'rxjs';
import {
  ApiErrorCode,
  DeliveryMethod,
  DonorContactDto,
  Identifier,
  UserService,
  apiErrorCode,
} from '../../api';
import { DialogData } from '../../core/dialogs/dialog-data';
import { ZevTenantStateService } from '../../core/tenant/zev-tenant-state.service';
import { CognitoService } from '../../session/cognito.service';
import {
  ConfirmationSentResult,
  ConfirmationSentStatus,
  ConfirmationStatus,
  MfaService,
} from '../../session/mfa.service';
import { OAuthSsoService } from '../../session/oauth-sso.service';
import { CodeFieldComponent } from '../../shared/components/code-field/code-field.component';
import { FormErrorComponent } from '../../shared/components/form-error/form-error.component';
import { FormFieldComponent } from '../../shared/components/form-field/form-field.component';
import { LoadingButtonComponent } from '../../shared/components/loading-button/loading-button.component';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { EMAIL_MAX_LENGTH, MaxLengthDirective } from '../../shared/directives/max-length.directive';
import { TrimmedInputDirective } from '../../shared/directives/trimmed-input.directive';
import { AuthUIState } from './auth-ui-state';
import {
  CodeFormData,
  CodeVerificationComponent,
} from './code-verification/code-verification.component';
import { AppleButtonComponent } from './federated-buttons/apple-button.component';
import { FacebookButtonComponent } from './federated-buttons/facebook-button.component';
import { FederatedLogin } from './federated-buttons/federated-login';
import { GoogleButtonComponent } from './federated-buttons/google-button.component';
import { TenantProviderButtonComponent } from './federated-buttons/tenant-provider-button.component';
import { parseInteger, reportInternalError } from './internal-error';
import {
  OAUTH_DIALOG_TEXT_ID,
  OAUTH_DIALOG_TITLE_ID,
  OAuthDialogComponent,
  OAuthDialogData,
} from './oauth-dialog/oauth-dialog.component';
import {
  OPT_IN_DIALOG_TEXT_ID,
  OptInDialogComponent,
  OptInDialogData,
} from './opt-in-dialog/opt-in-dialog.component';
import {
  PhoneChoice,
  PhoneSubmission,
  ShowPhoneComponent,
} from './show-phone/show-phone.component';
import {
  AUTHENTICATION_ERROR_TITLE,
  USER_NOT_CONFIRMED,
  confirmationErrorDialog,
} from './sign-in-errors';
import { signInOptions } from './sign-in-options';

/** The registration form's value, handed to the host after a successful sign-up. */
export interface RegisteredUser {
  username: string;
  email: string;
  password: string;
}

/** Outcome of the federated-account check. */
export type FederatedCheck = 'found user' | 'user not found';

/** An e-mail address, matched against the whole value. */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9_+&*-]+(?:\.[a-zA-Z0-9_+&*-]+)*@(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,7}$/;

/**
 * Shared by the registration and the reset form. `Validators.pattern` accepts an empty value, so
 * `required` is what rejects a blank address. The sign-in form does not use this list, because a
 * plain user name is allowed there.
 */
const emailValidators = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  Validators.maxLength(EMAIL_MAX_LENGTH),
];

/** Only a value of this shape is looked up for a federated identity. */
const LOOKS_LIKE_ADDRESS = /^(.+)@(\S+)$/;

/** What the identity-provider look-up found for one address. */
interface IdentityLookup {
  federated: boolean;
  /**
   * Empty when the answer names no provider; `federatedLogin` then starts nothing.
   */
  provider: string;
}

/**
 * The sign-in screen: password and single sign-on, registration with Cognito's code, the back
 * end's confirmation of the e-mail address and a phone, and password reset. It never navigates:
 * a signed-in, confirmed user is reported through `loggedIn`.
 */
@Component({
  selector: 'zev-auth',
  imports: [
    AppleButtonComponent,
    CodeFieldComponent,
    CodeVerificationComponent,
    FacebookButtonComponent,
    FormErrorComponent,
    FormFieldComponent,
    GoogleButtonComponent,
    IonButton,
    LoadingButtonComponent,
    MaxLengthDirective,
    NgTemplateOutlet,
    ReactiveFormsModule,
    ShowPhoneComponent,
    TenantProviderButtonComponent,
    TranslatePipe,
    TrimmedInputDirective,
  ],
  templateUrl: './auth.component.html',
  styleUrl: './auth.component.scss',
  // The screen's look reaches its parts (code entry, phone choice) too.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthComponent implements OnInit, OnDestroy {
  private readonly cognitoService = inject(CognitoService);
  private readonly mfaService = inject(MfaService);
  private readonly tenantState = inject(ZevTenantStateService);
  private readonly userService = inject(UserService);
  private readonly dialog = inject(MatDialog);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly oAuthService = input.required<OAuthSsoService>();
  readonly loggedIn = output<void>();
  readonly registered = output<RegisteredUser>();

  /**
   * Puts the enum within reach of the template, which sees only members of the class.
   */
  protected readonly AuthUIState = AuthUIState;
  protected get emailMaxLength(): number {
    return EMAIL_MAX_LENGTH;
  }

  /**
   * The initial LOGIN is set here and not through `changeAuthUIState`, which would log the user
   * out. That leaves an existing session intact for the `isLoggedIn` check in `ngOnInit`.
   */
  readonly $authUiState = signal(AuthUIState.LOGIN);
  /** The screen's one busy flag, shared with its parts and the consent dialog. */
  readonly $loading = signal(false);
  /**
   * Kept as an observable as well as a signal, since the account-exists dialog is given the stream
   * itself.
   */
  readonly config$ = this.tenantState.getConfiguration();
  protected readonly config = toSignal(this.config$);
  /**
   * Undefined until the tenant configuration has arrived, so readers must handle that first
   * moment.
   */
  protected readonly options = computed(() => {
    const configuration = this.config();
    return configuration ? signInOptions(configuration) : undefined;
  });

  /**
   * Set together with the `input` control of `codeVerificationForm`; a change to one needs the
   * same change to the other.
   */
  readonly verificationInput = signal('');
  /**
   * Serves two choosers whose ids differ in meaning: contact ids when a phone is being confirmed,
   * list positions when a password is being reset.
   */
  readonly phoneNumbers = signal<PhoneChoice[]>([]);
  readonly selectedPhoneId = signal('');
  /**
   * Carries the confirmation id of each accepted reset request. A plain Subject replays nothing,
   * so `pairPasswordResets` must be subscribed before the first request is answered.
   */
  readonly passwordResetState = new Subject<Identifier | undefined>();
  readonly confirmResetState = new Subject<{ code: string; newPassword: string }>();
  /**
   * Set after a failed password change and cleared when a new reset request succeeds. While it is
   * true, `setNewPassword` shows a message and sends nothing.
   */
  readonly isPasswordResetCodeInvalid = signal(false);

  readonly loginForm = new FormGroup({
    username: textControl(Validators.required, Validators.maxLength(EMAIL_MAX_LENGTH)),
    password: textControl(Validators.required),
  });
  readonly registrationForm = new FormGroup({
    username: textControl(Validators.required),
    email: textControl(...emailValidators),
    password: textControl(Validators.required),
  });
  /**
   * Its address is read again when a reset by SMS is requested from the phone chooser, so it has
   * to survive the views in between.
   */
  readonly resetPasswordForm = new FormGroup({
    email: textControl(...emailValidators),
  });
  /**
   * Besides the code, this holds the user name and password from sign-in or registration, so that
   * `verifyCodeViaCognito` can sign the user in without asking for them again.
   */
  readonly codeVerificationForm = new FormGroup({
    input: disabledControl(),
    code: textControl(Validators.required),
    password: textControl(),
    username: textControl(),
  });
  /**
   * Doubles as the record of the last reset request: `reinitiatePasswordReset` repeats it from
   * `email`, `deliveryMethod` and `phoneIdx`. Those controls are disabled, so they must be read
   * with `getRawValue()`.
   */
  readonly newPasswordForm = new FormGroup({
    email: disabledControl(),
    phone: disabledControl(),
    deliveryMethod: disabledControl(),
    phoneIdx: disabledControl(),
    newPassword: textControl(Validators.required),
    code: textControl(Validators.required),
  });

  /** Starts the hosted sign-in; never without a provider name. */
  readonly federatedLogin: FederatedLogin = (provider) => {
    // An arrow property keeps `this` bound when the function is handed to the dialog as a plain
    // value.
    if (provider) {
      this.oAuthService().login(provider);
    }
  };

  /** One look-up per address, shared by focus-out and submit. */
  private readonly identityLookups = new Map<string, Observable<IdentityLookup>>();
  private oauthDialog?: MatDialogRef<OAuthDialogComponent>;
  /**
   * Only the most recently opened consent dialog is remembered, for closing it with the screen.
   */
  private consentDialog?: MatDialogRef<OptInDialogComponent>;
  private destroyed = false;

  /** The user-name field takes the focus whenever the sign-in form is shown. */
  @ViewChild('usernameInput') protected set usernameInput(
    input: ElementRef<HTMLInputElement> | undefined,
  ) {
    // The query passes undefined while the field is not rendered, which happens in views without
    // the sign-in form.
    input?.nativeElement.focus();
  }

  ngOnInit(): void {
    // The required input cannot be read in the constructor or a field initialiser, so the action
    // is registered here. The flag makes a call that arrives after destruction do nothing.
    this.oAuthService().setSSOAction(() => {
      if (!this.destroyed) {
        this.startMfaVerification();
      }
    });
    // Any non-empty value opens registration, even `register=false`; the content is not examined.
    if (this.route.snapshot.queryParamMap.get('register')) {
      this.changeAuthUIState(AuthUIState.REGISTRATION);
    }
    // A user who already has a session skips the form but still goes through the back end's
    // confirmation before `loggedIn` fires.
    this.cognitoService
      .isLoggedIn()
      .pipe(take(1), this.untilDestroyed())
      .subscribe((signedIn) => {
        if (signedIn) {
          this.$loading.set(true);
          this.startMfaVerification();
        }
      });
    // Has to run before any reset can be requested, because ids emitted earlier would be lost.
    this.pairPasswordResets();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.oAuthService().setSSOAction(undefined);
    // Their buttons act on this screen: they do not stay over the next page.
    this.oauthDialog?.close();
    this.consentDialog?.close();
    // Passwords and codes do not outlive the screen.
    for (const form of [
      this.loginForm,
      this.registrationForm,
      this.codeVerificationForm,
      this.newPasswordForm,
    ]) {
      form.reset();
    }
  }

  /** The only way the state changes. */
  changeAuthUIState(state: AuthUIState): void {
    // Emptied on entering the view and not on leaving it: `initiatePasswordReset` still reads this
    // address when it is called from the phone chooser.
    if (state === AuthUIState.RESET_PASSWORD) {
      this.resetPasswordForm.reset();
    }
    // These three views begin a flow afresh, so the flag from an earlier registration or phone
    // look-up is dropped. The code and phone views leave it alone, which lets `register` set it
    // just before changing to CODE_VERIFICATION.
    if (
      state === AuthUIState.LOGIN ||
      state === AuthUIState.REGISTRATION ||
      state === AuthUIState.RESET_PASSWORD
    ) {
      this.mfaService.skipEmailVerification = false;
    }
    this.$authUiState.set(state);
    if (state === AuthUIState.LOGIN) {
      // Returning to the sign-in form ends the current session. The empty error handler is needed
      // because RxJS would otherwise report a failed logout as an unhandled error; the form is
      // shown either way.
      this.cognitoService.logout().subscribe({ error: () => undefined });
      this.loginForm.reset();
    }
  }

  /**
   * Whether the address belongs to a federated account; a federated one opens the account-exists
   * dialog. A failed look-up (other than 404) shows its dialog and yields nothing.
   */
  checkIfUserIsOauth(email: string): Observable<FederatedCheck> {
    // A plain user name is answered at once without a request, so `login` goes straight on to the
    // password check.
    if (!LOOKS_LIKE_ADDRESS.test(email)) {
      return of('user not found');
    }
    return this.lookUpIdentity(email).pipe(
      map((lookup) => {
        if (!lookup.federated) {
          return 'user not found';
        }
        // Opening the dialog is a side effect of the check, so callers have only to stop their own
        // flow on 'found user'.
        this.openOAuthDialog(lookup.provider);
        return 'found user';
      }),
    );
  }

  onFocusOut(): void {
    this.checkIfUserIsOauth(this.loginForm.controls.username.value)
      .pipe(this.untilDestroyed())
      .subscribe();
  }

  /** Focus-out of the reset form's address: the same check on that address. */
  onResetFocusOut(): void {
    this.checkIfUserIsOauth(this.resetPasswordForm.controls.email.value)
      .pipe(this.untilDestroyed())
      .subscribe();
  }

  login(): void {
    this.mfaService.skipEmailVerification = false;
    this.$loading.set(true);
    const { username, password } = this.loginForm.getRawValue();
    // The federated check comes first, so the password of a federated account is not sent to
    // Cognito. If the look-up fails, the stream completes without a value, neither handler below
    // runs, and `lookUpIdentity` has already cleared `$loading`.
    this.checkIfUserIsOauth(username)
      .pipe(
        switchMap((check) => {
          if (check === 'found user') {
            // EMPTY reaches neither `next` nor `error`, so the busy flag has to be cleared here.
            this.$loading.set(false);
            return EMPTY;
          }
          return this.cognitoService.authenticate(username, password).pipe(take(1));
        }),
        this.untilDestroyed(),
      )
      .subscribe({
        // `$loading` stays on; `startMfaVerification` takes it over and clears it.
        next: () => this.startMfaVerification(),
        error: (error: unknown) => {
          this.$loading.set(false);
          if (errorMessage(error) === USER_NOT_CONFIRMED) {
            this.verificationInput.set(username);
            // Must precede the resend, which reads the user name from this form. The password is
            // stored too, for signing in once the code is accepted.
            this.codeVerificationForm.patchValue({ input: username, password, username });
            this.resendCognitoCode(false);
            this.changeAuthUIState(AuthUIState.CODE_VERIFICATION);
          } else {
            this.showError(error);
          }
        },
      });
  }

  register(): void {
    this.$loading.set(true);
    // The user name travels in the request's `email` property, while the address itself goes out
    // as the 'email' attribute. A missing tenant name is sent as empty text.
    const { username, email, password } = this.registrationForm.getRawValue();
    this.tenantState
      .getName()
      .pipe(
        take(1),
        switchMap((tenantName) =>
          this.cognitoService.registerUser({
            email: username,
            password,
            customAttributes: [
              { Name: 'email', Value: email },
              { Name: 'custom:tenantName', Value: tenantName ?? '' },
            ],
          }),
        ),
        take(1),
        this.untilDestroyed(),
      )
      .subscribe({
        next: () => {
          this.verificationInput.set(email);
          this.registered.emit({ username, email, password });
          // The view shows the address, but confirmation and sign-in go by the user name, so both
          // are stored.
          this.codeVerificationForm.patchValue({ input: email, password, username });
          this.mfaService.skipEmailVerification = true;
          this.changeAuthUIState(AuthUIState.CODE_VERIFICATION);
          this.$loading.set(false);
        },
        error: (error: unknown) => {
          this.showError(error);
          this.$loading.set(false);
        },
      });
  }

  verifyCode(formData: Partial<CodeFormData> & { code: string }): void {
    this.$loading.set(true);
    // The current view decides who checks the code: CODE_VERIFICATION means Cognito's registration
    // code, and any other view means a code sent by the back end.
    if (this.$authUiState() === AuthUIState.CODE_VERIFICATION) {
      const { username, password } = this.codeVerificationForm.getRawValue();
      this.verifyCodeViaCognito(username, password, formData.code);
      return;
    }
    const deliveryMethod = formData.deliveryMethod;
    // Only the back end's codes need a delivery method, which is why the check comes after the
    // Cognito branch.
    if (!deliveryMethod) {
      this.$loading.set(false);
      reportInternalError();
      return;
    }
    this.mfaService
      .confirmCode(formData.code, deliveryMethod)
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        next: (result) => {
          if (result.status === ConfirmationStatus.CONFIRMED) {
            // Asks for the next step instead of finishing. After a confirmed e-mail address, for
            // example, the back end may answer that a phone is still to be confirmed, and
            // `continueConfirmation` then opens the chooser.
            this.startMfaVerification();
          } else {
            this.displayConfirmationError(result.error);
            this.$loading.set(false);
          }
        },
        error: () => this.$loading.set(false),
      });
  }

  verifyCodeViaCognito(username: string, password: string, code: string): void {
    // Confirming a registration does not sign the user in, so authentication follows with the same
    // credentials. If either step fails, the error handler runs and the view stays where it is.
    this.cognitoService
      .confirmRegistration(username, code)
      .pipe(
        take(1),
        switchMap(() => this.cognitoService.authenticate(username, password)),
        take(1),
        this.untilDestroyed(),
      )
      .subscribe({
        next: () => this.startMfaVerification(),
        error: (error: unknown) => {
          this.showError(error);
          this.$loading.set(false);
        },
      });
  }

  resendCognitoCode(showDialog: boolean): void {
    this.$loading.set(true);
    // `input` is a disabled control and is missing from `.value`, hence `getRawValue()`. It stands
    // in for the user name only when that is empty.
    const { username, input } = this.codeVerificationForm.getRawValue();
    this.cognitoService
      .resendCode(username || input)
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        next: () => {
          if (showDialog) {
            this.openMessage({
              title: 'dialog.verificationCodeResent.title',
              text: 'dialog.verificationCodeResent.text',
            });
          }
          this.$loading.set(false);
        },
        error: (error: unknown) => {
          this.$loading.set(false);
          this.showError(error);
        },
      });
  }

  forgotEmailUsername(): void {
    // The callback refers to `dialog` before it is assigned in the text, but it runs only on a
    // button press, after `openMessage` has returned.
    const dialog = this.openMessage({
      title: 'auth.forgot_username_email.title',
      text: 'auth.forgot_username_email.text',
      primaryLabel: 'auth.create_account',
      primaryCallback: () => {
        this.changeAuthUIState(AuthUIState.REGISTRATION);
        dialog.close();
      },
    });
  }

  /** Shows the password given in plain text, or hides it again. */
  showPassword(input: HTMLInputElement): void {
    input.type = input.type === 'password' ? 'text' : 'password';
  }

  /** An identity provider's failure, with its own message. */
  showError(error: unknown): void {
    this.openMessage({ title: AUTHENTICATION_ERROR_TITLE, text: errorMessage(error) });
  }

  displayConfirmationError(code: string | undefined): void {
    this.openMessage(confirmationErrorDialog(code));
  }

  /** After Cognito has accepted the user: the back end's contact confirmation, or `loggedIn`. */
  startMfaVerification(): void {
    this.$loading.set(true);
    this.mfaService
      .startConfirmation()
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        // `next` may emit `loggedIn`, open a code view or open the phone chooser, depending on the
        // status. A failed request merely clears the busy flag and leaves the view unchanged.
        next: (result) => this.continueConfirmation(result),
        error: () => this.$loading.set(false),
      });
  }

  startCodeVerification(deliveryMethod: DeliveryMethod, value: string): void {
    this.$loading.set(false);
    this.verificationInput.set(value);
    // 'MAIL' leads to VERIFY_EMAIL and any other method to VERIFY_SMS.
    this.changeAuthUIState(
      deliveryMethod === 'MAIL' ? AuthUIState.VERIFY_EMAIL : AuthUIState.VERIFY_SMS,
    );
    this.codeVerificationForm.patchValue({ input: value });
  }

  /** The phone chooser, with the given contacts or (none given) those of the donor record. */
  showPhone(phones?: DonorContactDto[]): void {
    this.$loading.set(true);
    // An empty list counts as given: it shows an empty chooser and does not trigger the request
    // below.
    if (phones) {
      this.$loading.set(false);
      this.changeAuthUIState(AuthUIState.CONFIRM_SMS);
      this.phoneNumbers.set(toPhoneChoices(phones));
      return;
    }
    this.mfaService
      .getPhone()
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        next: (contacts) => {
          this.$loading.set(false);
          this.phoneNumbers.set(toPhoneChoices(contacts));
          this.changeAuthUIState(AuthUIState.CONFIRM_SMS);
          // Set only when the contacts were fetched here, not when the caller supplied them.
          // CONFIRM_SMS is not one of the states that clear the flag, so it lasts into the next
          // confirmation request.
          this.mfaService.skipEmailVerification = true;
        },
        error: () => this.$loading.set(false),
      });
  }

  startSmsVerification({ phone }: PhoneSubmission): void {
    // The consent dialog stays open while the code is being sent; `sendSmsCode` closes it once the
    // back end has answered. The callbacks may use `consent` because they run only after it has
    // been assigned.
    const consent = this.openConsent({
      continueCallback: () => this.sendSmsCode(phone, consent),
      cancelCallback: () => consent.close(),
    });
  }

  initiatePasswordReset(deliveryMethod: DeliveryMethod, phoneIdx?: string): void {
    this.$loading.set(true);
    const email = this.resetPasswordForm.controls.email.value;
    this.checkIfUserIsOauth(email)
      .pipe(
        switchMap((check) => {
          if (check === 'found user') {
            this.$loading.set(false);
            return EMPTY;
          }
          // No index is normal for a reset by mail, whereas an index that is present but not an
          // integer is an internal error. Both give an undefined `contactIndex`, so the next test
          // looks at `phoneIdx` as well.
          const contactIndex = phoneIdx === undefined ? undefined : parseInteger(phoneIdx);
          if (phoneIdx !== undefined && contactIndex === undefined) {
            this.$loading.set(false);
            reportInternalError(NOT_AN_INTEGER);
            return EMPTY;
          }
          return defer(() =>
            this.userService.initiatePasswordReset(email, deliveryMethod, contactIndex),
          ).pipe(take(1));
        }),
        this.untilDestroyed(),
      )
      .subscribe({
        next: (answer) => {
          // A fresh code is on its way, so the block left by an earlier failed attempt is lifted.
          this.isPasswordResetCodeInvalid.set(false);
          // Emitted before the new-password view opens, so a submission from that view finds an id
          // to be paired with.
          this.passwordResetState.next(answer?.payload?.userConfirmationId);
          // Remembers the request so that it can be repeated from the new-password view.
          this.newPasswordForm.patchValue({ deliveryMethod, phoneIdx: phoneIdx ?? '', email });
          if (deliveryMethod === 'SMS' && phoneIdx !== undefined) {
            // The index is a position in the list loaded by `showPhonePasswordReset`. With two
            // phones, '1' shows the second one, while '2' lies outside the list and shows 'N/A'.
            const index = Number(phoneIdx);
            const choices = this.phoneNumbers();
            this.newPasswordForm.patchValue({
              phone: index >= 0 && index < choices.length ? choices[index].value : 'N/A',
            });
          }
          this.changeAuthUIState(AuthUIState.NEW_PASSWORD);
          this.$loading.set(false);
        },
        error: (failure: unknown) => {
          this.$loading.set(false);
          if (apiErrorCode(failure)?.includes(ApiErrorCode.EmailShouldBeValid)) {
            this.openMessage({
              title: 'auth.incorrect.email_format.title',
              text: 'auth.incorrect.email_format.text',
            });
          } else {
            this.openMessage({
              title: 'auth.resetPassword.error.title',
              text: 'auth.resetPassword.error.text',
            });
          }
        },
      });
  }

  /** "auth.resend_code" of the new-password view: the same reset asked again. */
  reinitiatePasswordReset(): void {
    const { email, deliveryMethod, phoneIdx } = this.newPasswordForm.getRawValue();
    // The control starts out empty, so this also catches a repeat without an earlier request. Past
    // this point the type is narrowed to the two delivery methods.
    if (deliveryMethod !== 'SMS' && deliveryMethod !== 'MAIL') {
      reportInternalError(', user did not select a delivery method on the password reset form.');
      return;
    }
    this.$loading.set(true);
    // The stored index matters only for SMS; a reset by mail is repeated without one.
    const contactIndex = deliveryMethod === 'SMS' ? parseInteger(phoneIdx) : undefined;
    if (deliveryMethod === 'SMS' && contactIndex === undefined) {
      this.$loading.set(false);
      reportInternalError(NOT_AN_INTEGER);
      return;
    }
    // `defer` makes the call on subscription, so an exception thrown by the call itself also ends
    // in the error handler and the busy flag is cleared.
    defer(() => this.userService.initiatePasswordReset(email, deliveryMethod, contactIndex))
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        next: (answer) => {
          this.$loading.set(false);
          this.openMessage({
            title: 'dialog.verificationCodeResent.title',
            text: 'dialog.verificationCodeResent.text',
          });
          this.isPasswordResetCodeInvalid.set(false);
          // Replaces the earlier id: from now on a submission is paired with this one, matching
          // the code just sent.
          this.passwordResetState.next(answer?.payload?.userConfirmationId);
        },
        error: () => {
          this.$loading.set(false);
          this.openMessage({
            title: 'auth.error.code.not.sent.title',
            text: 'auth.error.code.not.sent.text',
          });
        },
      });
  }

  /** The phones a reset code can go to, for the address of the reset. */
  showPhonePasswordReset(): void {
    this.$loading.set(true);
    // Clears the previous list first, so that phones found for another address are not left in
    // place if this request fails.
    this.phoneNumbers.set([]);
    // The address comes from `newPasswordForm`, so a reset must already have been requested before
    // this method is called.
    const { email } = this.newPasswordForm.getRawValue();
    defer(() => this.userService.getPasswordResetOptions(email))
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        next: (answer) => {
          // The payload is a list of numbers without ids, so the position becomes the id: two
          // entries get 0 and 1. `initiatePasswordReset` sends that position back as the contact
          // index, so the order must not be changed.
          this.phoneNumbers.set((answer?.payload ?? []).map((value, id) => ({ id, value })));
          this.$loading.set(false);
          this.changeAuthUIState(AuthUIState.CONFIRM_SMS_PW_RESET);
        },
        error: () => this.$loading.set(false),
      });
  }

  startForgotPasswordResetViaSms({ phone }: PhoneSubmission): void {
    // Unlike the consent for phone confirmation, this dialog closes as soon as the request has
    // been started, without waiting for the answer.
    const consent = this.openConsent({
      continueCallback: () => {
        this.initiatePasswordReset('SMS', phone);
        consent.close();
      },
      cancelCallback: () => {
        this.$loading.set(false);
        consent.close();
      },
    });
  }

  showUpdatePhonePopUp(): void {
    this.openMessage({
      title: 'dialog.confirmation.update.phone.on.center.title',
      text: 'dialog.confirmation.update.phone.on.center.text',
    });
  }

  setNewPassword(): void {
    // Sending is refused after a failed attempt until a new code has been requested.
    if (this.isPasswordResetCodeInvalid()) {
      this.openMessage({
        title: 'dialog.codeConfirm.error.invalidExpiredCode.title',
        text: 'dialog.codeConfirm.error.invalidExpiredCode.text',
      });
      return;
    }
    this.$loading.set(true);
    const { code, newPassword } = this.newPasswordForm.getRawValue();
    // Only hands the values over; the subscription made in `pairPasswordResets` adds the id, calls
    // the back end and clears `$loading`.
    this.confirmResetState.next({ code, newPassword });
  }

  private continueConfirmation(result: ConfirmationSentResult): void {
    switch (result.sentStatus) {
      // Both statuses mean that nothing is left to confirm, so a user who is not a donor gets in
      // as well.
      case ConfirmationSentStatus.CONFIRMED:
      case ConfirmationSentStatus.NOT_A_DONOR:
        this.loggedIn.emit();
        break;
      case ConfirmationSentStatus.STARTED_CONFIRMATION_MAIL:
        if (!result.email) {
          this.$loading.set(false);
          reportInternalError(', user is missing their email for email verification.');
          return;
        }
        this.startCodeVerification('MAIL', result.email);
        break;
      case ConfirmationSentStatus.NEED_TO_START_SMS_CONFIRMATION:
        if (!result.phone) {
          this.$loading.set(false);
          reportInternalError(', user is missing their phone number for sms verification.');
          return;
        }
        // The contacts come with the answer, so the chooser opens without another request.
        this.showPhone(result.phone);
        break;
      default:
        this.openMessage({
          title: 'auth.error.code.not.sent.title',
          text: 'auth.error.code.not.sent.text',
        });
    }
    // Reached by the branches that `break`; those that return early have cleared the flag
    // themselves.
    this.$loading.set(false);
  }

  private sendSmsCode(phone: string, consent: MatDialogRef<OptInDialogComponent>): void {
    this.$loading.set(true);
    this.selectedPhoneId.set(phone);
    // The chosen phone arrives as text, while the service takes a number. If it does not parse,
    // nothing is sent and the consent dialog stays open.
    const contactId = parseInteger(phone);
    if (contactId === undefined) {
      this.$loading.set(false);
      reportInternalError(NOT_AN_INTEGER);
      return;
    }
    this.mfaService
      .sendSms(contactId)
      .pipe(take(1), this.untilDestroyed())
      .subscribe({
        next: (result) => {
          // An explicit error takes precedence over the status. Any answer, good or bad, closes
          // the consent dialog below; a failed request leaves it open for another try.
          if (result.error) {
            this.openMessage({
              title: 'dialog.confirmation.error.title',
              text: 'dialog.confirmation.error.text',
            });
          } else if (result.status === ConfirmationStatus.ERROR) {
            this.openMessage({
              title: 'auth.error.code.not.sent.title',
              text: 'auth.error.code.not.sent.text',
            });
          } else {
            this.startCodeVerification('SMS', phone);
          }
          this.$loading.set(false);
          consent.close();
        },
        error: () => this.$loading.set(false),
      });
  }

  /**
   * Pairs each new-password submission with the latest confirmation id. A rejection is an answer,
   * never the end of the pairing, so that a later attempt still reaches the back end.
   */
  private pairPasswordResets(): void {
    // `withLatestFrom` takes the newest id at the moment of submission and drops a submission made
    // before any id exists. `concatMap` sends submissions one after another. `catchError` sits on
    // the inner stream, because an error reaching the outer one would end the subscription for
    // good.
    this.confirmResetState
      .pipe(
        withLatestFrom(this.passwordResetState),
        concatMap(([{ code, newPassword }, id]) =>
          defer(() =>
            this.mfaService.verifyPasswordReset(id as Identifier, code, newPassword),
          ).pipe(
            take(1),
            map((answer) => (isEmptyAnswer(answer) ? { accepted: true } : { body: answer })),
            catchError((failure: unknown) => of({ failure })),
          ),
        ),
        this.untilDestroyed(),
      )
      .subscribe((outcome) => {
        // The outcomes are told apart by which key is present: `accepted` for an empty answer,
        // `body` for an answer with content, `failure` for a failed request. The last two both
        // count as a rejection.
        if ('accepted' in outcome) {
          this.newPasswordForm.patchValue({ code: '', newPassword: '' });
          // Entering LOGIN also logs out, so the user has to sign in with the new password.
          this.changeAuthUIState(AuthUIState.LOGIN);
          this.openMessage({
            title: 'auth.password.change.success.title',
            text: 'auth.password.change.success.text',
          });
        } else {
          // A body is wrapped as `error`, so that `apiErrorCode` can read both kinds of rejection.
          const failure = 'failure' in outcome ? outcome.failure : { error: outcome.body };
          this.displayConfirmationError(apiErrorCode(failure));
          this.isPasswordResetCodeInvalid.set(true);
        }
        this.$loading.set(false);
      });
  }

  /** The look-up of one address, made once; a failure is not kept, so a later check asks again. */
  private lookUpIdentity(email: string): Observable<IdentityLookup> {
    // Keys are the exact text, so two spellings of an address that differ only in case are looked
    // up separately.
    let lookup = this.identityLookups.get(email);
    if (!lookup) {
      // Nothing is requested until the first subscription. `shareReplay` comes last, so
      // simultaneous checks share one request and one error dialog, and later checks get the
      // stored result.
      lookup = defer(() => this.userService.getUserIdentityProviderInfo(email)).pipe(
        take(1),
        map((answer) => ({
          federated: answer?.payload?.isThirdPartyProvider === true,
          provider: answer?.payload?.providerName ?? '',
        })),
        catchError((failure: unknown) => {
          // A 404 is a proper answer meaning no federated identity. It becomes an ordinary value
          // and is kept like any other result.
          if ((failure as { status?: unknown } | null)?.status === 404) {
            return of({ federated: false, provider: '' });
          }
          // Runs on subscription, when the entry is already in the map, so the failed look-up
          // really is removed.
          this.identityLookups.delete(email);
          this.openMessage({
            title: 'auth.error.fetching.user.title',
            text: 'auth.error.fetching.user.text',
          });
          this.$loading.set(false);
          return EMPTY;
        }),
        shareReplay(1),
      );
      this.identityLookups.set(email, lookup);
    }
    return lookup;
  }

  /** At most one account-exists dialog is open at a time. */
  private openOAuthDialog(provider: string): void {
    // Focus-out and submit can both wait for the same look-up and each gets its result, so this
    // may be called twice in a row.
    if (this.oauthDialog) {
      return;
    }
    const data: OAuthDialogData = {
      federatedLogin: this.federatedLogin,
      provider,
      tenantConfig: this.config$,
    };
    this.oauthDialog = this.dialog.open(OAuthDialogComponent, {
      data,
      ariaLabelledBy: OAUTH_DIALOG_TITLE_ID,
      ariaDescribedBy: OAUTH_DIALOG_TEXT_ID,
    });
    // Forgetting the closed dialog lets a later check open it again.
    this.oauthDialog.afterClosed().subscribe(() => (this.oauthDialog = undefined));
  }

  private openConsent(
    callbacks: Omit<OptInDialogData, 'loading'>,
  ): MatDialogRef<OptInDialogComponent> {
    // Passes the signal itself rather than its current value, so the dialog can follow the busy
    // state while a code is being sent.
    const data: OptInDialogData = { ...callbacks, loading: this.$loading };
    const consent = this.dialog.open(OptInDialogComponent, {
      data,
      ariaLabelledBy: OPT_IN_DIALOG_TEXT_ID,
    });
    this.consentDialog = consent;
    consent.afterClosed().subscribe(() => {
      // The comparison keeps the late closing of an older dialog from erasing the reference to a
      // newer one.
      if (this.consentDialog === consent) this.consentDialog = undefined;
    });
    return consent;
  }

  private openMessage(data: DialogData): MatDialogRef<VrkDialogComponent> {
    return this.dialog.open(VrkDialogComponent, { data });
  }

  private untilDestroyed<T>(): MonoTypeOperatorFunction<T> {
    // The reference is passed explicitly because the methods run outside an injection context,
    // where `takeUntilDestroyed` could not find it by itself.
    return takeUntilDestroyed<T>(this.destroyRef);
  }
}

/** A text control that starts empty and resets to empty. */
function textControl(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** A control the screen fills and the user cannot edit. */
function disabledControl(): FormControl<string> {
  // Angular leaves disabled controls out of a group's `value` and of its validity, so these
  // neither block submission nor appear without `getRawValue()`.
  return new FormControl({ value: '', disabled: true }, { nonNullable: true });
}

/**
 * Reported wherever a phone id or list index fails `parseInteger`. Only methods read it, and they
 * run after the module has loaded, so it can stand below the class.
 */
const NOT_AN_INTEGER = ' the index or the phone number id is not a prper integer';

function toPhoneChoices(contacts: DonorContactDto[]): PhoneChoice[] {
  // Copies just the two fields the chooser needs and leaves the rest of the contact behind.
  return contacts.map(({ id, value }) => ({ id, value }));
}

/** A successful password change answers with an empty body. */
function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

function errorMessage(error: unknown): string {
  // Anything can be thrown, including null or a plain string, so the message is read defensively.
  // Without a text message the result is empty, which never equals a missing value in the callers'
  // comparisons.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
