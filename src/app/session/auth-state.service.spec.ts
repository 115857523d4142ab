/*
 * Checks how the session store decides where a user goes at start-up, after a sign-in and after a
 * sign-out, and how it recovers when a step fails or hangs. The store is real, while the session
 * layer, the back end, navigation, storage and dialogs are doubles that default to a confirmed
 * donor who ends up on the home page. A test changes the doubles it needs and then builds the
 * store, because building it starts the session check. The results are read from the recorded
 * navigations, the dialogs, the loading state and the snapshot of the store.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { EMPTY, NEVER, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import {
  ConfirmationControllerService,
  DonorControllerService,
  DonorLookupResponseDto,
  DonorProfileResponseDto,
  UserPreferencesDto,
  UserService,
} from '../api';
import { ErrorDialogsService } from '../core/dialogs/error-dialogs.service';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { START_UP_WATCHDOG_MS } from '../core/state/start-up-watchdog';
import { DonorStateService } from '../core/state/donor-state.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { preferredLanguageKey } from '../core/storage/storage-keys';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { SessionEventsService } from '../core/session/session-events.service';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../testing/fake-dialog-opener';
import {
  FakeMoEngageSdk,
  fakeMoEngageSdk,
  provideFakeMoEngageSdk,
} from '../../testing/fake-mo-engage-sdk';
import { provideTestTranslations, useTranslations } from '../../testing/translate-testing';
import { AuthService } from './auth.service';
import { AuthStateService } from './auth-state.service';
import { CognitoService } from './cognito.service';
import { MfaService } from './mfa.service';

/**
 * The profile of the normal case: a donor with both contact ways confirmed, which leads to the
 * home page.
 */
const donor: DonorProfileResponseDto = {
  userType: 'DONOR',
  donorStatus: 'ACTIVE',
  email: 'ann@example.com',
  confirmationsResponse: { emailConfirmed: true, smsConfirmed: true },
};
/**
 * The id and the site id of this record turn up again in the assertions on the messaging SDK.
 */
const donorRecord: DonorLookupResponseDto = { id: 77, site: { id: 1 }, firstTimeDonor: false };
/**
 * Same status class as an ordinary bad request; the code nested two levels down is what marks an
 * account that has no user, and it leads to a sign-out.
 */
const cantFindUser = { status: 400, error: { error: { code: "Can't find user" } } };
/**
 * A failure that may pass, so the user is offered a retry.
 */
const serverError = { status: 500, error: { error: { code: 'Internal' } } };
/**
 * An expired session. The store is expected to do nothing itself here, since the sign-out for it
 * comes through the session events.
 */
const expired = { status: 401, error: null };

/** Lets the promise-based doubles run (and, given a time, timers up to it). */
const settle = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The watchdog's time in these tests. */
const watchdogMs = 40;

/** The rescue dialog as it shows while the tenant has no translation for its keys. */
const rescueDialog = {
  title: 'Sign-in not finished',
  text: 'We could not load your donor information. Please try again.',
  primaryLabel: 'Retry',
  secondaryLabel: 'Sign out',
};

