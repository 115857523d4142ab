/*
 * Drives the sign-in screen through its forms, links and dialogs on top of setUpAuthScreen(),
 * which records the Cognito calls and opened dialogs and holds HTTP requests until a test answers
 * them. A table covers the moves between views; the groups after it cover failures, the
 * federated-account check, registration, contact confirmation, password reset and the end of the
 * screen. Answers have to follow the order in which the screen asks, since a later request often
 * exists just because an earlier one was answered. After each test verify() fails on a request
 * left open, so an unexpected request shows up even where no line looks for it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MfaService } from '../../session/mfa.service';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import {
  CHANGE_PASSWORD,
  CONFIGURATION,
  CONFIRM,
  CONTACTS,
  IDENTITY_PROVIDER,
  INITIATE,
  LOOKUP,
  PASSWORD_RESET,
  PROFILE,
  RESET_OPTIONS,
  VERIFY_RESET,
  donorProfile,
  setUpAuthScreen,
  startingWith,
} from '../../../testing/sign-in-screen-testing';
import { useTranslations } from '../../../testing/translate-testing';
import { AuthUIState } from './auth-ui-state';
import { OAuthDialogComponent } from './oauth-dialog/oauth-dialog.component';
import { OptInDialogComponent, OptInDialogData } from './opt-in-dialog/opt-in-dialog.component';

/**
 * Taken from the setup function, so the helpers below follow its shape without a second
 * declaration.
 */
type Screen = ReturnType<typeof setUpAuthScreen>;

/**
 * A title and text pair in the form dialog.messages() returns, used wherever a code could not be
 * sent.
 */
const notSent = ['auth.error.code.not.sent.title', 'auth.error.code.not.sent.text'];
/**
 * A 404 from the identity-provider look-up means the address belongs to no provider. The screen
 * holds the sign-in or reset back until this answer, so tests call this right after submitting an
 * address.
 */
const notFederated = (screen: Screen) =>
  screen.failWith(startingWith(IDENTITY_PROVIDER), 404, 'No identity provider');

/** Signs in through the form; the address is not federated and Cognito accepts the password. */
async function signIn(screen: Screen, username = 'donor@x.test', password = 'Secret#1') {
  // Works on the rendered fields, so the values pass through the same bindings a user's typing
  // does.
  screen.type('#sign-in-username', username);
  screen.type('#sign-in-password', password);
  await screen.submit('.login-form');
  // A plain user name triggers no look-up; expecting one for it would fail the test.
  if (username.includes('@')) notFederated(screen);
  await screen.settle();
}

/** Answers the confirmation check with a donor profile (and, for a donor, the lookup). */
async function confirmationCheck(screen: Screen, emailConfirmed: boolean, smsConfirmed: boolean) {
  // The profile has to be answered first, as it decides whether a lookup follows. Tests that
  // answer with userType 'NEW' do not use this helper, because no lookup is sent for such a user.
  screen.answer(PROFILE, donorProfile(emailConfirmed, smsConfirmed));
  screen.answer(LOOKUP, { id: 1, contacts: CONTACTS });
  await screen.settle();
}

/** Continues the open consent dialog. */
function consent(screen: Screen): OptInDialogData {
  // Calls the callback handed to the recorded dialog instead of clicking a button. The data is
  // returned so that a test can go on to read its loading signal.
  const data = screen.dialog.last(OptInDialogComponent)?.config.data as OptInDialogData;
  data.continueCallback();
  return data;
}

