import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MfaService } from '../../session/mfa.service';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import {
  CONFIGURATION,
  CONFIRM,
  CONTACTS,
  IDENTITY_PROVIDER,
  INITIATE,
  LOOKUP,
  PASSWORD_RESET,
  PROFILE,
  RESET_OPTIONS,
  donorProfile,
  setUpAuthScreen,
  startingWith,
} from './auth-screen.spec-helpers';
import { AuthUIState } from './auth-ui-state';
import { OAuthDialogComponent } from './oauth-dialog/oauth-dialog.component';
import { OptInDialogComponent, OptInDialogData } from './opt-in-dialog/opt-in-dialog.component';

type Screen = ReturnType<typeof setUpAuthScreen>;

const notSent = ['auth.error.code.not.sent.title', 'auth.error.code.not.sent.text'];
const notFederated = (screen: Screen) =>
  screen.failWith(startingWith(IDENTITY_PROVIDER), 404, 'No identity provider');

/** Signs in through the form; the address is not federated and Cognito accepts the password. */
async function signIn(screen: Screen, username = 'donor@x.test', password = 'Secret#1') {
  screen.type('#sign-in-username', username);
  screen.type('#sign-in-password', password);
  await screen.submit('.login-form');
  if (username.includes('@')) notFederated(screen);
  await screen.settle();
}

/** Answers the confirmation check with a donor profile (and, for a donor, the lookup). */
async function confirmationCheck(screen: Screen, emailConfirmed: boolean, smsConfirmed: boolean) {
  screen.answer(PROFILE, donorProfile(emailConfirmed, smsConfirmed));
  screen.answer(LOOKUP, { id: 1, contacts: CONTACTS });
  await screen.settle();
}

/** Continues the open consent dialog. */
function consent(screen: Screen): OptInDialogData {
  const data = screen.dialog.last(OptInDialogComponent)?.config.data as OptInDialogData;
  data.continueCallback();
  return data;
}

