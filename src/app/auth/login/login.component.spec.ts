import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Subscription, of } from 'rxjs';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { BIOMETRIC_PLUGIN } from '../../core/platform/biometric-adapter.service';
import { NATIVE_PLATFORM, NativePlatform } from '../../core/platform/native-platform';
import {
  AppLoadingState,
  AppLoadingStateService,
} from '../../core/state/app-loading-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { biometryEnabledKey } from '../../core/storage/storage-keys';
import { AuthStateService } from '../../session/auth-state.service';
import { OAuthMobileService } from '../../session/oauth-mobile.service';
import {
  INITIATE,
  LOOKUP,
  PROFILE,
  authScreenProviders,
  donorProfile,
  screenHelpers,
  startAuthScreenBackEnd,
} from '../../../testing/sign-in-screen-testing';
import { AuthUIState } from '../sign-in/auth-ui-state';
import { AuthComponent } from '../sign-in/auth.component';
import { LoginComponent, MAX_BIOMETRIC_PROMPTS } from './login.component';

/** The base URL the tests bind as "basePath": the credentials' server key. */
const SERVER = 'https://api.test';
const CREDENTIALS = { username: 'donor@x.test', password: 'Secret#1' };

/**
 * The starting conditions of a test. With none given, the page runs on Android with the texts
 * loaded, no stored flag and no sign-out before.
 */
interface SetUp {
  platform?: NativePlatform;
  /**
   * Left out, the key is absent from storage and reads as null, which is a different start from a
   * stored `false`.
   */
  biometryEnabled?: boolean;
  /**
   * Reaches the page as a query parameter of the URL, which the entry hook reads from the route
   * snapshot.
   */
  justLoggedOut?: boolean;
  translationsLoaded?: boolean;
}

async function setUpLoginPage(setUp: SetUp = {}) {
  const { providers, cognito, dialog } = authScreenProviders();
  const stored = new Map<string, unknown>();
  // Compares with undefined, not truthiness, so that an explicit `false` is stored as well.
  if (setUp.biometryEnabled !== undefined) stored.set(biometryEnabledKey, setUp.biometryEnabled);
  // Every plug-in call succeeds by default: biometrics are available, credentials exist and the
  // identity check passes. Tests replace single answers with `mockRejectedValue` or
  // `mockImplementation`.
  const plugin = {
    isAvailable: vi.fn(() => Promise.resolve({ isAvailable: true, biometryType: 1 })),
    getCredentials: vi.fn(() => Promise.resolve({ ...CREDENTIALS })),
    setCredentials: vi.fn(() => Promise.resolve()),
    deleteCredentials: vi.fn(() => Promise.resolve()),
    verifyIdentity: vi.fn(() => Promise.resolve()),
  };
  // A BehaviorSubject gives its current state to the page's watcher as soon as that subscribes on
  // entry, and a later `next` lets a test run the watcher again during the same visit.
  const loadingState = new BehaviorSubject<AppLoadingState>({
    translationsLoaded: setUp.translationsLoaded ?? true,
    userLoaded: true,
    imagesLoaded: true,
    dataLoaded: true,
  });
  // Keeps each registration with its subscription, so a test can press the back button by calling
  // the handler and can see whether leaving the page released it.
  const backHandlers: { priority: number; handler: () => void; subscription: Subscription }[] = [];
  const fakes = {
    analytics: { logEvent: vi.fn() },
    refresh: { resetStates: vi.fn() },
    authState: { handleLoggedInUser: vi.fn(() => of(undefined)) },
    tenantState: { showEmergencyMessage: vi.fn(() => of(undefined)) },
    storage: {
      get: vi.fn((key: string) => of(stored.get(key) ?? null)),
      set: vi.fn((key: string, value: unknown) => void stored.set(key, value)),
    },
  };
  // Of two providers for the same token the later one wins, so the entries after `...providers`
  // take precedence over the shared ones. All of this has to be in place before the first
  // injection below.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([]),
      { provide: NATIVE_PLATFORM, useValue: setUp.platform ?? 'android' },
      { provide: BIOMETRIC_PLUGIN, useValue: plugin },
      { provide: AnalyticsService, useValue: fakes.analytics },
      { provide: RefreshService, useValue: fakes.refresh },
      { provide: AuthStateService, useValue: fakes.authState },
      { provide: TenantStateService, useValue: fakes.tenantState },
      { provide: LocalStorageService, useValue: fakes.storage },
      { provide: AppLoadingStateService, useValue: { getState: () => loadingState } },
      { provide: OAuthMobileService, useValue: { setSSOAction: vi.fn(), login: vi.fn() } },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (priority: number, handler: () => void) => {
              const subscription = new Subscription();
              backHandlers.push({ priority, handler, subscription });
              return subscription;
            },
          },
        },
      },
    ],
  });
  const http = startAuthScreenBackEnd();
  const router = TestBed.inject(Router);
  // The navigation comes before the page is entered because `justLoggedOut` is read from the route
  // snapshot once, at the start of `ionViewWillEnter`.
  await router.navigateByUrl(setUp.justLoggedOut ? '/?justLoggedOut=true' : '/');
  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  const helpers = screenHelpers(fixture, http);
  const page = fixture.componentInstance;
  // Creating the component through TestBed does not fire Ionic's view hooks, so the entry hook is
  // called by hand; the asynchronous work it starts is then given two rounds to finish.
  const enter = async () => {
    page.ionViewWillEnter();
    await helpers.settle();
    await helpers.settle();
  };
  // Searches the rendered tree on every call, since the sign-in screen comes and goes with
  // `$showAuth`; gives undefined while it is not rendered.
  const auth = () =>
    fixture.debugElement.query((el) => el.componentInstance instanceof AuthComponent)
      ?.componentInstance as AuthComponent | undefined;
  return {
    fixture,
    page,
    http,
    cognito,
    dialog,
    plugin,
    stored,
    loadingState,
    backHandlers,
    router,
    enter,
    auth,
    ...fakes,
    ...helpers,
  };
}