describe('AuthComponent', () => {
  afterEach(() => {
    // verify() throws on an open request. The finally block runs in that case too, so the error
    // stays with the test that caused it.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      // A failed check must not keep the next test from setting up its own module.
      TestBed.resetTestingModule();
    }
  });

  describe('state machine', () => {
    // One move between two views. The test body runs arrange, opens the "from" view, performs run,
    // compares the view with "to" and then calls effect. The trigger text serves as part of the
    // test's title.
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
        // The login form holds 'typed' at this point, so the empty address shows that the user
        // name is not carried over.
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
          // The dialog is recorded and not rendered, so its button callback is called directly.
          // The callback has to close the dialog itself as well as change the view.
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
          // The screen recognises this case by the full message, period included. A separate test
          // shows that the same words without the period count as an ordinary error.
          screen.cognito.signInOutcome = { error: { message: 'User is not confirmed.' } };
          await signIn(screen, 'pending-user');
        },
        to: AuthUIState.CODE_VERIFICATION,
        // An unconfirmed user is not shown an error: a new code is requested and the code view
        // opens with the user name already filled in.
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
          // With both contacts unconfirmed the e-mail address comes first.
          await confirmationCheck(screen, false, false);
          // The view changes after this answer, since the code view would be of no use before a
          // code has been sent.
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
        // Leaving registration for the sign-in view signs out as well, like the back links of the
        // other views.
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
        // Sign-up sets the flag that signedOutAndCleared() expects to be false again after a
        // return to the sign-in view.
        effect: () => expect(TestBed.inject(MfaService).skipEmailVerification).toBe(true),
      },
      {
        from: AuthUIState.CODE_VERIFICATION,
        trigger: 'code accepted and sign-in succeeds',
        run: async (screen) => {
          // Filled by hand because the test opens the view directly. In normal use a successful
          // sign-up copies these values over.
          screen.screen.codeVerificationForm.patchValue({
            input: 'new@x.test',
            username: 'newbie',
            password: 'Secret#1',
          });
          screen.type('.code-form .code', '123456');
          await screen.submit('.code-form');
          // arrayContaining() checks that both calls were made and ignores other calls, such as
          // those from the test's own preparation. It does not check their order.
          expect(screen.cognito.calls).toEqual(
            expect.arrayContaining(['confirm newbie 123456 true', 'authenticate newbie Secret#1']),
          );
          // The code has confirmed the address, so the check finds the phone still open and leads
          // to the phone choice.
          await confirmationCheck(screen, true, false);
        },
        to: AuthUIState.CONFIRM_SMS,
      },
      {
        from: AuthUIState.VERIFY_EMAIL,
        trigger: 'link "auth.confirm.by.phone"',
        run: async (screen) => {
          await screen.click('.confirm-by-phone');
          // Choosing the phone instead needs the donor's contacts, so the lookup is requested here
          // without a profile request in front of it.
          screen.answer(LOOKUP, { id: 1, contacts: CONTACTS });
          await screen.settle();
        },
        to: AuthUIState.CONFIRM_SMS,
        effect: () => expect(TestBed.inject(MfaService).skipEmailVerification).toBe(true),
      },
      {
        from: AuthUIState.CONFIRM_SMS,
        // The contacts normally come from the lookup. They have to be set before the view opens,
        // because the phone list is built from them.
        arrange: (screen) => screen.screen.phoneNumbers.set(CONTACTS),
        trigger: 'phone chosen, consent given, SMS sent',
        // Submitting the phone choice opens the consent and sends nothing yet. After the consent
        // the profile is read again and then the SMS is started; without another selection the
        // contact with id 7 is used.
        run: async (screen) => {
          await screen.submit('zev-show-phone form');
          consent(screen);
          screen.answer(PROFILE, donorProfile(true, false));
          screen.request(`${INITIATE}?deliveryMethod=SMS&contactId=7`).flush({ payload: 'ok' });
          await screen.settle();
        },
        to: AuthUIState.VERIFY_SMS,
        // The id is kept as text, and the consent closes once the code has been sent.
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
          // The federated check sits in front of the reset: the reset request exists only after
          // this answer.
          notFederated(screen);
          // The id identifies the code that was sent. It has to go back together with the code
          // when the new password is submitted.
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
        // The new-password form is where the address for the options request is kept while this
        // view is open; its "@" arrives as %40 in the query.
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
        // The options come as plain masked texts, and their position becomes the id: '***-0009' is
        // second and gets id 1. That position is what the reset request later sends as
        // contactIndex.
        effect: (screen) =>
          expect(screen.screen.phoneNumbers()).toEqual([
            { id: 0, value: '***-0007' },
            { id: 1, value: '***-0009' },
          ]),
      },
      {
        from: AuthUIState.CONFIRM_SMS_PW_RESET,
        // The address and the phone options are what the earlier views would have left behind. The
        // reset by SMS needs both.
        arrange: (screen) => {
          screen.screen.resetPasswordForm.setValue({ email: 'donor@x.test' });
          screen.screen.phoneNumbers.set([
            { id: 0, value: '***-0007' },
            { id: 1, value: '***-0009' },
          ]);
        },
        trigger: 'phone chosen, consent given, reset code sent by SMS',
        // Consent comes first, then the federated check, then the reset. The request names the
        // phone by its position, contactIndex=0, where the contact confirmation sends a contact
        // id.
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
        // The delivery method, position and masked phone are stored so that a resend can repeat
        // the same reset. The position is text here, '0', not a number.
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
        // Seven views share this link, so their rows are generated. Registration is not among
        // them, as it returns through its own "auth.sign_in" link.
        run: (screen) => screen.click('.back-to-sign-in'),
        to: AuthUIState.LOGIN,
        effect: signedOutAndCleared,
      })),
    ];

    // A numeric enum maps back from value to name, so the titles read like "LOGIN, link ...:
    // REGISTRATION". The row itself is passed as the fourth value, which the title has no
    // placeholder for.
    it.each(transitions.map((t) => [AuthUIState[t.from], t.trigger, AuthUIState[t.to], t]))(
      '%s, %s: %s',
      async (_from, _trigger, _to, transition) => {
        const screen = setUpAuthScreen();
        const { arrange, run, to, effect } = transition as Transition;
        // Runs before the view opens, since some views read their data, such as the phone list,
        // while they are being built.
        arrange?.(screen);
        screen.screen.changeAuthUIState((transition as Transition).from);
        // Signed in after the screen has started: a session present at the start would set off the
        // confirmation check and its requests. The session gives a later sign-out a name to
        // record.
        screen.cognito.signIn('donor@x.test');
        screen.screen.loginForm.setValue({ username: 'typed', password: 'typed' });
        screen.render();

        await run(screen);

        // Compares the names of the states, so a failure reads "LOGIN" and not 0.
        expect(AuthUIState[screen.screen.$authUiState()]).toBe(AuthUIState[to]);
        effect?.(screen);
      },
    );

    // The text 'false' still opens registration, because the parameter counts by being non-empty
    // and not by its meaning.
    it.each([
      ['any non-empty value', { register: 'false' }, AuthUIState.REGISTRATION],
      ['no value', {}, AuthUIState.LOGIN],
    ])(
      'starts in the right state for "register" with %s, signing nobody out',
      (_, queryParams, state) => {
        const screen = setUpAuthScreen({ queryParams });
        expect(screen.screen.$authUiState()).toBe(state);
        // Setting the first view must not take the path of the back links, which would sign out a
        // user who has just arrived.
        expect(screen.cognito.calls.filter((call) => call.startsWith('signOut'))).toEqual([]);
      },
    );

    it('continues with the confirmation check when a session exists at start', async () => {
      const screen = setUpAuthScreen({ signedIn: 'donor@x.test' });
      await screen.settle();
      // Loading stays on until the profile is answered, so the sign-in form cannot be used while
      // the check is running.
      expect(screen.screen.$loading()).toBe(true);
      // A user of type 'NEW' is let in on the profile alone, without a lookup or a code.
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
      // The message decides what is shown; the code next to it appears nowhere in the dialog.
      screen.cognito.signInOutcome = { error: { code: 'NotAuthorizedException', message } };
      await signIn(screen);

      expect(screen.dialog.messages()).toEqual([['Authentication Error', message]]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.LOGIN);
      // The input is kept so that the user can correct it and try again.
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
      // The registered event must not be emitted for a sign-up that Cognito refused.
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
      // Without a named failure the code is accepted and the sign-in that follows it fails. Both
      // cases must end in the same view, with the message of the step that failed.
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
        // Undefined leaves the resend working, so one test body serves both the success and the
        // failure.
        screen.cognito.failures.resend = failure;
        // With an empty user name the address is used instead. The transition table covers the
        // other case with 'pending-user'.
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
      // The sign-in succeeded, so the confirmation check is waiting for the profile. Answering it
      // keeps verify() from failing on an open request.
      screen.answer(PROFILE, { userType: 'NEW' });
    });

    it('shows a failed look-up (not 404) and sends no sign-in', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'donor@x.test');
      screen.type('#sign-in-password', 'Secret#1');
      await screen.submit('.login-form');
      // A 500 leaves open whether the address is federated, unlike a 404. The sign-in has to stop
      // here instead of sending the password to Cognito.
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
      // Functions are compared by reference, so this proves that the dialog is given the screen's
      // own federatedLogin and not a copy.
      expect(opened.config.data).toMatchObject({
        provider: 'TrelvanoID',
        federatedLogin: screen.screen.federatedLogin,
        tenantConfig: screen.screen.config$,
      });
      // The password typed for a federated address must not be sent to Cognito.
      expect(screen.cognito.calls.filter((call) => call.startsWith('authenticate'))).toEqual([]);
      expect(screen.screen.$loading()).toBe(false);
    });

    it('looks an address up once: focus-out and submit together open one dialog', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'fed@x.test');
      // Starts the look-up as soon as the field is left. The submit below comes while it is still
      // pending and has to join it instead of sending a second one.
      screen.query('#sign-in-username')!.dispatchEvent(new FocusEvent('focusout'));
      screen.type('#sign-in-password', 'whatever');
      await screen.submit('.login-form');
      screen.answer(startingWith(IDENTITY_PROVIDER), {
        isThirdPartyProvider: true,
        providerName: 'Google',
      });
      await screen.settle();
      // Both focus-out and submit wait for the same answer, yet the dialog may open just once.
      expect(screen.dialog.opened.filter((d) => d.component === OAuthDialogComponent)).toHaveLength(
        1,
      );

      // Once it is closed, a new submit shows it again without asking the back end again.
      screen.dialog.last(OAuthDialogComponent)!.ref.close();
      // No answer is given after this submit: the earlier result for the address is reused. A
      // second look-up would be left open and fail verify().
      await screen.submit('.login-form');
      expect(screen.dialog.opened.filter((d) => d.component === OAuthDialogComponent)).toHaveLength(
        2,
      );
    });

    it('asks again after a failed look-up', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'donor@x.test');
      screen.query('#sign-in-username')!.dispatchEvent(new FocusEvent('focusout'));
      // A failed look-up must not be remembered as a result. The submit below sends a new one,
      // which is then answered with a 404, and the sign-in goes through.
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
      // The dialog from the focus-out is still open, so the submit opens no second one. It also
      // sends no reset request, which verify() would report.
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
      // Records the view at the moment of the event. A listener runs before the switch to the code
      // view, so it still sees REGISTRATION.
      let stateAtEmit: AuthUIState | undefined;
      screen.screen.registered.subscribe(() => (stateAtEmit = screen.screen.$authUiState()));
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.render();
      screen.type('.registration-form [formControlName=email]', 'jane@x.test');
      screen.type('.registration-form [formControlName=username]', 'janedoe');
      screen.type('.registration-form [formControlName=password]', 'Secret#1');
      await screen.submit('.registration-form');

      // The call is recorded as one text with the attributes as JSON, so their order is compared
      // along with their values.
      expect(screen.cognito.calls).toContain(
        'signUp janedoe [{"Name":"email","Value":"jane@x.test"},{"Name":"custom:tenantName","Value":"Trelvano"}] []',
      );
      expect(screen.registered).toHaveBeenCalledWith({
        username: 'janedoe',
        email: 'jane@x.test',
        password: 'Secret#1',
      });
      expect(stateAtEmit).toBe(AuthUIState.REGISTRATION);
      // The code view needs all three values: the address to show, and the user name and password
      // for signing in once the code has been accepted.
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
      // The address has no dot after the "@", which the pattern requires.
      form.setValue({ username: 'jane', email: 'jane@x', password: 'Secret#1' });
      expect(form.valid).toBe(false);
      // Signs such as "+", "&" and "*" before the "@" and a hyphen in the domain are allowed.
      for (const email of ['jane.doe+plasma@mail.x.test', 'a_b&c*d-e@x-y.test']) {
        form.controls.email.setValue(email);
        expect(form.valid).toBe(true);
      }
      // Refused for a double dot, a last part of one letter, a last part of eight letters and a
      // blank inside the address.
      for (const email of ['jane..doe@x.test', 'jane@x.t', 'jane@x.abcdefgh', 'jane doe@x.test']) {
        form.controls.email.setValue(email);
        // The address is passed as the message, so a failure names the one that was wrongly
        // accepted.
        expect(form.valid, email).toBe(false);
      }
    });
  });

  describe('typed e-mail addresses and codes', () => {
    // Reads the error lines in the order shown, so a comparison also fails on an extra line.
    const errorLines = (screen: Screen) =>
      Array.from(screen.element().querySelectorAll('.form-error')).map((line) =>
        line.textContent?.trim(),
      );

    it('signs in with the address as typed, blanks around it left out, also for the look-up', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', '  donor@x.test ');
      screen.type('#sign-in-password', 'Secret#1');
      await screen.submit('.login-form');
      // The look-up URL already carries the address without its blanks, so trimming happens before
      // the check and not just before the sign-in.
      screen.failWith(`${IDENTITY_PROVIDER}?email=donor%40x.test`, 404);
      await screen.settle();
      expect(screen.cognito.calls).toContain('authenticate donor@x.test Secret#1');
      screen.answer(PROFILE, { userType: 'NEW' });
    });

    it('registers an address typed with a trailing blank, and resets the password for one', async () => {
      const screen = setUpAuthScreen();
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.render();
      screen.type('.registration-form [formControlName=email]', 'jane@x.test ');
      // The validator has to accept the trailing blank as well; trimming at submit alone would
      // leave the button disabled.
      expect(screen.screen.registrationForm.controls.email.valid).toBe(true);

      screen.screen.changeAuthUIState(AuthUIState.RESET_PASSWORD);
      screen.render();
      screen.type('.reset-form input', ' donor@x.test');
      await screen.submit('.reset-form');
      notFederated(screen);
      await screen.settle();
      // The leading blank typed above is gone from the query.
      screen.answer(`${PASSWORD_RESET}?email=donor%40x.test&deliveryMethod=MAIL`, {
        userConfirmationId: 'c1',
      });
      await screen.settle();
      expect(screen.screen.$authUiState()).toBe(AuthUIState.NEW_PASSWORD);
    });

    it('says what is wrong with an address once the field was left', () => {
      const screen = setUpAuthScreen();
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.render();
      screen.type('.registration-form [formControlName=email]', 'jane@x');
      // The message waits until the field has been touched, so a user is not corrected while still
      // typing. Marking the control stands for leaving the field.
      screen.screen.registrationForm.controls.email.markAsTouched();
      screen.render();
      expect(errorLines(screen)).toEqual(['auth.incorrect.email_format.text']);
    });

    it.each([
      ['an address', '.registration-form [formControlName=email]', 'x'.repeat(255), 254],
      ['a code', '.code-form .code', '1234567', 6],
    ])('refuses %s past its length and says so', (_, field, text, limit) => {
      const screen = setUpAuthScreen();
      useTranslations('en-US', { form: { error: { maxlength: 'At most {{maxlength}}' } } });
      // The two fields are in different views, so the selector of the row decides which view to
      // open.
      screen.screen.changeAuthUIState(
        field.startsWith('.code') ? AuthUIState.CODE_VERIFICATION : AuthUIState.REGISTRATION,
      );
      screen.render();
      screen.type(field, text);
      // Text one character too long, 255 against 254 or 7 against 6, is refused as a whole.
      // Cutting it would leave a wrong address or code that looks complete.
      expect(screen.query<HTMLInputElement>(field)?.value).toBe('');
      expect(errorLines(screen)).toEqual([`At most ${limit}`]);
    });
  });

  describe('contact confirmation', () => {
    const mailStart = `${INITIATE}?deliveryMethod=MAIL`;
    // Contact 9 is used because 7 is what the form sends without a choice, so the id in the URL
    // proves that the selection was used.
    const smsStart = `${INITIATE}?deliveryMethod=SMS&contactId=9`;

    it('confirms the e-mail address first and the chosen phone second, then lets the user in', async () => {
      const screen = setUpAuthScreen();
      await signIn(screen);
      await confirmationCheck(screen, false, false);
      // The e-mail view opens after this answer, which the heading below confirms.
      screen.request(mailStart).flush({ payload: 'Code sent' });
      await screen.settle();
      expect(screen.heading()).toBe('auth.confirm_mail_title');

      screen.type('zev-code-verification .code', '123456');
      await screen.submit('zev-code-verification form');
      screen
        .request(`${CONFIRM}?deliveryMethod=MAIL&code=123456`)
        .flush({ payload: 'Code confirmed' });
      await screen.settle();
      // An accepted code does not move the screen on by itself: the confirmation check runs again,
      // and its new answer shows that the phone is next.
      await confirmationCheck(screen, true, false);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.CONFIRM_SMS);
      // The address was really confirmed here, so the flag for skipping it stays false. The link
      // to confirm by phone is what sets it.
      expect(TestBed.inject(MfaService).skipEmailVerification).toBe(false);

      const select = screen.query<HTMLSelectElement>('zev-show-phone select')!;
      select.value = '9';
      // Setting the value from code fires no event, so the change event is needed for the form to
      // notice the selection.
      select.dispatchEvent(new Event('change'));
      await screen.submit('zev-show-phone form');
      const data = consent(screen);
      // The consent stays open and shows its loading state while the profile and the SMS start are
      // pending.
      expect(data.loading()).toBe(true);
      screen.answer(PROFILE, donorProfile(true, false));
      screen.request(smsStart).flush({ payload: 'Code sent' });
      await screen.settle();
      expect(screen.heading()).toBe('auth.confirm_sms_title');

      screen.type('zev-code-verification .code', '654321');
      await screen.submit('zev-code-verification form');
      screen
        .request(`${CONFIRM}?deliveryMethod=SMS&code=654321`)
        .flush({ payload: 'Code confirmed' });
      await screen.settle();
      // The last check reports both contacts as confirmed. The lookup is still requested for a
      // donor and has to be answered before the user is let in.
      screen.answer(PROFILE, donorProfile(true, true));
      screen.answer(LOOKUP, { id: 1, contacts: CONTACTS });
      await screen.settle();

      // The check ran three times on this path, but the event may be emitted just once.
      expect(screen.loggedIn).toHaveBeenCalledTimes(1);
      expect(screen.dialog.messages()).toEqual([]);
      expect(screen.screen.$loading()).toBe(false);
    });

    it.each([
      ['a failure without a code (mended: it is no code sent)', undefined, [notSent], []],
      [
        'a failure with a code',
        'Boom',
        [notSent],
        [{ title: 'dialog.confirmation.error.title', text: 'dialog.confirmation.error.text' }],
      ],
    ])(
      'stays on the sign-in view after the e-mail code start meets %s',
      async (_case, code, messages, serviceMessages) => {
        const screen = setUpAuthScreen();
        await signIn(screen);
        await confirmationCheck(screen, false, false);
        screen.failWith(mailStart, 503, code);
        await screen.settle();

        // The screen's dialogs and those opened by the service are recorded separately. A failure
        // with a code shows up in both records, one without a code in the first alone.
        expect(screen.dialog.messages()).toEqual(messages);
        expect(screen.serviceDialogs.shown()).toEqual(serviceMessages);
        // The code view must not open when no code is on its way.
        expect(screen.screen.$authUiState()).toBe(AuthUIState.LOGIN);
        expect(screen.screen.$loading()).toBe(false);
      },
    );

    it('lets a user who is not a donor in without a code', async () => {
      const screen = setUpAuthScreen();
      await signIn(screen);
      await confirmationCheck(screen, false, false);
      // This one answer is not treated as a failure: a user who is no donor has nothing to confirm
      // and is let in.
      screen.failWith(mailStart, 400, 'Not a donor user');
      await screen.settle();
      expect(screen.loggedIn).toHaveBeenCalledTimes(1);
    });

    it('keeps the state without a dialog when the check cannot read the profile', async () => {
      const screen = setUpAuthScreen();
      await signIn(screen);
      // No lookup follows a failed profile, so this is the last request of the test.
      screen.failWith(PROFILE, 500);
      await screen.settle();
      expect(screen.dialog.messages()).toEqual([]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.LOGIN);
      expect(screen.screen.$loading()).toBe(false);
    });

    describe('sending the SMS code', () => {
      // Goes as far as the open consent with contact 9 selected. Nothing has been sent at this
      // point, so each test decides what happens next.
      async function atPhoneChoice() {
        const screen = setUpAuthScreen();
        screen.screen.phoneNumbers.set(CONTACTS);
        screen.screen.changeAuthUIState(AuthUIState.CONFIRM_SMS);
        screen.render();
        const select = screen.query<HTMLSelectElement>('zev-show-phone select')!;
        select.value = '9';
        select.dispatchEvent(new Event('change'));
        await screen.submit('zev-show-phone form');
        return screen;
      }

      it.each([
        [
          'an error code',
          (screen: Screen) => screen.failWith(smsStart, 400, 'Wrong contact id'),
          ['dialog.confirmation.error.title', 'dialog.confirmation.error.text'],
        ],
        [
          'no code at all (mended: it is no code sent)',
          (screen: Screen) => screen.failWith(smsStart, 0),
          notSent,
        ],
      ])(
        'stays on the phone choice after a failure with %s and closes the consent',
        async (_case, fail, message) => {
          const screen = await atPhoneChoice();
          consent(screen);
          // The profile comes before the SMS start. The tests in this table fail the second
          // request; the next test fails the first.
          screen.answer(PROFILE, donorProfile(true, false));
          fail(screen);
          await screen.settle();

          expect(screen.dialog.messages()).toEqual([message]);
          expect(screen.screen.$authUiState()).toBe(AuthUIState.CONFIRM_SMS);
          // The consent has to close on failure too, or it would cover the phone choice the user
          // returns to.
          expect(screen.dialog.last(OptInDialogComponent)?.ref.close).toHaveBeenCalled();
          expect(screen.screen.$loading()).toBe(false);
        },
      );

      it('leaves the consent open when the request itself fails', async () => {
        const screen = await atPhoneChoice();
        consent(screen);
        // The failure comes before the SMS start, so the consent stays open and the user can
        // continue from it again. Loading must still end.
        screen.failWith(PROFILE, 500);
        await screen.settle();
        expect(screen.dialog.last(OptInDialogComponent)?.ref.close).not.toHaveBeenCalled();
        expect(screen.screen.$loading()).toBe(false);
      });

      it('sends nothing when the consent is cancelled', async () => {
        const screen = await atPhoneChoice();
        const data = screen.dialog.last(OptInDialogComponent)?.config.data as OptInDialogData;
        // The cancel callback closes the dialog and leaves the selected phone in place. A request
        // sent in spite of it would fail verify().
        data.cancelCallback();
        expect(screen.dialog.last(OptInDialogComponent)?.ref.close).toHaveBeenCalled();
        expect(screen.screen.$authUiState()).toBe(AuthUIState.CONFIRM_SMS);
        expect(screen.query<HTMLSelectElement>('zev-show-phone select')?.value).toBe('9');
      });

      it('closes the consent with the screen', async () => {
        const screen = await atPhoneChoice();
        const { ref } = screen.dialog.last(OptInDialogComponent)!;
        // The dialog does not belong to the screen's own view and would outlive it if the screen
        // did not close it on destroy.
        screen.fixture.destroy();
        expect(ref.close).toHaveBeenCalledTimes(1);
      });
    });

    it('shows a rejected SMS code and keeps the code view', async () => {
      const screen = setUpAuthScreen();
      // Set by hand because the view is opened directly, without going through the phone choice.
      screen.screen.selectedPhoneId.set('9');
      screen.screen.changeAuthUIState(AuthUIState.VERIFY_SMS);
      screen.render();
      screen.type('zev-code-verification .code', '000000');
      await screen.submit('zev-code-verification form');
      // The error code selects a dialog of its own, and the user stays on the code view.
      screen.failWith(startingWith(CONFIRM), 400, 'Expired code');
      await screen.settle();

      expect(screen.dialog.messages()).toEqual([
        ['dialog.codeConfirm.error.expiredCode.title', 'dialog.codeConfirm.error.expireCode.text'],
      ]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.VERIFY_SMS);
      expect(screen.screen.$loading()).toBe(false);
    });

    describe('impossible states', () => {
      let console$: ReturnType<typeof vi.spyOn>;
      // Keeps the expected errors out of the test output and records them. The original method is
      // put back after each test, so that other tests see real errors.
      beforeEach(() => (console$ = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
      afterEach(() => console$.mockRestore());
      // Reads the message of the Error given to the first console.error call. Without a call it
      // returns undefined, and the comparison then fails with a clear result.
      const reported = () => (console$.mock.calls[0]?.[0] as Error | undefined)?.message;

      it('reports an e-mail confirmation without an address', async () => {
        const screen = setUpAuthScreen();
        await signIn(screen);
        // Setting the key to undefined after the spread removes the address from an otherwise
        // complete profile.
        screen.answer(PROFILE, { ...donorProfile(false, false), email: undefined });
        screen.answer(LOOKUP, { id: 1, contacts: CONTACTS });
        // The code is requested before the address is needed, so this request has to be answered
        // before the error appears.
        screen.request(mailStart).flush({ payload: 'Code sent' });
        await screen.settle();

        expect(reported()).toBe(
          'This should not be possible, user is missing their email for email verification.',
        );
        expect(screen.dialog.messages()).toEqual([]);
        expect(screen.screen.$authUiState()).toBe(AuthUIState.LOGIN);
        expect(screen.screen.$loading()).toBe(false);
      });

      it('reports a phone id that is no integer', () => {
        const screen = setUpAuthScreen();
        // parseInt() would read '7a' as 7. The id has to be an integer as a whole, or the SMS
        // could go to a contact nobody chose.
        screen.screen.startSmsVerification({ phone: '7a' });
        consent(screen);
        expect(reported()).toBe(
          'This should not be possible the index or the phone number id is not a prper integer',
        );
        expect(screen.screen.$loading()).toBe(false);
      });

      it('reports a code without a delivery method', () => {
        const screen = setUpAuthScreen();
        screen.screen.changeAuthUIState(AuthUIState.VERIFY_EMAIL);
        // Called directly, because the code form on the page supplies a delivery method. Without
        // one no confirmation is sent, which verify() confirms.
        screen.screen.verifyCode({ code: '123456' });
        expect(reported()).toBe('This should not be possible');
        expect(screen.screen.$loading()).toBe(false);
      });

      it('reports a resent reset without a delivery method, with a capital T', () => {
        const screen = setUpAuthScreen();
        // No reset has been started, so the new-password form holds no delivery method to repeat.
        screen.screen.reinitiatePasswordReset();
        expect(reported()).toBe(
          'This should not be possible, user did not select a delivery method on the password reset form.',
        );
      });
    });
  });

  describe('password reset', () => {
    const mailReset = `${PASSWORD_RESET}?email=donor%40x.test&deliveryMethod=MAIL`;

    // Takes the whole path by e-mail to the new-password view, so the form, the address and the
    // confirmation id 'c1' are set by the screen itself.
    async function atNewPassword(screen = setUpAuthScreen()) {
      screen.screen.changeAuthUIState(AuthUIState.RESET_PASSWORD);
      screen.render();
      screen.type('.reset-form input', 'donor@x.test');
      await screen.submit('.reset-form');
      notFederated(screen);
      screen.answer(mailReset, { userConfirmationId: 'c1' });
      await screen.settle();
      return screen;
    }

    // The default password is used where it does not matter; one test passes a weak one to be
    // refused.
    async function submitNewPassword(screen: Screen, code: string, password = 'Fresh#2027') {
      screen.type('.new-password-form .code', code);
      screen.type('.new-password-form [formControlName=newPassword]', password);
      await screen.submit('.new-password-form');
    }

    // Throws unless exactly one verification is open, and takes it off the list of open requests.
    const verifyRequest = (screen: Screen) => screen.request(VERIFY_RESET);

    it('survives a rejected code: after a new code the next submission still reaches the back end', async () => {
      const screen = await atNewPassword();
      await submitNewPassword(screen, '111111');
      const first = verifyRequest(screen);
      expect(first.request.body).toEqual({ confirmationCodeId: 'c1', code: '111111' });
      // The code is wrong but the request itself worked, so the stream behind the submit must
      // survive the error and serve the second attempt below.
      first.flush({ error: { code: 'Invalid code' } }, { status: 400, statusText: 'Bad' });
      await screen.settle();
      expect(screen.screen.isPasswordResetCodeInvalid()).toBe(true);

      // Refused until a new code has been asked for.
      await screen.submit('.new-password-form');
      // Once a code has been rejected the screen does not send another attempt. It explains this
      // in a dialog, the second one in the list below.
      screen.http.expectNone(VERIFY_RESET);

      await screen.click('.new-password-form .resend-code');
      screen.answer(mailReset, { userConfirmationId: 'c2' });
      await screen.settle();
      await submitNewPassword(screen, '123456');
      const second = verifyRequest(screen);
      // The new id 'c2' has to replace 'c1', because a code is checked together with the id it was
      // sent under.
      expect(second.request.body).toEqual({ confirmationCodeId: 'c2', code: '123456' });
      second.flush({ payload: { userId: 'u1', authenticationTicket: 't1' } });
      const change = screen.request(CHANGE_PASSWORD);
      // The user id and ticket come from the verification answer, so the password change cannot be
      // sent before it.
      expect(change.request.body).toEqual({
        userId: 'u1',
        authenticationTicket: 't1',
        newPassword: 'Fresh#2027',
      });
      change.flush(null);
      await screen.settle();

      // Four dialogs in order: the rejected code, the submission refused for lack of a new code,
      // the code sent again and the changed password.
      expect(screen.dialog.messages()).toEqual([
        ['dialog.codeConfirm.error.invalidCode.title', 'dialog.codeConfirm.error.invalidCode.text'],
        [
          'dialog.codeConfirm.error.invalidExpiredCode.title',
          'dialog.codeConfirm.error.invalidExpiredCode.text',
        ],
        ['dialog.verificationCodeResent.title', 'dialog.verificationCodeResent.text'],
        ['auth.password.change.success.title', 'auth.password.change.success.text'],
      ]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.LOGIN);
      // The code and the new password are cleared after success, so they do not reappear when the
      // view is opened again.
      expect(screen.screen.newPasswordForm.getRawValue()).toMatchObject({
        code: '',
        newPassword: '',
      });
      expect(screen.screen.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      expect(screen.screen.$loading()).toBe(false);
    });

    it('marks the code used when the password policy refuses the new password', async () => {
      const screen = await atNewPassword();
      await submitNewPassword(screen, '123456', 'weakpass');
      verifyRequest(screen).flush({ payload: { userId: 'u1', authenticationTicket: 't1' } });
      // The policy message comes wrapped in a longer text from the service. The screen has to find
      // the uppercase rule in it and show the matching dialog.
      screen.request(CHANGE_PASSWORD).flush(
        {
          error: {
            code: 'Error from CognitoIdentityProvider: Password does not conform to policy: Password must have uppercase characters (Service: AWSCognitoIdentityProvider)',
          },
        },
        { status: 400, statusText: 'Bad' },
      );
      await screen.settle();

      expect(screen.dialog.messages()).toEqual([
        ['auth.password.error', 'auth.password.uppercase.error'],
      ]);
      // The verification succeeded and used the code up, although the password was then refused.
      // The user has to ask for a new code before the next attempt.
      expect(screen.screen.isPasswordResetCodeInvalid()).toBe(true);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.NEW_PASSWORD);
    });

    it('keeps the old id paired when a new code cannot be sent', async () => {
      const screen = await atNewPassword();
      await screen.click('.new-password-form .resend-code');
      screen.failWith(mailReset, 500);
      await screen.settle();
      expect(screen.dialog.messages()).toEqual([notSent]);

      await submitNewPassword(screen, '123456');
      // Still 'c1': the failed resend gave no new id, so the code already received stays usable.
      // The request is left unanswered on purpose; expectOne() has taken it off the open list, so
      // verify() accepts that.
      expect(verifyRequest(screen).request.body).toMatchObject({ confirmationCodeId: 'c1' });
    });

    it.each([
      ['"Email should be valid"', 'Email should be valid', 'auth.incorrect.email_format'],
      ['any other code', 'User not found', 'auth.resetPassword.error'],
    ])('answers a refused start with %s', async (_case, code, key) => {
      const screen = setUpAuthScreen();
      screen.screen.changeAuthUIState(AuthUIState.RESET_PASSWORD);
      screen.render();
      screen.type('.reset-form input', 'donor@x.test');
      await screen.submit('.reset-form');
      notFederated(screen);
      screen.failWith(mailReset, 400, code);
      await screen.settle();

      // Title and text share the key of the row, so 'auth.resetPassword.error' gives
      // 'auth.resetPassword.error.title' and '.text'.
      expect(screen.dialog.messages()).toEqual([[`${key}.title`, `${key}.text`]]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.RESET_PASSWORD);
      expect(screen.screen.$loading()).toBe(false);
    });

    it('shows "N/A" for an SMS reset whose index is outside the options, and names the index', async () => {
      const screen = setUpAuthScreen();
      screen.screen.resetPasswordForm.setValue({ email: 'donor@x.test' });
      screen.screen.phoneNumbers.set([{ id: 0, value: '***-0007' }]);
      // There is one option with index 0, so index '3' finds no phone. The request is sent with
      // contactIndex=3 all the same, and just the shown phone falls back to 'N/A'.
      screen.screen.initiatePasswordReset('SMS', '3');
      notFederated(screen);
      screen.answer(`${PASSWORD_RESET}?email=donor%40x.test&contactIndex=3&deliveryMethod=SMS`, {
        userConfirmationId: 'c3',
      });
      await screen.settle();
      expect(screen.screen.newPasswordForm.getRawValue()).toMatchObject({
        phone: 'N/A',
        phoneIdx: '3',
      });
    });

    it('stays on the new-password view without a dialog when the options cannot be read', async () => {
      const screen = await atNewPassword();
      await screen.click('.confirm-by-phone');
      screen.failWith(startingWith(RESET_OPTIONS), 500);
      await screen.settle();
      // Staying without a dialog leaves the way by e-mail open, which is the view the user is
      // still on.
      expect(screen.dialog.messages()).toEqual([]);
      expect(screen.screen.$authUiState()).toBe(AuthUIState.NEW_PASSWORD);
      expect(screen.screen.$loading()).toBe(false);
    });

    it('keeps the code and new password typed in an earlier attempt, and empties the address', async () => {
      const screen = await atNewPassword();
      // The code is typed but not submitted, then the user goes back and starts the reset again.
      // The return signs out and clears the login form but does not touch this code.
      screen.type('.new-password-form .code', '999999');
      await screen.click('.back-to-sign-in');
      await screen.click('.reset-password');
      expect(screen.screen.resetPasswordForm.getRawValue().email).toBe('');
      expect(screen.screen.newPasswordForm.getRawValue().code).toBe('999999');
    });
  });

  describe("single sign-on and the screen's life", () => {
    it('shows the tenant provider button only with a provider name, and never starts a sign-in without one', async () => {
      const screen = setUpAuthScreen({
        configuration: { ...CONFIGURATION, openIDLogin: 'TrelvanoID' },
      });
      await screen.click('zev-tenant-provider-btn button');
      expect(screen.oAuthService.login).toHaveBeenCalledWith('TrelvanoID');

      // An empty name is ignored, so the call count stays at the one made by the button.
      screen.screen.federatedLogin('');
      expect(screen.oAuthService.login).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['no openIDLogin key', { usernameLogin: 'true' }],
      ['openIDLogin "false"', { usernameLogin: 'true', openIDLogin: 'false' }],
    ])('shows no tenant button and no divider with %s', (_case, configuration) => {
      // The setting is text, so 'false' has to be treated like an absent key and not as the name
      // of a provider.
      const screen = setUpAuthScreen({ configuration });
      expect(screen.query('zev-tenant-provider-btn')).toBeNull();
      // The divider separates the password form from provider buttons and goes away with them.
      expect(screen.query('.divider')).toBeNull();
      expect(screen.query('.login-form')).not.toBeNull();
    });

    it('shows only the heading and the provider buttons without the password sign-in', () => {
      const screen = setUpAuthScreen({
        configuration: { ...CONFIGURATION, usernameLogin: 'false' },
      });
      expect(screen.heading()).toBe('auth.sign_in_header');
      // Turning the password sign-in off does not affect the provider buttons.
      expect(screen.query('zev-google-btn')).not.toBeNull();
      expect(screen.query('.login-form')).toBeNull();
      expect(screen.query('.divider')).toBeNull();
    });

    it('continues a completed hosted sign-in on the screen, and not after the screen is gone', async () => {
      const screen = setUpAuthScreen();
      // The screen registers its callback with the service when it starts. Taking it from the
      // recorded call lets the test play the part of a finished hosted sign-in.
      const [action] = screen.oAuthService.setSSOAction.mock.calls[0] as [() => void];
      action();
      screen.answer(PROFILE, { userType: 'NEW' });
      await screen.settle();
      expect(screen.loggedIn).toHaveBeenCalledTimes(1);

      screen.fixture.destroy();
      // Undefined takes the registration back, so the service no longer holds on to a destroyed
      // screen.
      expect(screen.oAuthService.setSSOAction).toHaveBeenLastCalledWith(undefined);
      // Even a callback kept from before must do nothing now: no profile request may follow.
      action();
      screen.http.expectNone(PROFILE);
    });

    it('closes its account-exists dialog when it is destroyed', async () => {
      const screen = setUpAuthScreen();
      screen.type('#sign-in-username', 'fed@x.test');
      screen.query('#sign-in-username')!.dispatchEvent(new FocusEvent('focusout'));
      screen.answer(startingWith(IDENTITY_PROVIDER), {
        isThirdPartyProvider: true,
        providerName: 'TrelvanoID',
      });
      await screen.settle();
      const { ref } = screen.dialog.last(OAuthDialogComponent)!;
      // Shows that the dialog was still open, so the close counted below comes from destroying the
      // screen.
      expect(ref.close).not.toHaveBeenCalled();

      screen.fixture.destroy();
      expect(ref.close).toHaveBeenCalledTimes(1);
    });

    it('forgets passwords and codes when it is destroyed', () => {
      const screen = setUpAuthScreen();
      // The forms are taken out first, because the test needs to read them after the screen is
      // gone.
      const { loginForm, registrationForm, codeVerificationForm, newPasswordForm } = screen.screen;
      loginForm.setValue({ username: 'jane', password: 'Secret#1' });
      registrationForm.patchValue({ password: 'Secret#1' });
      codeVerificationForm.patchValue({ password: 'Secret#1', code: '123456' });
      newPasswordForm.patchValue({ newPassword: 'Fresh#2027', code: '123456' });

      screen.fixture.destroy();

      // Passwords and codes are emptied on destroy, so a form object that is still referenced no
      // longer holds them.
      expect(loginForm.getRawValue().password).toBe('');
      expect(registrationForm.getRawValue().password).toBe('');
      expect(codeVerificationForm.getRawValue()).toMatchObject({ password: '', code: '' });
      expect(newPasswordForm.getRawValue()).toMatchObject({ newPassword: '', code: '' });
    });

    it('shows and hides a password with its eye', async () => {
      const screen = setUpAuthScreen();
      screen.screen.changeAuthUIState(AuthUIState.REGISTRATION);
      screen.render();
      // Looked up by control name and kept, because its type changes with the eye. The same
      // element must switch between 'text' and 'password'.
      const input = screen.query<HTMLInputElement>(
        '.registration-form [formControlName=password]',
      )!;
      await screen.click('.registration-form .eye');
      expect(input.type).toBe('text');
      // The icon shows what the next click does: 'visibility_off' while the password is readable,
      // 'visibility' while it is hidden.
      expect(screen.query('.registration-form .eye')?.textContent?.trim()).toBe('visibility_off');
      await screen.click('.registration-form .eye');
      expect(input.type).toBe('password');
      expect(screen.query('.registration-form .eye')?.textContent?.trim()).toBe('visibility');
    });
  });
});