describe('AuthComponent', () => {
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed check must not keep the next test from setting up its own module.
      TestBed.resetTestingModule();
    }
  });

  describe('state machine', () => {
    interface Transition {
      from: AuthUIState;
      /** What the state's view needs before it opens. */
      arrange?: (screen: Screen) => void;
      trigger: string;
      run: (screen: Screen) => Promise<void>;
      to: AuthUIState;
      effect?: (screen: Screen) => void;
    }

    const signedOutAndCleared = (screen: Screen) => {
      expect(screen.cognito.calls).toContain('signOut donor@x.test');
      expect(screen.screen.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      expect(TestBed.inject(MfaService).skipEmailVerification).toBe(false);
    };

    const transitions: Transition[] = [
      {
        from: AuthUIState.LOGIN,
        trigger: 'link "auth.reset_password"',
        run: (screen) => screen.click('.reset-password'),
        to: AuthUIState.RESET_PASSWORD,
        effect: (screen) => expect(screen.screen.resetPasswordForm.getRawValue().email).toBe(''),
      },
      {
        from: AuthUIState.LOGIN,
        trigger: 'link "auth.create_account"',
        run: (screen) => screen.click('.create-account'),
        to: AuthUIState.REGISTRATION,
        effect: () => expect(TestBed.inject(MfaService).skipEmailVerification).toBe(false),
      },
      {
        from: AuthUIState.LOGIN,
        trigger: "the forgot-name dialog's button",
        run: async (screen) => {
          await screen.click('.forgot-email');
          const opened = screen.dialog.last(VrkDialogComponent)!;
          expect(opened.config.data).toMatchObject({
            title: 'auth.forgot_username_email.title',
            text: 'auth.forgot_username_email.text',
            primaryLabel: 'auth.create_account',
          });
          opened.config.data.primaryCallback();
          expect(opened.ref.close).toHaveBeenCalled();
          await screen.settle();
        },
        to: AuthUIState.REGISTRATION,
      },
      {
        from: AuthUIState.LOGIN,
        trigger: 'sign-in: "User is not confirmed."',
        run: async (screen) => {
          screen.cognito.signInOutcome = { error: { message: 'User is not confirmed.' } };
          await signIn(screen, 'pending-user');
        },
        to: AuthUIState.CODE_VERIFICATION,
        effect: (screen) => {
          expect(screen.cognito.calls).toContain('resend pending-user');
          expect(screen.dialog.messages()).toEqual([]);
          expect(screen.query<HTMLInputElement>('.code-form input')?.value).toBe('pending-user');
        },
      },
      {
        from: AuthUIState.LOGIN,
        trigger: 'sign-in succeeds, e-mail unconfirmed',
        run: async (screen) => {
          await signIn(screen);
          await confirmationCheck(screen, false, false);
          screen.request(`${INITIATE}?deliveryMethod=MAIL`).flush({ payload: 'Code sent' });
          await screen.settle();
        },
        to: AuthUIState.VERIFY_EMAIL,
        effect: (screen) =>
          expect(screen.query<HTMLInputElement>('zev-code-verification input')?.value).toBe(
            'donor@x.test',
          ),
      },
      {
        from: AuthUIState.REGISTRATION,
        trigger: 'link "auth.sign_in"',
        run: (screen) => screen.click('.sign-in'),
        to: AuthUIState.LOGIN,
        effect: signedOutAndCleared,
      },
      {
        from: AuthUIState.REGISTRATION,
        trigger: 'sign-up succeeds',
        run: async (screen) => {
          screen.type('.registration-form [formControlName=email]', 'new@x.test');
          screen.type('.registration-form [formControlName=username]', 'newbie');
          screen.type('.registration-form [formControlName=password]', 'Secret#1');
          await screen.submit('.registration-form');
        },
        to: AuthUIState.CODE_VERIFICATION,
        effect: (screen) => expect(TestBed.inject(MfaService).skipEmailVerification).toBe(true),
      },
      {
        from: AuthUIState.CODE_VERIFICATION,
        trigger: 'code accepted and sign-in succeeds',
        run: async (screen) => {
          screen.screen.codeVerificationForm.patchValue({
            input: 'new@x.test',
            username: 'newbie',
            password: 'Secret#1',
          });
          screen.type('.code-form .code', '123456');
          await screen.submit('.code-form');
          expect(screen.cognito.calls).toEqual(
            expect.arrayContaining(['confirm newbie 123456 true', 'authenticate newbie Secret#1']),
          );
          await confirmationCheck(screen, true, false);
        },
        to: AuthUIState.CONFIRM_SMS,
      },
      {
        from: AuthUIState.VERIFY_EMAIL,
        trigger: 'link "auth.confirm.by.phone"',
        run: async (screen) => {
          await screen.click('.confirm-by-phone');
          screen.answer(LOOKUP, { id: 1, contacts: CONTACTS });
          await screen.settle();
        },
        to: AuthUIState.CONFIRM_SMS,
        effect: (screen) => expect(TestBed.inject(MfaService).skipEmailVerification).toBe(true),
      },
      {
        from: AuthUIState.CONFIRM_SMS,
        arrange: (screen) => screen.screen.phoneNumbers.set(CONTACTS),
        trigger: 'phone chosen, consent given, SMS sent',
        run: async (screen) => {
          await screen.submit('zev-show-phone form');
          consent(screen);
          screen.answer(PROFILE, donorProfile(true, false));
          screen.request(`${INITIATE}?deliveryMethod=SMS&contactId=7`).flush({ payload: 'ok' });
          await screen.settle();
        },
        to: AuthUIState.VERIFY_SMS,
        effect: (screen) => {
          expect(screen.screen.selectedPhoneId()).toBe('7');
          expect(screen.dialog.last(OptInDialogComponent)?.ref.close).toHaveBeenCalled();
        },
      },
      {
        from: AuthUIState.RESET_PASSWORD,
        trigger: 'reset code sent by e-mail',
        run: async (screen) => {
          screen.type('.reset-form input', 'donor@x.test');
          await screen.submit('.reset-form');
          notFederated(screen);
          screen.answer(startingWith(PASSWORD_RESET), { userConfirmationId: 'c1' });
          await screen.settle();
        },
        to: AuthUIState.NEW_PASSWORD,
        effect: (screen) =>
          expect(screen.screen.newPasswordForm.getRawValue()).toMatchObject({
            email: 'donor@x.test',
            deliveryMethod: 'MAIL',
          }),
      },
      {
        from: AuthUIState.NEW_PASSWORD,
        arrange: (screen) =>
          screen.screen.newPasswordForm.patchValue({
            email: 'donor@x.test',
            deliveryMethod: 'MAIL',
          }),
        trigger: 'link "auth.confirm.by.phone"',
        run: async (screen) => {
          await screen.click('.confirm-by-phone');
          screen.answer(`${RESET_OPTIONS}?email=donor%40x.test`, ['***-0007', '***-0009']);
          await screen.settle();
        },
        to: AuthUIState.CONFIRM_SMS_PW_RESET,
        effect: (screen) =>
          expect(screen.screen.phoneNumbers()).toEqual([
            { id: 0, value: '***-0007' },
            { id: 1, value: '***-0009' },
          ]),
      },
      {
        from: AuthUIState.CONFIRM_SMS_PW_RESET,
        arrange: (screen) => {
          screen.screen.resetPasswordForm.setValue({ email: 'donor@x.test' });
          screen.screen.phoneNumbers.set([
            { id: 0, value: '***-0007' },
            { id: 1, value: '***-0009' },
          ]);
        },
        trigger: 'phone chosen, consent given, reset code sent by SMS',
        run: async (screen) => {
          await screen.submit('zev-show-phone form');
          consent(screen);
          notFederated(screen);
          screen.answer(
            `${PASSWORD_RESET}?email=donor%40x.test&contactIndex=0&deliveryMethod=SMS`,
            { userConfirmationId: 'c2' },
          );
          await screen.settle();
        },
        to: AuthUIState.NEW_PASSWORD,
        effect: (screen) =>
          expect(screen.screen.newPasswordForm.getRawValue()).toMatchObject({
            deliveryMethod: 'SMS',
            phoneIdx: '0',
            phone: '***-0007',
          }),
      },
      ...[
        AuthUIState.RESET_PASSWORD,
        AuthUIState.VERIFY_EMAIL,
        AuthUIState.VERIFY_SMS,
        AuthUIState.NEW_PASSWORD,
        AuthUIState.CONFIRM_SMS,
        AuthUIState.CONFIRM_SMS_PW_RESET,
        AuthUIState.CODE_VERIFICATION,
      ].map((from): Transition => ({
        from,
        trigger: 'link "auth.back_to_signin"',
        run: (screen) => screen.click('.back-to-sign-in'),
        to: AuthUIState.LOGIN,
        effect: signedOutAndCleared,
      })),
    ];

    it.each(transitions.map((t) => [AuthUIState[t.from], t.trigger, AuthUIState[t.to], t]))(
      '%s, %s: %s',
      async (_from, _trigger, _to, transition) => {
        const screen = setUpAuthScreen();
        const { arrange, run, to, effect } = transition as Transition;
        arrange?.(screen);
        screen.screen.changeAuthUIState((transition as Transition).from);
        screen.cognito.signIn('donor@x.test');
        screen.screen.loginForm.setValue({ username: 'typed', password: 'typed' });
        screen.render();

        await run(screen);

        expect(AuthUIState[screen.screen.$authUiState()]).toBe(AuthUIState[to]);
        effect?.(screen);
      },
    );

    it.each([
      ['any non-empty value', { register: 'false' }, AuthUIState.REGISTRATION],
      ['no value', {}, AuthUIState.LOGIN],
    ])(
      'starts in the right state for "register" with %s, signing nobody out',
      (_, queryParams, state) => {
        const screen = setUpAuthScreen({ queryParams });
        expect(screen.screen.$authUiState()).toBe(state);
        expect(screen.cognito.calls.filter((call) => call.startsWith('signOut'))).toEqual([]);
      },
    );

    it('continues with the confirmation check when a session exists at start', async () => {
      const screen = setUpAuthScreen({ signedIn: 'donor@x.test' });
      await screen.settle();
      expect(screen.screen.$loading()).toBe(true);
      screen.answer(PROFILE, { userType: 'NEW' });
      await screen.settle();
      expect(screen.loggedIn).toHaveBeenCalledTimes(1);
      expect(screen.cognito.calls.filter((call) => call.startsWith('signOut'))).toEqual([]);
    });
  });

  describe('sign-in and sign-up failures', () => {
    it.each([
      ['any other Cognito message', 'Incorrect username or password.'],
      ['"User is not confirmed" without its period', 'User is not confirmed'],
    ])('shows %s as "Authentication Error" and keeps the form', async (_case, message) => {
      const screen = setUpAuthScreen();
      screen.cognito.signInOutcome = { error: { code: 'NotAuthorizedException', message } };
      await signIn(screen);

      expect(screen.dialog.messages()).toEqual([['Authentication Error', message]]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.LOGIN);
      expect(screen.screen.loginForm.getRawValue()).toEqual({
        username: 'donor@x.test',
        password: 'Secret#1',
      });
      expect(screen.screen.$loading()).toBe(false);
    });

    it('shows a failed sign-up and keeps what was typed', async () => {
      const screen = setUpAuthScreen();
      screen.cognito.failures.signUp = { message: 'User already exists' };
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.screen.registrationForm.setValue({
        username: 'taken',
        email: 'taken@x.test',
        password: 'Secret#1',
      });
      await screen.settle();
      await screen.submit('.registration-form');

      expect(screen.dialog.messages()).toEqual([['Authentication Error', 'User already exists']]);
      expect(screen.registered).not.toHaveBeenCalled();
      expect(screen.screen.registrationForm.getRawValue().email).toBe('taken@x.test');
      expect(screen.screen.$authUiState()).toBe(AuthUIState.REGISTRATION);
      expect(screen.screen.$loading()).toBe(false);
    });

    it.each([
      ['the code is refused', 'confirm' as const, 'CodeMismatchException'],
      ['the sign-in after the code fails', undefined, 'Incorrect username or password.'],
    ])('stays on the code view when %s', async (_case, failure, message) => {
      const screen = setUpAuthScreen();
      if (failure) screen.cognito.failures[failure] = { message };
      else screen.cognito.signInOutcome = { error: { message } };
      screen.screen.codeVerificationForm.patchValue({ username: 'newbie', password: 'Secret#1' });
      screen.screen.changeAuthUIState(AuthUIState.CODE_VERIFICATION);
      screen.render();
      screen.type('.code-form .code', '123456');
      await screen.submit('.code-form');

      expect(screen.dialog.messages()).toEqual([['Authentication Error', message]]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.CODE_VERIFICATION);
      expect(screen.screen.$loading()).toBe(false);
    });

    it.each([
      [
        'succeeds',
        undefined,
        [['dialog.verificationCodeResent.title', 'dialog.verificationCodeResent.text']],
      ],
      [
        'fails',
        { message: 'Attempt limit exceeded' },
        [['Authentication Error', 'Attempt limit exceeded']],
      ],
    ])(
      'asks Cognito for the code again by user name, or by address without one; it %s',
      async (_case, failure, messages) => {
        const screen = setUpAuthScreen();
        screen.cognito.failures.resend = failure;
        screen.screen.codeVerificationForm.patchValue({ input: 'new@x.test', username: '' });
        screen.screen.changeAuthUIState(AuthUIState.CODE_VERIFICATION);
        screen.render();
        await screen.click('.code-form .resend-code');

        expect(screen.cognito.calls).toContain('resend new@x.test');
        expect(screen.dialog.messages()).toEqual(messages);
        expect(screen.screen.$loading()).toBe(false);
      },
    );
  });

  describe('the federated-account check', () => {
    it('does not look up a plain user name', async () => {
      const screen = setUpAuthScreen();
      await signIn(screen, 'janedoe');
      expect(screen.cognito.calls).toContain('authenticate janedoe Secret#1');
      screen.answer(PROFILE, { userType: 'NEW' });
    });

    it('shows a failed look-up (not 404) and sends no sign-in', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'donor@x.test');
      screen.type('#sign-in-password', 'Secret#1');
      await screen.submit('.login-form');
      screen.failWith(startingWith(IDENTITY_PROVIDER), 500, 'Boom');
      await screen.settle();

      expect(screen.dialog.messages()).toEqual([
        ['auth.error.fetching.user.title', 'auth.error.fetching.user.text'],
      ]);
      expect(screen.cognito.calls.filter((call) => call.startsWith('authenticate'))).toEqual([]);
      expect(screen.screen.$loading()).toBe(false);
    });

    it('opens the account-exists dialog for a federated address and sends no sign-in', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'fed@x.test');
      screen.type('#sign-in-password', 'whatever');
      await screen.submit('.login-form');
      screen.answer(`${IDENTITY_PROVIDER}?email=fed%40x.test`, {
        isThirdPartyProvider: true,
        providerName: 'TrelvanoID',
      });
      await screen.settle();

      const opened = screen.dialog.last(OAuthDialogComponent)!;
      expect(opened.config.data).toMatchObject({
        provider: 'TrelvanoID',
        federatedLogin: screen.screen.federatedLogin,
        tenantConfig: screen.screen.config$,
      });
      expect(screen.cognito.calls.filter((call) => call.startsWith('authenticate'))).toEqual([]);
      expect(screen.screen.$loading()).toBe(false);
    });

    it('looks an address up once: focus-out and submit together open one dialog', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'fed@x.test');
      screen.query('#sign-in-username')!.dispatchEvent(new FocusEvent('focusout'));
      screen.type('#sign-in-password', 'whatever');
      await screen.submit('.login-form');
      screen.answer(startingWith(IDENTITY_PROVIDER), {
        isThirdPartyProvider: true,
        providerName: 'Google',
      });
      await screen.settle();
      expect(screen.dialog.opened.filter((d) => d.component === OAuthDialogComponent)).toHaveLength(
        1,
      );

      // Once it is closed, a new submit shows it again without asking the back end again.
      screen.dialog.last(OAuthDialogComponent)!.ref.close();
      await screen.submit('.login-form');
      expect(screen.dialog.opened.filter((d) => d.component === OAuthDialogComponent)).toHaveLength(
        2,
      );
    });

    it('asks again after a failed look-up', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'donor@x.test');
      screen.query('#sign-in-username')!.dispatchEvent(new FocusEvent('focusout'));
      screen.failWith(startingWith(IDENTITY_PROVIDER), 503);
      await screen.settle();
      screen.type('#sign-in-password', 'Secret#1');
      await screen.submit('.login-form');
      notFederated(screen);
      await screen.settle();

      expect(screen.cognito.calls).toContain('authenticate donor@x.test Secret#1');
      screen.answer(PROFILE, { userType: 'NEW' });
    });

    it('checks the reset address on focus-out and sends no reset for a federated one', async () => {
      const screen = setUpAuthScreen();
      screen.screen.changeAuthUIState(AuthUIState.RESET_PASSWORD);
      screen.render();
      screen.type('.reset-form input', 'fed@x.test');
      screen.query('.reset-form input')!.dispatchEvent(new FocusEvent('focusout'));
      screen.answer(startingWith(IDENTITY_PROVIDER), {
        isThirdPartyProvider: true,
        providerName: 'Facebook',
      });
      await screen.settle();
      await screen.submit('.reset-form');

      expect(screen.dialog.opened.filter((d) => d.component === OAuthDialogComponent)).toHaveLength(
        1,
      );
      expect(screen.screen.$authUiState()).toBe(AuthUIState.RESET_PASSWORD);
      expect(screen.screen.$loading()).toBe(false);
    });
  });

  describe('registration', () => {
    it('signs up with the user name, then the e-mail and tenant attributes in this order', async () => {
      const screen = setUpAuthScreen({ tenantName: 'Trelvano' });
      let stateAtEmit: AuthUIState | undefined;
      screen.screen.registered.subscribe(() => (stateAtEmit = screen.screen.$authUiState()));
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.render();
      screen.type('.registration-form [formControlName=email]', 'jane@x.test');
      screen.type('.registration-form [formControlName=username]', 'janedoe');
      screen.type('.registration-form [formControlName=password]', 'Secret#1');
      await screen.submit('.registration-form');

      expect(screen.cognito.calls).toContain(
        'signUp janedoe [{"Name":"email","Value":"jane@x.test"},{"Name":"custom:tenantName","Value":"Trelvano"}] []',
      );
      expect(screen.registered).toHaveBeenCalledWith({
        username: 'janedoe',
        email: 'jane@x.test',
        password: 'Secret#1',
      });
      expect(stateAtEmit).toBe(AuthUIState.REGISTRATION);
      expect(screen.screen.codeVerificationForm.getRawValue()).toMatchObject({
        input: 'jane@x.test',
        username: 'janedoe',
        password: 'Secret#1',
      });
      expect(screen.screen.verificationInput()).toBe('jane@x.test');
    });

    it('keeps the create button disabled for an address that fails the pattern', () => {
      const screen = setUpAuthScreen();
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.render();
      const form = screen.screen.registrationForm;
      form.setValue({ username: 'jane', email: 'jane@x', password: 'Secret#1' });
      expect(form.valid).toBe(false);
      for (const email of ['jane.doe+plasma@mail.x.test', 'a_b&c*d-e@x-y.test']) {
        form.controls.email.setValue(email);
        expect(form.valid).toBe(true);
      }
      for (const email of ['jane..doe@x.test', 'jane@x.t', 'jane@x.abcdefgh', ' jane@x.test']) {
        form.controls.email.setValue(email);
        expect(form.valid, email).toBe(false);
      }
    });
  });
});