// The doubles below are created anew for each test, so changes made to them by one test cannot
// reach another.
describe('AuthStateService', () => {
  let cognito: { isLoggedIn: ReturnType<typeof vi.fn>; init: ReturnType<typeof vi.fn> };
  let mfa: { isUserConfirmed: ReturnType<typeof vi.fn>; skipEmailVerification: boolean };
  let auth: { getUserEmail: ReturnType<typeof vi.fn>; logoutUser: ReturnType<typeof vi.fn> };
  let donorApi: Record<string, ReturnType<typeof vi.fn>>;
  let users: {
    getUserPreferences: ReturnType<typeof vi.fn>;
    updateUserPreferences: ReturnType<typeof vi.fn>;
    createUserPreferences: ReturnType<typeof vi.fn>;
  };
  let sdk: FakeMoEngageSdk;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let dialog: FakeDialogOpener;
  // Backs the storage double; tests put values in before the start and look up what was written
  // after it.
  let stored: Record<string, unknown>;
  // Records every key asked for, so a test can prove that storage was not read at all.
  let readKeys: string[];
  let service: AuthStateService;

  // Sets up the path without trouble: signed in, confirmed, with a profile, a donor record and
  // answered preferences. The store itself is not built here, because the tests still have to
  // replace single answers first.
  beforeEach(() => {
    cognito = { isLoggedIn: vi.fn(() => of(true)), init: vi.fn() };
    // Starts as true so that the reset done by a sign-out becomes visible.
    mfa = { isUserConfirmed: vi.fn(() => of(true)), skipEmailVerification: true };
    auth = {
      getUserEmail: vi.fn(() => of('ann@example.com')),
      logoutUser: vi.fn(() => of(undefined)),
    };
    donorApi = {
      getProfile: vi.fn(() => of(donor)),
      getLookupDonor: vi.fn(() => of(donorRecord)),
      getAllSites: vi.fn(() => of([{ id: 1, name: 'Downtown' }])),
      getDonationHistory: vi.fn(() => of({ donations: [] })),
      getDonorsDueActivities: vi.fn(() => of([])),
      getSiteDetails: vi.fn(() => of({ alerts: [] })),
    };
    users = {
      getUserPreferences: vi.fn(() =>
        of<UserPreferencesDto>({ langPreference: 'en-US', receiveCalls: true }),
      ),
      updateUserPreferences: vi.fn(() => of({})),
      createUserPreferences: vi.fn(() => of({})),
    };
    sdk = fakeMoEngageSdk();
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    dialog = new FakeDialogOpener();
    // The key is the e-mail address with the word messages directly behind it and no separator.
    // The count of 3 is what the snapshots expect after a start.
    stored = { 'ann@example.commessages': 3 };
    readKeys = [];

    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: CognitoService, useValue: cognito },
        { provide: MfaService, useValue: mfa },
        { provide: AuthService, useValue: auth },
        { provide: DonorControllerService, useValue: donorApi },
        { provide: UserService, useValue: users },
        { provide: ZevTenantStateService, useValue: { getNewDonorDays: () => of(3) } },
        provideFakeMoEngageSdk(sdk),
        { provide: NavController, useValue: nav },
        provideFakeDialogOpener(dialog),
        { provide: START_UP_WATCHDOG_MS, useValue: watchdogMs },
        {
          provide: LocalStorageService,
          useValue: {
            // An unknown key gives null and not undefined, and an existing key gives its value
            // even when that is falsy.
            get: (key: string) => {
              readKeys.push(key);
              return of(key in stored ? stored[key] : null);
            },
            set: (key: string, value: unknown) => (stored[key] = value),
          },
        },
      ],
    });
    // Without any translation the rescue dialog has to fall back to its built-in English texts,
    // which most assertions on it rely on.
    useTranslations('en-US', {});
  });

  // The injection builds the store and thereby sets off the session check. The short wait lets the
  // promises behind it run, but it is far below the watchdog time, so a held call is still pending
  // afterwards.
  async function start(): Promise<AuthStateService> {
    service = TestBed.inject(AuthStateService);
    await settle();
    return service;
  }

  /** Builds the store without a start-up decision, for driving one operation alone. */
  async function startIdle(): Promise<AuthStateService> {
    // The session check never answers, so nothing is routed in the background. The watchdog still
    // measures that wait, so a test has to be finished with its own checks within watchdogMs.
    cognito.isLoggedIn.mockReturnValue(NEVER);
    return start();
  }

  const navigations = () => nav.navigateRoot.mock.calls;
  const loading = () => TestBed.inject(AppLoadingStateService).stateSnapshot();
  // Gives the arguments of the first dialog opened, the data first and the options second.
  const dialogCall = () => dialog.open.mock.calls[0];

  describe('start-up routing', () => {
    it.each<[string, () => void]>([
      ['no valid session', () => cognito.isLoggedIn.mockReturnValue(of(false))],
      ['an unconfirmed user', () => mfa.isUserConfirmed.mockReturnValue(of(false))],
    ])('sends %s to "onboarding" with start, replacing the history', async (_case, arrange) => {
      // The doubles have to be changed before the store is built, since the check runs as part of
      // building it.
      arrange();
      await start();

      expect(navigations()).toEqual([
        ['/onboarding', { replaceUrl: true, queryParams: { start: true } }],
      ]);
      // The overlay must come down on this path too, or the page would stay covered.
      expect(loading().userLoaded).toBe(true);
      // A guest has no profile to read, so routing has to be decided before that request.
      expect(donorApi['getProfile']).not.toHaveBeenCalled();
    });

    it('opens "home" for a confirmed donor and restores the seen-message count', async () => {
      await start();

      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      // The count of 3 comes from storage and the user from the profile, so one comparison covers
      // the confirmation, the profile load and the later preferences step.
      expect(service.stateSnapshot()).toEqual({ messages: 3, user: donor, isConfirmed: true });
      expect(await firstValueFrom(service.isDonor())).toBe(true);
      expect(sdk.setUniqueId).toHaveBeenCalledWith(77, environment.moEngageAppId);
      expect(sdk.setUserAttribute).toHaveBeenCalledWith('siteId', 1, environment.moEngageAppId);
      expect(loading().userLoaded).toBe(true);
    });

    // A new user has no donor record yet, so the lookup is skipped and the user is sent to find
    // one.
    it('opens "record-lookup" for a confirmed new user', async () => {
      donorApi['getProfile'].mockReturnValue(of({ ...donor, userType: 'NEW' }));
      await start();

      expect(navigations()).toEqual([['/record-lookup', { replaceUrl: true }]]);
      expect(donorApi['getLookupDonor']).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['a server error', serverError],
      ['an unavailable tenant bridge', { status: 503, error: null }],
      ['an answer without a profile', new Error('No profile in the answer')],
    ])(
      'keeps a signed-in user off the guest pages when the check gets %s: retry and sign-out',
      async (_case, failure) => {
        // Fails a single time. The retry then meets the default answer, a confirmed user, and can
        // reach the home page.
        mfa.isUserConfirmed.mockReturnValueOnce(throwError(() => failure));
        await start();

        // The user does have a session, so a failed check must not be taken for a missing
        // confirmation, which would lead to onboarding.
        expect(navigations()).toEqual([]);
        expect(loading().userLoaded).toBe(true);
        expect(dialog.shown()).toEqual([expect.objectContaining(rescueDialog)]);

        // Runs what the retry button runs. It has to close the dialog as well as repeat the check.
        dialog.shown()[0].primaryCallback!();
        await settle();
        expect(dialog.dialogs[0].closed).toBe(true);
        expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      },
    );

    // Neither case may open the rescue dialog. For the 401 the store does not navigate at all; for
    // the unknown user it signs out by itself.
    it.each<[string, unknown, string[][]]>([
      ['a 401 to the session-expiry sign-out', expired, []],
      ['"Can\'t find user" to a sign-out', cantFindUser, [['/login']]],
    ])('leaves a confirmation check answered with %s', async (_case, failure, expected) => {
      mfa.isUserConfirmed.mockReturnValue(throwError(() => failure));
      await start();

      // Drops the options and keeps the page, because the options of the sign-out are checked
      // elsewhere.
      expect(navigations().map(([page]) => [page])).toEqual(expected);
      expect(dialog.dialogs).toEqual([]);
    });

    // The start holds the first check open on the pool. The second caller has to join it: two
    // separate runs would read the profile twice and navigate twice.
    it('routes once when a second check starts while the first waits for the user pool', async () => {
      const pool = new Subject<boolean>();
      cognito.isLoggedIn.mockReturnValue(pool);
      await start();
      service.handleIsUserLogged().subscribe();

      pool.next(true);
      pool.complete();
      await settle();

      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(donorApi['getProfile']).toHaveBeenCalledOnce();
    });
  });

  describe('profile reads', () => {
    /** With the real confirmation check, which reads the same profile. */
    beforeEach(() => {
      // The injector of the test bed holds the double under the MfaService token, so the real
      // class is created in a child injector. Its other dependencies come from the parent, above
      // all the same donor API double, which lets one spy count the reads of both. An empty
      // confirmation API is enough, as the check does not call it.
      const confirmation = Injector.create({
        providers: [MfaService, { provide: ConfirmationControllerService, useValue: {} }],
        parent: TestBed.inject(Injector),
      }).get(MfaService);
      // Calls the real check at each use, so its profile read happens at the moment the store asks
      // for it.
      mfa.isUserConfirmed.mockImplementation(() => confirmation.isUserConfirmed());
    });

    it('reads the profile once for the confirmation check, the confirmation and the profile load', async () => {
      // A subject keeps the answer back, so all three readers are waiting at the same time and
      // have to share one request.
      const profile = new Subject<DonorProfileResponseDto>();
      donorApi['getProfile'].mockReturnValue(profile);
      await start();
      expect(donorApi['getLookupDonor']).not.toHaveBeenCalled();

      profile.next(donor);
      profile.complete();
      // The donor's data is asked for side by side as soon as the profile has answered.
      for (const load of ['getLookupDonor', 'getAllSites', 'getDonationHistory']) {
        // Checked directly after the profile answer, without a wait in between. Loads that were
        // chained behind one another through promises would not all have started yet.
        expect(donorApi[load]).toHaveBeenCalledOnce();
      }
      expect(donorApi['getDonorsDueActivities']).toHaveBeenCalledOnce();
      await settle();

      // The count is taken after everything has settled, so a late second read would be noticed.
      expect(donorApi['getProfile']).toHaveBeenCalledOnce();
      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(service.stateSnapshot()).toMatchObject({ user: donor, isConfirmed: true });
    });

    // Sharing a profile read must not turn into a cache. Each of these operations comes after the
    // start-up has ended and has to see what the back end says now.
    it.each<[string, (auth: AuthStateService) => Observable<unknown>]>([
      ['a sign-in completion', (auth) => auth.handleLoggedInUser()],
      ['a profile load', (auth) => auth.handleAuthenticatedUser()],
      [
        'a session check after a sign-out',
        (auth) => {
          // The sign-out has to come first: it drops the session to which the earlier profile
          // belonged.
          auth.logoutUser();
          return auth.handleIsUserLogged();
        },
      ],
    ])('reads the profile afresh for %s after the start-up', async (_case, again) => {
      await start();
      // Differs from the first profile in its status, so the stored user shows which answer was
      // used.
      const changed: DonorProfileResponseDto = { ...donor, donorStatus: 'ONBOARD_REQUIRED' };
      donorApi['getProfile'].mockReturnValue(of(changed));

      again(service).subscribe();
      await settle();

      // One read belongs to the start-up and one to the repeated operation.
      expect(donorApi['getProfile']).toHaveBeenCalledTimes(2);
      expect(service.stateSnapshot().user).toEqual(changed);
    });
  });

  describe('restartSession (back online before the user was loaded)', () => {
    it('configures the user pool again and joins the session check that waits for it', async () => {
      const pool = new Subject<boolean>();
      cognito.isLoggedIn.mockReturnValue(pool);
      await start();

      // The observable may complete without a value, on which firstValueFrom rejects unless it is
      // given a default.
      const restarted = firstValueFrom(service.restartSession(), { defaultValue: undefined });
      expect(cognito.init).toHaveBeenCalledOnce();
      // Answers after the restart, so the waiting check gets its result through the newly
      // configured pool.
      pool.next(true);
      pool.complete();
      await restarted;
      await settle();

      // A single question to the pool shows that the restart joined the waiting check and did not
      // begin its own.
      expect(cognito.isLoggedIn).toHaveBeenCalledOnce();
      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
    });

    it('repeats the session check once the first one has ended', async () => {
      // This check ends at once with a guest, so nothing is left for the restart to join.
      cognito.isLoggedIn.mockReturnValue(of(false));
      await start();

      await firstValueFrom(service.restartSession(), { defaultValue: undefined });

      expect(cognito.init).toHaveBeenCalledOnce();
      // One question from the start and one from the restart.
      expect(cognito.isLoggedIn).toHaveBeenCalledTimes(2);
    });
  });

  describe('completing a sign-in', () => {
    it('stores the confirmation before "home" is evaluated, even when it answers late', async () => {
      await startIdle();
      const confirmation = new Subject<boolean>();
      mfa.isUserConfirmed.mockReturnValue(confirmation);
      // Takes a snapshot inside the navigation call. Reading the state afterwards could not tell
      // whether the confirmation was stored before or after it, and the guards of the home page
      // would already have run.
      let confirmedAtNavigation: boolean | undefined;
      nav.navigateRoot.mockImplementation(() => {
        confirmedAtNavigation = service.stateSnapshot().isConfirmed;
        return Promise.resolve(true);
      });

      service.handleLoggedInUser().subscribe();
      // The overlay stays up while the confirmation is outstanding, so the user does not see a
      // page that is about to change.
      expect(loading().userLoaded).toBe(false);
      expect(navigations()).toEqual([]);

      // The subject is not completed; the first value has to be enough to go on.
      confirmation.next(true);
      await settle();
      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(confirmedAtNavigation).toBe(true);
    });

    it('signs the user out on the profile answer "Can\'t find user"', async () => {
      donorApi['getProfile'].mockReturnValue(throwError(() => cantFindUser));
      await start();

      // False asks for a sign-out of this session and not a global one.
      expect(auth.logoutUser).toHaveBeenCalledWith(false);
      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
      // An account without a user cannot be helped by a retry, so the sign-out replaces the rescue
      // dialog.
      expect(dialog.dialogs).toEqual([]);
    });

    it('handleAuthenticatedUser stores and delivers the profile', async () => {
      await startIdle();
      // The caller gets the profile as a value, and the store keeps the same one.
      expect(await firstValueFrom(service.handleAuthenticatedUser())).toEqual(donor);
      expect(service.stateSnapshot().user).toEqual(donor);
    });
  });

  // Covers the ends at which a signed-in user has no page to go to. A user type the store does not
  // know and an answer without a record are treated like a failed request.
  describe('a sign-in that cannot go on', () => {
    it.each<[string, () => void]>([
      [
        'a profile failure',
        () => donorApi['getProfile'].mockReturnValue(throwError(() => serverError)),
      ],
      [
        'an unknown user type',
        () => donorApi['getProfile'].mockReturnValue(of({ ...donor, userType: 'ADMIN' })),
      ],
      [
        'a failing donor lookup',
        () => donorApi['getLookupDonor'].mockReturnValue(throwError(() => serverError)),
      ],
      ['no donor record', () => donorApi['getLookupDonor'].mockReturnValue(of(null))],
    ])('after %s lowers the overlay and offers retry and sign-out', async (_case, arrange) => {
      arrange();
      await start();

      expect(navigations()).toEqual([]);
      expect(loading().userLoaded).toBe(true);
      const [data, options] = dialogCall();
      // The dialog is the only way on, so it must not be dismissed without a choice.
      expect(options?.disableClose).toBe(true);
      expect(data).toMatchObject(rescueDialog);
    });

    it("shows the tenant's texts where it has them, built-in Spanish ones where not", async () => {
      // The title and the retry label are translated for this tenant, the text and the sign-out
      // label are not. The language is Spanish, so the built-in texts have to follow it.
      useTranslations('es-US', {
        dialog: { signInIncomplete: { title: 'Inicio pendiente' }, network: { retry: 'Otra vez' } },
      });
      donorApi['getLookupDonor'].mockReturnValue(of(null));
      await start();

      // Where a translation exists the key itself is handed over, for the dialog to translate;
      // where none exists the finished text takes its place.
      expect(dialogCall()[0]).toMatchObject({
        title: 'dialog.signInIncomplete.title',
        text: 'No pudimos cargar su información de donante. Inténtelo de nuevo.',
        primaryLabel: 'dialog.network.retry',
        secondaryLabel: 'Cerrar sesión',
      });
    });

    it('waits until an error dialog already open has closed', async () => {
      // Occupies the queue of error dialogs, in which the rescue dialog has to wait its turn and
      // not cover the earlier message.
      const bridge = TestBed.inject(ErrorDialogsService).openInTurn({ title: 'bridge.title' });
      donorApi['getLookupDonor'].mockReturnValue(throwError(() => serverError));
      await start();
      expect(dialog.shown().map((data) => data.title)).toEqual(['bridge.title']);

      bridge.close();
      // The list keeps closed dialogs too, so it shows the order in which they were opened.
      expect(dialog.shown().map((data) => data.title)).toEqual([
        'bridge.title',
        rescueDialog.title,
      ]);
    });

    // The profile and the lookup are separate steps, and a 401 may hit either. A rescue dialog
    // would then compete with the sign-out that follows the expiry.
    it.each<[string, () => void]>([
      ['the profile', () => donorApi['getProfile'].mockReturnValue(throwError(() => expired))],
      [
        'the donor lookup',
        () => donorApi['getLookupDonor'].mockReturnValue(throwError(() => expired)),
      ],
    ])('leaves a 401 on %s to the session-expiry sign-out', async (_case, arrange) => {
      arrange();
      await start();

      expect(dialog.dialogs).toEqual([]);
      expect(navigations()).toEqual([]);
      expect(auth.logoutUser).not.toHaveBeenCalled();
    });

    it('retries the sign-in completion from the dialog', async () => {
      // Fails for one call only, so the retry can succeed with the default profile.
      donorApi['getProfile'].mockReturnValueOnce(throwError(() => serverError));
      await start();
      // Kept before the retry, in order to check that this very dialog was closed.
      const ref = dialog.dialogs[0];

      dialogCall()[0].primaryCallback!();
      await settle();

      expect(ref.close).toHaveBeenCalled();
      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
    });

    it('signs out from the dialog', async () => {
      donorApi['getLookupDonor'].mockReturnValue(of(null));
      await start();

      // The sign-out happens synchronously with these doubles, so no wait is needed before the
      // assertion.
      dialogCall()[0].secondaryCallback!();

      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
    });
  });

  describe('start-up watchdog', () => {
    // The middle column is a function because the table is evaluated before beforeEach has created
    // the doubles; a direct reference would find nothing there.
    it.each<[string, () => ReturnType<typeof vi.fn>, unknown]>([
      ['the user pool', () => cognito.isLoggedIn, true],
      ['the confirmation check', () => mfa.isUserConfirmed, true],
      ['the profile', () => donorApi['getProfile'], donor],
      ['the donor lookup', () => donorApi['getLookupDonor'], donorRecord],
      ['the site details', () => donorApi['getSiteDetails'], { alerts: [] }],
    ])(
      'ends a start-up that waits for %s in the rescue dialog; a late answer changes nothing',
      async (_case, call, answer) => {
        const held = new Subject<unknown>();
        // Holds only the first call. The retry gets the default answer and can run to its end.
        call().mockReturnValueOnce(held);
        await start();
        // The wait inside start is shorter than the watchdog time, so the start-up is still open
        // and neither dialog nor page may have come.
        expect(dialog.dialogs).toEqual([]);
        expect(loading().userLoaded).toBe(false);

        // Twice the limit of 40 ms leaves room for imprecise timers.
        await settle(watchdogMs * 2);
        expect(loading().userLoaded).toBe(true);
        expect(dialog.shown()).toEqual([expect.objectContaining(rescueDialog)]);
        // The answer arrives after the watchdog has given up. It must not route the user behind
        // the open dialog.
        held.next(answer);
        held.complete();
        await settle();
        expect(navigations()).toEqual([]);

        dialog.shown()[0].primaryCallback!();
        await settle();
        expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
        // Waits once more to show that the retried start-up, having routed, no longer triggers the
        // watchdog: the one dialog stays the only one.
        await settle(watchdogMs * 2);
        expect(dialog.dialogs).toHaveLength(1);
      },
    );

    it('does not fire once the start-up has routed, even while the preferences still load', async () => {
      // The preferences never arrive, but they are not needed for routing and so must not count as
      // a start-up that hangs.
      users.getUserPreferences.mockReturnValue(NEVER);
      await start();
      await settle(watchdogMs * 2);
      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(dialog.dialogs).toEqual([]);
    });
  });

  describe('preferences after a donor sign-in', () => {
    it('asks for them and for the e-mail address beside the donor lookup, and acts after "home"', async () => {
      // Holding the site details keeps the home page back while the lookup has already answered,
      // which separates asking for the preferences from acting on them.
      const siteDetails = new Subject<unknown>();
      donorApi['getSiteDetails'].mockReturnValueOnce(siteDetails);
      users.getUserPreferences.mockReturnValue(of(undefined));
      await start();
      expect(users.getUserPreferences).toHaveBeenCalledOnce();
      expect(auth.getUserEmail).toHaveBeenCalledOnce();
      expect(navigations()).toEqual([]);
      // The e-mail address and the preferences are there, yet nothing may come of them before the
      // home page: no count and no dialog.
      expect(service.stateSnapshot().messages).toBeNull();
      expect(dialog.openCommunicationsPreference).not.toHaveBeenCalled();

      siteDetails.next({ alerts: [] });
      siteDetails.complete();
      await settle();
      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(service.stateSnapshot().messages).toBe(3);
      expect(dialog.openCommunicationsPreference).toHaveBeenCalledOnce();
      // Still one request: what was fetched early is used later and not asked for again.
      expect(users.getUserPreferences).toHaveBeenCalledOnce();
    });

    // The preferences were requested beside the lookup, so their answer exists although the
    // sign-in failed. Acting on it would put the consent dialog on top of the rescue dialog.
    it('drops them when the donor lookup finds no donor', async () => {
      donorApi['getLookupDonor'].mockReturnValue(of(null));
      users.getUserPreferences.mockReturnValue(of(undefined));
      await start();

      expect(navigations()).toEqual([]);
      expect(dialog.openCommunicationsPreference).not.toHaveBeenCalled();
      expect(service.stateSnapshot().messages).toBeNull();
    });

    // No record at all and an explicit null for calls both mean that the donor has not answered
    // yet.
    it.each<[string, UserPreferencesDto | undefined]>([
      ['no preferences', undefined],
      ['no answer for calls', { langPreference: 'en-US', receiveCalls: null }],
    ])('opens the consent dialog, not closable outside, for %s', async (_case, preferences) => {
      users.getUserPreferences.mockReturnValue(of(preferences));
      await start();

      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(dialog.openCommunicationsPreference).toHaveBeenCalledOnce();
    });

    it('takes a record without the calls field as answered', async () => {
      // The field is absent here and not null, and only null asks for consent. Treating the two
      // alike would ask this donor again.
      users.getUserPreferences.mockReturnValue(of({ langPreference: 'en-US', receiveSms: true }));
      await start();
      expect(dialog.dialogs).toEqual([]);
    });

    it('neither asks nor writes when the preferences could not be read', async () => {
      // A failed read says nothing about the donor's answers, so it must not be taken for an empty
      // record, which would open the dialog or overwrite stored choices.
      users.getUserPreferences.mockReturnValue(throwError(() => serverError));
      await start();

      expect(navigations()).toEqual([['/home', { replaceUrl: true }]]);
      expect(dialog.dialogs).toEqual([]);
      expect(users.updateUserPreferences).not.toHaveBeenCalled();
      expect(users.createUserPreferences).not.toHaveBeenCalled();
    });

    it('switches to and stores a preferred language other than the current one', async () => {
      users.getUserPreferences.mockReturnValue(
        of({ langPreference: 'es-US', receiveCalls: false }),
      );
      // The spy has to be in place before the start, because the switch happens during it.
      const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
      await start();

      expect(use).toHaveBeenCalledWith('es-US');
      expect(stored[preferredLanguageKey]).toBe('es-US');
      // The preference came from the back end, so there is nothing to send back.
      expect(users.updateUserPreferences).not.toHaveBeenCalled();
    });

    // The first value is well formed but not served; the other two are not languages at all. None
    // of them may reach the translation service or storage.
    it.each([['es-MX'], ['..'], ['12345']])(
      'leaves a preferred language the tenant does not serve alone: %s',
      async (langPreference) => {
        users.getUserPreferences.mockReturnValue(of({ langPreference, receiveCalls: true }));
        const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
        await start();

        expect(use).not.toHaveBeenCalled();
        expect(stored[preferredLanguageKey]).toBeUndefined();
        expect(users.updateUserPreferences).not.toHaveBeenCalled();
      },
    );

    it('writes an empty language preference back with the current language', async () => {
      // The other answers are set to different values, to show that the update sends the whole
      // record and changes the language alone.
      const preferences = { langPreference: '', receiveCalls: true, receiveSms: false };
      users.getUserPreferences.mockReturnValue(of(preferences));
      await start();

      expect(users.updateUserPreferences).toHaveBeenCalledWith({
        ...preferences,
        langPreference: 'en-US',
      });
    });

    it('writes nothing back while the current language is not a known one', async () => {
      // The current language would be what is written back, so an unknown one must not get into
      // the record of the donor.
      useTranslations('fr-FR', {});
      users.getUserPreferences.mockReturnValue(of({ langPreference: '', receiveCalls: true }));
      await start();
      expect(users.updateUserPreferences).not.toHaveBeenCalled();
    });
  });

  // Uses the idle store, since a full start would already have read the count by itself.
  describe('setMessages', () => {
    it.each<[string, unknown, number | null]>([
      ['a number', 3, 3],
      ['a text', '3', null],
    ])('stores the seen count when it is %s', async (_case, value, expected) => {
      // Replaces the default before the store reads it. The text 3 looks like a number but is not
      // one, so the count stays null.
      stored['ann@example.commessages'] = value;
      await startIdle();
      service.setMessages();
      await settle();
      expect(service.stateSnapshot().messages).toBe(expected);
    });

    it('reads nothing without an e-mail address', async () => {
      auth.getUserEmail.mockReturnValue(of(undefined));
      await startIdle();
      service.setMessages();
      await settle();
      // Without an address the key would consist of its suffix alone and be shared by everyone, so
      // storage is not touched.
      expect(readKeys).toEqual([]);
    });
  });

  describe('messages', () => {
    beforeEach(() => {
      // Only the clock is faked. The waits in these tests run on setTimeout, which would stand
      // still if the timers were faked too.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Eight in the morning, earlier in the day than the creation time used below, which is what
      // tells calendar days from full days.
      vi.setSystemTime(new Date(2025, 5, 10, 8, 0));
    });
    // The real clock has to return, since the other groups compare nothing with a fixed time.
    afterEach(() => vi.useRealTimers());

    function arrange(createdDaysAgo: number, firstTimeDonor = true) {
      // Created late in the evening: the count is calendar days, not 24-hour periods.
      const creationTs = dayjs().subtract(createdDaysAgo, 'day').hour(23).minute(30).toISOString();
      // The message depends on two stores: the creation time comes from the profile here and the
      // first-time flag from the donor lookup.
      service.setState({ user: { ...donor, creationTs } });
      TestBed.inject(DonorStateService).setState({ lookup: { ...donorRecord, firstTimeDonor } });
    }

    // The limit itself counts. Three days back at 23:30 is only 56.5 hours before 08:00, which is
    // two full periods of 24 hours, but it is three calendar days and so shows the message.
    it.each([
      [0, false],
      [2, false],
      [3, true],
      [10, true],
    ])('new-donor message %i days after creation (new-donor days 3): %s', async (days, shown) => {
      await startIdle();
      arrange(days);
      expect(await firstValueFrom(service.getNewDonorMessage())).toBe(shown);
    });

    it('shows no new-donor message to a donor who is no first-time donor', async () => {
      await startIdle();
      // Ten days are well past the limit, so the flag is the only thing that can hold the message
      // back.
      arrange(10, false);
      expect(await firstValueFrom(service.getNewDonorMessage())).toBe(false);
    });

    it('counts alerts, due activities and the new-donor message', async () => {
      await startIdle();
      // Five days reach the limit of three, so the new-donor message adds one.
      arrange(5);
      TestBed.inject(DonorStateService).setState({
        alerts: [{ messageHtml: 'a' }, { messageHtml: 'b' }],
        dueActivities: ['QUESTIONNAIRE'],
      });
      // Two alerts, one due activity and one new-donor message make 4.
      expect(await firstValueFrom(service.getNumberOfMessages())).toBe(4);
    });
  });

  describe('isDonor', () => {
    // Both conditions are needed, the user type and the confirmation, so each is switched off once
    // while the other holds.
    it.each<[string, DonorProfileResponseDto | null, boolean, boolean]>([
      ['a confirmed donor', donor, true, true],
      ['an unconfirmed donor', donor, false, false],
      ['a confirmed new user', { ...donor, userType: 'NEW' }, true, false],
      ['no user', null, true, false],
    ])('is %s -> %s', async (_case, user, isConfirmed, expected) => {
      await startIdle();
      service.setState({ user, isConfirmed });
      expect(await firstValueFrom(service.isDonor())).toBe(expected);
    });
  });

  describe('logoutUser', () => {
    // Brings the store to the state after a normal start. The navigation to the home page is
    // cleared from the record, so the tests see only what the sign-out does, and the verification
    // flag is raised so that its reset can be seen.
    async function signedIn(): Promise<void> {
      await start();
      nav.navigateRoot.mockClear();
      mfa.skipEmailVerification = true;
    }

    it('signs out to "login" with justLoggedOut and empties every store of the donor', async () => {
      await signedIn();
      // Makes sure there is something to empty; otherwise the null after the sign-out would prove
      // nothing.
      expect(service.stateSnapshot().messages).toBe(3);
      let ended = 0;
      TestBed.inject(SessionEventsService).sessionEnded$.subscribe(() => ended++);
      // Holds the session layer in the middle of the sign-out, to look at the stores before it has
      // answered.
      const signedOut = new Subject<void>();
      auth.logoutUser.mockReturnValue(signedOut);
      service.logoutUser();
      // Until the session layer has answered, the end of the session is not announced and the
      // donor data is still there.
      expect([ended, TestBed.inject(DonorStateService).stateSnapshot().lookup]).toEqual([
        0,
        donorRecord,
      ]);
      signedOut.next();
      signedOut.complete();

      expect(auth.logoutUser).toHaveBeenCalledWith(false);
      expect(mfa.skipEmailVerification).toBe(false);
      expect(sdk.logout).toHaveBeenCalledWith(environment.moEngageAppId);
      expect(service.stateSnapshot()).toEqual({ messages: null, user: null, isConfirmed: false });
      // Exactly one announcement, as others may clear their own state on it.
      expect(ended).toBe(1);
      expect(TestBed.inject(DonorStateService).stateSnapshot().lookup).toBeNull();
      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
      expect(loading().userLoaded).toBe(true);
    });

    it('signs out with its defaults when the back end refuses the session, one at a time', async () => {
      await signedIn();
      // Keeps the first sign-out running, so that the second expiry falls into it.
      const signedOut = new Subject<void>();
      auth.logoutUser.mockReturnValue(signedOut);
      const events = TestBed.inject(SessionEventsService);
      // Several requests can be refused at about the same time, so the event may come in a burst.
      events.expire();
      events.expire();
      signedOut.next();
      signedOut.complete();

      // The second event is swallowed, and the call carries the default of a sign-out that is not
      // global.
      expect(auth.logoutUser.mock.calls).toEqual([[false]]);
      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);

      // The block lasts only as long as the running sign-out; an expiry after it has to work
      // again.
      auth.logoutUser.mockReturnValue(of(undefined));
      events.expire();
      expect(auth.logoutUser).toHaveBeenCalledTimes(2);
    });

    it('goes on when the session layer does not answer within the start-up time', async () => {
      await signedIn();
      // A session layer that never answers must not keep the user signed in on screen, so the wait
      // for it is limited by the same time as the start-up.
      auth.logoutUser.mockReturnValue(NEVER);
      service.logoutUser();
      await settle(watchdogMs * 2);
      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
    });

    it('stops a sign-in completion under way, so that it cannot route the signed-out user', async () => {
      // Stops the sign-in at the donor lookup, with the profile already read and the home page
      // still to come.
      const lookup = new Subject<DonorLookupResponseDto>();
      donorApi['getLookupDonor'].mockReturnValue(lookup);
      await start();
      service.logoutUser();
      // The answer comes after the sign-out. A completion that was still subscribed would now open
      // the home page for a user who is no longer signed in.
      lookup.next(donorRecord);
      lookup.complete();
      await settle();

      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
    });

    // The dialog would otherwise stay above the login page and offer to retry a sign-in that has
    // been given up.
    it('closes the rescue dialog', async () => {
      donorApi['getLookupDonor'].mockReturnValue(of(null));
      await start();
      service.logoutUser();
      expect(dialog.dialogs[0].closed).toBe(true);
    });

    it('signs out globally to "guest" after a profile deletion', async () => {
      await signedIn();
      // The first argument names the page without its slash, the second asks for a sign-out on
      // every device.
      service.logoutUser('guest', true);

      expect(auth.logoutUser).toHaveBeenCalledWith(true);
      expect(navigations()).toEqual([
        ['/guest', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
    });

    // Three ways for the session layer to go wrong: an error in the stream, an end without a
    // value, and an exception before there is a stream. Handling only the first would leave the
    // user stuck in the others.
    it.each<[string, () => Observable<void>]>([
      ['fails', () => throwError(() => new Error('network'))],
      ['ends without a value', () => EMPTY],
      [
        'throws at the call',
        () => {
          throw new Error('no pool');
        },
      ],
    ])('completes the sign-out when the session layer %s', async (_case, outcome) => {
      await signedIn();
      auth.logoutUser.mockImplementation(outcome);

      service.logoutUser();

      // The local clean-up has to happen regardless, so that no data of the donor stays in the
      // store after a sign-out that went wrong.
      expect(service.stateSnapshot().user).toBeNull();
      expect(sdk.logout).toHaveBeenCalled();
      expect(navigations()).toEqual([
        ['/login', { replaceUrl: true, queryParams: { justLoggedOut: 'true' } }],
      ]);
    });
  });
});