type LoginPage = Awaited<ReturnType<typeof setUpLoginPage>>;

/** Lets the biometric plug-in's answers and the sign-in after them run. */
async function settleFully(login: LoginPage) {
  for (let round = 0; round < 5; round++) await login.settle();
}

describe('LoginComponent', () => {
  // `verify` throws when a request is still unanswered, which is why several tests answer PROFILE
  // after their last expectation. The reset sits in `finally` so that such a failure does not
  // carry the module over into the next test.
  afterEach(() => {
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('each visit', () => {
    it('registers the back handler to the guest home and releases it on leave', async () => {
      const login = await setUpLoginPage();
      // The router has no routes here, so a real navigation to "guest" would be rejected; the spy
      // resolves it instead.
      const navigate = vi.spyOn(login.router, 'navigate').mockResolvedValue(true);
      await login.enter();
      expect(login.backHandlers.map((b) => b.priority)).toEqual([100]);
      login.backHandlers[0].handler();
      expect(navigate).toHaveBeenCalledWith(['guest']);

      expect(login.auth()).toBeDefined();
      login.page.ionViewWillLeave();
      // Leaving sets `$showAuth` to false, but the sign-in screen is gone from the tree only after
      // another render.
      login.render();
      expect(login.backHandlers[0].subscription.closed).toBe(true);
      expect(login.auth()).toBeUndefined();
    });

    it("fetches the user pool client's code on entry, ahead of a sign-in", async () => {
      const login = await setUpLoginPage();
      // The zero before entry shows that the load counted afterwards comes from the entry hook and
      // not from creating the component.
      expect(login.cognito.libraryLoads).toBe(0);
      await login.enter();
      expect(login.cognito.libraryLoads).toBeGreaterThan(0);
    });

    it('offers the enable toggle, switched on, where the phone has biometrics', async () => {
      const login = await setUpLoginPage();
      await login.enter();
      // The toggle is looked for inside the registration form, so the sign-in screen has to be
      // switched to that view first.
      login.auth()!.changeAuthUIState(AuthUIState.REGISTRATION);
      login.render();
      expect(login.query('.registration-form mat-slide-toggle')).not.toBeNull();
      expect(login.page.enableBiometrics.value).toBe(true);
    });

    it('in a browser shows no toggle and does not prompt, whatever the flag', async () => {
      const login = await setUpLoginPage({ platform: 'web', biometryEnabled: true });
      await login.enter();
      // The stored flag would start an attempt on a phone. Here both the watcher's call and this
      // direct one return at the platform check, before the plug-in is touched.
      login.page.checkBiometrics();
      await settleFully(login);
      expect(login.page.$hasBiometricsFeature()).toBe(false);
      expect(login.plugin.isAvailable).not.toHaveBeenCalled();
      expect(login.plugin.verifyIdentity).not.toHaveBeenCalled();
    });

    it('prompts by itself once the texts are loaded, with the flag on and no sign-out before', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true, translationsLoaded: false });
      await login.enter();
      expect(login.plugin.verifyIdentity).not.toHaveBeenCalled();

      // This state is the first to pass the watcher's `translationsLoaded` filter. The page then
      // finds nobody signed in, reads the flag and starts the prompt.
      login.loadingState.next({ ...login.loadingState.value, translationsLoaded: true });
      await settleFully(login);
      expect(login.plugin.verifyIdentity).toHaveBeenCalledTimes(1);
      expect(login.tenantState.showEmergencyMessage).toHaveBeenCalled();
      expect(login.query('[login] .biometric-button')).not.toBeNull();
      login.answer(PROFILE, { userType: 'NEW' });
    });

    it('after a sign-out shows the biometric button and prompts only when it is tapped', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true, justLoggedOut: true });
      await login.enter();
      expect(login.plugin.verifyIdentity).not.toHaveBeenCalled();
      // `justLoggedOut` holds back just the automatic start; the flag is still read, so the button
      // is there to be tapped.
      await login.click('.biometric-button');
      await settleFully(login);
      expect(login.plugin.verifyIdentity).toHaveBeenCalledTimes(1);
      login.answer(PROFILE, { userType: 'NEW' });
    });

    it('leaves a signed-in user to the sign-in screen: no flag, no prompt, no emergency message', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true });
      // Has to happen before entry: the watcher asks whether somebody is signed in and drops the
      // event if so, so neither the flag nor the emergency message is reached.
      login.cognito.signIn('donor@x.test');
      await login.enter();
      expect(login.storage.get).not.toHaveBeenCalled();
      expect(login.plugin.verifyIdentity).not.toHaveBeenCalled();
      expect(login.tenantState.showEmergencyMessage).not.toHaveBeenCalled();
      login.answer(PROFILE, { userType: 'NEW' });
    });
  });

  describe('biometric sign-in', () => {
    // Starts from a sign-out so that entry does not prompt by itself, and the `checkBiometrics`
    // call below is the one start of the attempt. The given options come last and can override
    // these defaults.
    async function tapped(setUp: SetUp = {}) {
      const login = await setUpLoginPage({ biometryEnabled: true, justLoggedOut: true, ...setUp });
      await login.enter();
      login.page.checkBiometrics();
      await settleFully(login);
      return login;
    }
    const noVault = ['dialog.biometryLogin.title', 'dialog.biometryLogin.noVault'];
    const authError = ['dialog.biometryLogin.title', 'dialog.biometryLogin.authError'];

    it('signs in with the stored credentials through the same contact confirmation', async () => {
      const login = await tapped();
      expect(login.plugin.getCredentials).toHaveBeenCalledWith({ server: SERVER });
      expect(login.cognito.calls).toContain('authenticate donor@x.test Secret#1');
      // Authentication alone does not complete the sign-in: `loggedIn` waits for the contact
      // confirmation, whose requests are answered next.
      expect(login.refresh.resetStates).not.toHaveBeenCalled();

      login.answer(PROFILE, donorProfile(true, true));
      login.answer(LOOKUP, { id: 1, contacts: [] });
      await settleFully(login);
      expect(login.refresh.resetStates).toHaveBeenCalledTimes(1);
      expect(login.authState.handleLoggedInUser).toHaveBeenCalledTimes(1);
    });

    it('leads an unconfirmed donor on to the code view, not into the app', async () => {
      const login = await tapped();
      login.answer(PROFILE, donorProfile(false, false));
      login.answer(LOOKUP, { id: 1, contacts: [] });
      // With neither contact confirmed, the confirmation goes on to request a code by mail. The
      // answer leads to the e-mail code view, and `loggedIn` is not reached.
      login.request(`${INITIATE}?deliveryMethod=MAIL`).flush({ payload: 'Code sent' });
      await settleFully(login);
      expect(login.auth()?.$authUiState()).toBe(AuthUIState.VERIFY_EMAIL);
      expect(login.authState.handleLoggedInUser).not.toHaveBeenCalled();
    });

    it('turns the flag off and explains when no credentials are stored', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true, justLoggedOut: true });
      // The failure occurs ahead of the identity check. The page handles it by ending the stream
      // empty, so the retry does not run and no prompt appears.
      login.plugin.getCredentials.mockRejectedValue(new Error('No credentials'));
      await login.enter();
      login.page.checkBiometrics();
      await settleFully(login);
      expect(login.stored.get(biometryEnabledKey)).toBe(false);
      expect(login.dialog.messages()).toEqual([noVault]);
      expect(login.plugin.verifyIdentity).not.toHaveBeenCalled();
    });

    it('deletes refused credentials, turns the flag off and explains', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true, justLoggedOut: true });
      // The identity check passes here and the refusal comes from Cognito, which is the case where
      // the stored credentials themselves are deleted.
      login.cognito.signInOutcome = { error: { message: 'Incorrect username or password.' } };
      await login.enter();
      login.page.checkBiometrics();
      await settleFully(login);
      expect(login.plugin.deleteCredentials).toHaveBeenCalledWith({ server: SERVER });
      expect(login.stored.get(biometryEnabledKey)).toBe(false);
      expect(login.dialog.messages()).toEqual([authError]);
      expect(login.query('.biometric-button')).not.toBeNull();
    });

    it('brings the prompt back after a failed check, a bounded number of times', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true, justLoggedOut: true });
      login.plugin.verifyIdentity.mockRejectedValue({ code: '10' });
      await login.enter();
      login.page.checkBiometrics();
      await settleFully(login);
      // The limit of 3 counts the first prompt: `retry` gets 3 - 1 = 2 further tries, each of
      // which reads the credentials again before it prompts.
      expect(login.plugin.verifyIdentity).toHaveBeenCalledTimes(MAX_BIOMETRIC_PROMPTS);
      expect(login.dialog.messages()).toEqual([]);

      // The attempt is over: a new tap starts a new one.
      login.page.checkBiometrics();
      await settleFully(login);
      // The finished attempt left a closed subscription, which does not block a new one, and the
      // retry count starts afresh: 2 * 3 = 6 prompts in total.
      expect(login.plugin.verifyIdentity).toHaveBeenCalledTimes(2 * MAX_BIOMETRIC_PROMPTS);
    });

    it('ends silently when the prompt is cancelled', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true, justLoggedOut: true });
      // Any code other than that of a failed check is rethrown by the retry's `delay`, so the
      // attempt ends after one prompt and without a dialog.
      login.plugin.verifyIdentity.mockRejectedValue({ code: '16' });
      await login.enter();
      login.page.checkBiometrics();
      await settleFully(login);
      expect(login.plugin.verifyIdentity).toHaveBeenCalledTimes(1);
      expect(login.cognito.calls.filter((call) => call.startsWith('authenticate'))).toEqual([]);
      expect(login.dialog.messages()).toEqual([]);
    });

    it('shows one prompt at a time, however often the watcher or the button fire', async () => {
      const login = await setUpLoginPage({ biometryEnabled: true });
      // Takes over the `resolve` of the pending prompt once it is shown, which keeps the attempt
      // open until the test calls `answer()`.
      let answer: () => void = () => undefined;
      login.plugin.verifyIdentity.mockImplementation(
        () => new Promise<void>((resolve) => (answer = resolve)),
      );
      await login.enter();
      // The watcher looks at `translationsLoaded` alone, so both of these states pass its filter
      // although another field changed. Starts made while the first prompt is open return early,
      // because its subscription is not closed.
      login.loadingState.next({ ...login.loadingState.value, dataLoaded: false });
      login.loadingState.next({ ...login.loadingState.value, dataLoaded: true });
      login.page.checkBiometrics();
      await settleFully(login);
      expect(login.plugin.verifyIdentity).toHaveBeenCalledTimes(1);

      // Passing the check lets the held attempt go on to authenticate, and the profile request
      // that follows must be answered.
      answer();
      await settleFully(login);
      login.answer(PROFILE, { userType: 'NEW' });
    });
  });

  describe('after a sign-up', () => {
    const form = { username: 'janedoe', email: 'jane@x.test', password: 'Secret#1' };

    it('logs the event without the user name, and files the credentials when the toggle is on', async () => {
      // Installed before the page is built so that output from setup and entry is recorded too.
      // The spies still write to the console.
      const console$ = ['log', 'info', 'warn', 'error', 'debug'].map((method) =>
        vi.spyOn(console, method as 'log'),
      );
      const login = await setUpLoginPage();
      await login.enter();
      // The toggle needs no setting here: entry switched it on when the plug-in reported
      // biometrics as available.
      login.page.registered(form);
      await settleFully(login);

      expect(login.analytics.logEvent).toHaveBeenCalledWith('userStartedRegistration', {});
      // Serialises all calls with all their arguments, so a personal value would be found in the
      // event name or in a nested parameter as well.
      const sentToAnalytics = JSON.stringify(login.analytics.logEvent.mock.calls);
      for (const personal of ['janedoe', 'jane@x.test']) {
        expect(sentToAnalytics).not.toContain(personal);
      }
      expect(login.plugin.setCredentials).toHaveBeenCalledWith({
        username: 'janedoe',
        password: 'Secret#1',
        server: SERVER,
      });
      // The flag is written after the credentials were stored successfully, so it does not promise
      // a sign-in that has nothing behind it.
      expect(login.stored.get(biometryEnabledKey)).toBe(true);
      const logged = console$
        .flatMap((spy) => spy.mock.calls)
        .flat()
        .map(String);
      expect(logged.some((text) => text.includes('Secret#1'))).toBe(false);
      console$.forEach((spy) => spy.mockRestore());
    });

    // One row for each half of the condition in `registered`: a phone with the toggle off, and a
    // browser with the toggle on, where the platform alone must prevent storing.
    it.each([
      ['the toggle is off', 'android' as const, false],
      ['in a browser', 'web' as const, true],
    ])('stores nothing when %s', async (_case, platform, toggle) => {
      const login = await setUpLoginPage({ platform });
      await login.enter();
      // Set after entry, because entering on a phone with biometrics switches the toggle on and
      // would overwrite an earlier value.
      login.page.enableBiometrics.setValue(toggle);
      login.page.registered(form);
      await settleFully(login);
      expect(login.plugin.setCredentials).not.toHaveBeenCalled();
      expect(login.stored.has(biometryEnabledKey)).toBe(false);
    });

    it('leaves the flag unset when the credential store fails', async () => {
      const login = await setUpLoginPage();
      login.plugin.setCredentials.mockRejectedValue(new Error('Store locked'));
      await login.enter();
      login.page.registered(form);
      await settleFully(login);
      // Checks that the key is absent, not merely false: the error branch writes nothing, and
      // sign-up itself goes on without a message.
      expect(login.stored.has(biometryEnabledKey)).toBe(false);
    });
  });
});
