import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  combineLatest,
  concat,
  defer,
  merge,
  of,
  timer,
} from 'rxjs';
import {
  catchError,
  defaultIfEmpty,
  filter,
  finalize,
  ignoreElements,
  map,
  share,
  shareReplay,
  switchMap,
  take,
  takeUntil,
  tap,
  timeout,
} from 'rxjs/operators';
import {
  ApiErrorCode,
  DonorProfileResponseDto,
  UserPreferencesDto,
  UserService,
  apiErrorCode,
} from '../api';
import { DIALOG_OPENER, OpenedDialog } from '../core/dialogs/dialog-opener';
import { ErrorDialogsService } from '../core/dialogs/error-dialogs.service';
import { MoEngageService } from '../core/platform/mo-engage.service';
import { SessionEventsService } from '../core/session/session-events.service';
import { SessionGateway } from '../core/session/session-gateway';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { DonorStateService } from '../core/state/donor-state.service';
import { START_UP_WATCHDOG_MS } from '../core/state/start-up-watchdog';
import { StateService } from '../core/state/state.service';
import { endOfToday } from '../core/dates';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { preferredLanguageKey, seenMessagesKey } from '../core/storage/storage-keys';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { LanguageService } from '../core/translations/language.service';
import { nextTask } from '../core/scheduling/next-task';
import { AuthService } from './auth.service';
import { CognitoService } from './cognito.service';
import { MfaService } from './mfa.service';
import { SessionProfileService } from './session-profile.service';

export interface AuthState {
  /** Number of messages the user has seen, or null. */
  messages: number | null;
  user: DonorProfileResponseDto | null;
  /** The user's contact confirmation is complete. */
  isConfirmed: boolean;
}

type ProfileOutcome =
  | { kind: 'loaded'; user: DonorProfileResponseDto | null }
  | { kind: 'signedOut' }
  | { kind: 'failed' };

/** What the start-up learns from the profile: confirmed or not, or no answer to go by. */
type ConfirmationOutcome = 'confirmed' | 'unconfirmed' | 'signedOut' | 'failed';

/**
 * The AUTH store: who is signed in, start-up routing, sign-in completion and sign-out. It signs
 * the user out when the back end refuses the session.
 */
@Injectable({ providedIn: 'root' })
export class AuthStateService extends StateService<AuthState> implements SessionGateway {
  private readonly authService = inject(AuthService);
  private readonly cognitoService = inject(CognitoService);
  private readonly mfaService = inject(MfaService);
  private readonly donorStateService = inject(DonorStateService);
  private readonly sessionProfile = inject(SessionProfileService);
  private readonly userService = inject(UserService);
  private readonly tenantStateService = inject(ZevTenantStateService);
  private readonly moEngageService = inject(MoEngageService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly errorDialogs = inject(ErrorDialogsService);
  private readonly language = inject(LanguageService);
  private readonly navController = inject(NavController);
  private readonly watchdogMs = inject(START_UP_WATCHDOG_MS);
  private readonly sessionEvents = inject(SessionEventsService);

  /** The session check under way; a second caller joins it instead of routing twice. */
  private sessionCheck$?: Observable<void>;
  /** The "sign-in not finished" dialog, open or waiting for its turn. */
  private rescueDialog?: OpenedDialog;
  private signingOut = false;
  /** Raised when a sign-out starts; routing still under way stops there. */
  private readonly signOutStarted = new Subject<void>();

  constructor() {
    super();
    this.stateName = 'AUTH';
    this.initialState = { messages: null, user: null, isConfirmed: false };
    this.state = new BehaviorSubject<AuthState>(this.initialState);
    this.sessionEvents.expired$.subscribe(() => this.logoutUser());
    this.handleIsUserLogged().subscribe();
  }

  /**
   * Start-up routing: onboarding without a session or for an unconfirmed user, else the sign-in
   * completion. A confirmation check that gets no answer (failure, no profile) offers a retry and
   * a sign-out instead; so does a check that has not routed within the start-up time.
   */
  handleIsUserLogged(): Observable<void> {
    this.sessionCheck$ ??= this.watched(
      defer(() => {
        this.appLoadingState.setState({ userLoaded: false });
        // The session may be new (single sign-on, a start after reconnecting): its own profile.
        this.sessionProfile.forget();
        return this.cognitoService.isLoggedIn();
      }).pipe(
        take(1),
        catchError(() => of(false)),
        switchMap((loggedIn) =>
          loggedIn ? this.checkConfirmation() : of<ConfirmationOutcome>('unconfirmed'),
        ),
        switchMap((outcome) => {
          switch (outcome) {
            case 'confirmed':
              return this.completeSignIn();
            case 'unconfirmed':
              this.redirectToPage('onboarding', true);
              return of(undefined);
            case 'failed':
              return this.showSignInIncomplete(() => this.handleIsUserLogged());
            case 'signedOut':
              return EMPTY;
          }
        }),
      ),
      () => this.handleIsUserLogged(),
    ).pipe(
      finalize(() => (this.sessionCheck$ = undefined)),
      share(),
    );
    return this.sessionCheck$;
  }

  /** After an offline start: configures the user pool again and repeats the session check. */
  restartSession(): Observable<void> {
    this.cognitoService.init();
    return this.handleIsUserLogged();
  }

  /**
   * Completes a sign-in: loads the profile and routes by user type. Marks the user as not loaded
   * at the call; the rest runs when subscribed. A completion that has not routed within the
   * start-up time is given up (late answers change nothing) for a retry.
   */
  handleLoggedInUser(): Observable<void> {
    this.appLoadingState.setState({ userLoaded: false });
    // A new sign-in or a changed profile (registration): the profile is read afresh.
    this.sessionProfile.forget();
    return this.watched(this.completeSignIn(), () => this.handleLoggedInUser());
  }

  /** Reads the profile afresh into the store; "Can't find user" signs out, a failure gives nothing. */
  handleAuthenticatedUser(): Observable<DonorProfileResponseDto | null> {
    return defer(() => {
      this.sessionProfile.forget();
      return this.loadProfile();
    }).pipe(
      filter((outcome) => outcome.kind === 'loaded'),
      map((outcome) => outcome.user),
    );
  }

  /** Restores the seen-message count stored on the device for the user's e-mail address. */
  setMessages(): void {
    this.storeSeenMessages(this.seenMessages());
  }

  /**
   * Whether the new-donor message applies: a first-time donor whose account is at least the
   * tenant's new-donor days old (calendar days up to the end of today). Emits once.
   */
  getNewDonorMessage(): Observable<boolean> {
    const endOfDay = endOfToday();
    return combineLatest([
      this.donorStateService.getLookup(),
      this.getUser(),
      this.tenantStateService.getNewDonorDays(),
    ]).pipe(
      filter(([lookup, user]) => !!lookup && !!user),
      take(1),
      map(
        ([lookup, user, newDonorDays]) =>
          lookup?.firstTimeDonor === true &&
          endOfDay.diff(dayjs(user?.creationTs), 'day') >= newDonorDays,
      ),
    );
  }

  /** Site alerts plus due activity types plus one for the new-donor message. */
  getNumberOfMessages(): Observable<number> {
    return combineLatest([
      this.donorStateService.getAlerts(),
      this.donorStateService.getDueActivityTypes(),
      this.getNewDonorMessage(),
    ]).pipe(
      map(
        ([alerts, dueActivities, newDonorMessage]) =>
          alerts.length + dueActivities.length + (newDonorMessage ? 1 : 0),
      ),
    );
  }

  getMessages(): Observable<number | null> {
    return this.getState().pipe(map((state) => state.messages));
  }

  getUser(): Observable<DonorProfileResponseDto | null> {
    return this.getState().pipe(map((state) => state.user));
  }

  getUserIsConfirmed(): Observable<boolean> {
    return this.getState().pipe(map((state) => state.isConfirmed));
  }

  getOnboardingStatus(): Observable<boolean> {
    return this.getState().pipe(map((state) => state.user?.donorStatus === 'ONBOARD_REQUIRED'));
  }

  /** A loaded profile of type "DONOR" whose contact confirmation is complete. */
  isDonor(): Observable<boolean> {
    return this.getState().pipe(
      map((state) => state.user?.userType === 'DONOR' && state.isConfirmed === true),
    );
  }

  /**
   * Signs the user out of the app; goes on whatever the session layer reports (or when it does
   * not answer within the start-up time). Then this store and every other store of the user's
   * data are emptied. One sign-out at a time: a call while one runs is dropped.
   */
  logoutUser(page = 'login', profileDeleted = false): void {
    if (this.signingOut) return;
    this.signingOut = true;
    this.sessionProfile.forget();
    this.signOutStarted.next();
    this.rescueDialog?.close();
    defer(() => this.authService.logoutUser(profileDeleted))
      .pipe(
        take(1),
        timeout(this.watchdogMs),
        catchError(() => of(undefined)),
        defaultIfEmpty(undefined),
        finalize(() => (this.signingOut = false)),
      )
      .subscribe(() => {
        this.mfaService.skipEmailVerification = false;
        this.moEngageService.logout();
        this.resetState();
        // Every other store of the user's data forgets it too, before anyone can sign in.
        this.sessionEvents.endSession();
        this.navigateRoot(page, { justLoggedOut: 'true' });
        this.appLoadingState.setState({ userLoaded: true });
      });
  }

  /** Lowers the overlay and opens the page as the new root, replacing the history entry. */
  redirectToPage(page: string, start = false): void {
    this.appLoadingState.setState({ userLoaded: true });
    this.navigateRoot(page, start ? { start: true } : undefined);
  }

  private navigateRoot(page: string, queryParams?: Record<string, unknown>): void {
    this.navController
      .navigateRoot('/' + page, { replaceUrl: true, ...(queryParams ? { queryParams } : {}) })
      .catch((error: unknown) => console.error('Navigation failed:', error));
  }

  /** Starts the confirmation lookup now; the returned stream completes once it was stored. */
  private storeConfirmation(): Observable<never> {
    const stored = defer(() => this.mfaService.isUserConfirmed()).pipe(
      take(1),
      tap((isConfirmed) => this.setState({ isConfirmed })),
      catchError(() => EMPTY),
      ignoreElements(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    stored.subscribe();
    return stored;
  }

  /** The sign-in completion itself: profile, then routing by user type. */
  private completeSignIn(): Observable<void> {
    const confirmationStored = this.storeConfirmation();
    return this.loadProfile().pipe(
      switchMap((outcome) => {
        if (outcome.kind === 'signedOut') return EMPTY;
        const retry = () => this.handleLoggedInUser();
        if (outcome.kind === 'failed') return this.showSignInIncomplete(retry);
        switch (outcome.user?.userType) {
          case 'DONOR':
            return this.completeDonorSignIn(confirmationStored, retry);
          case 'NEW':
            this.redirectToPage('record-lookup');
            return of(undefined);
          default:
            return this.showSignInIncomplete(retry);
        }
      }),
      take(1),
    );
  }

  /**
   * Runs routing work under the start-up watchdog: when it has not lowered the overlay within the
   * start-up time, the work is dropped (so late answers change nothing) and the rescue dialog
   * offers `retry`. A sign-out drops it too, so that it cannot route the signed-out user.
   */
  private watched(work: Observable<void>, retry: () => Observable<void>): Observable<void> {
    return defer(() => {
      const expired = timer(this.watchdogMs).pipe(
        filter(() => this.appLoadingState.stateSnapshot().userLoaded !== true),
        tap(() => this.showSignInIncomplete(retry)),
      );
      return work.pipe(takeUntil(merge(expired, this.signOutStarted)));
    });
  }

  /** Whether the signed-in user's contacts are confirmed; a failure is no answer. */
  private checkConfirmation(): Observable<ConfirmationOutcome> {
    return defer(() => this.mfaService.isUserConfirmed()).pipe(
      take(1),
      map((confirmed): ConfirmationOutcome => (confirmed ? 'confirmed' : 'unconfirmed')),
      catchError((failure: unknown) => of(this.profileFailure(failure))),
      defaultIfEmpty('failed' as ConfirmationOutcome),
    );
  }

  /** The profile of the session, read once for the confirmation check and the sign-in. */
  private loadProfile(): Observable<ProfileOutcome> {
    return this.sessionProfile.read().pipe(
      take(1),
      map((profile): ProfileOutcome => {
        const user = profile ?? null;
        this.setState({ user });
        return { kind: 'loaded', user };
      }),
      catchError((failure: unknown) => of<ProfileOutcome>({ kind: this.profileFailure(failure) })),
      defaultIfEmpty({ kind: 'failed' } as ProfileOutcome),
    );
  }

  /**
   * A failed profile read: "Can't find user" signs the user out, a 401 is left to the
   * session-expiry sign-out, anything else got no answer.
   */
  private profileFailure(failure: unknown): 'signedOut' | 'failed' {
    if (apiErrorCode(failure) === ApiErrorCode.CantFindUser) {
      this.logoutUser();
      return 'signedOut';
    }
    return isSessionExpiry(failure) ? 'signedOut' : 'failed';
  }

  /** The seen-message count stored on the device under the user's e-mail address, if any. */
  private seenMessages(): Observable<number> {
    return defer(() => this.authService.getUserEmail()).pipe(
      take(1),
      filter((email): email is string => !!email),
      switchMap((email) => this.localStorage.get<unknown>(seenMessagesKey(email)).pipe(take(1))),
      filter((messages): messages is number => typeof messages === 'number'),
      filter((messages) => Number.isFinite(messages)),
      catchError(() => EMPTY),
    );
  }

  private storeSeenMessages(messages: Observable<number>): void {
    messages.subscribe((count) => this.setState({ messages: count }));
  }

  /**
   * Donor lookup, then (with `isConfirmed` stored) engagement login, count, home, preferences.
   * The count's e-mail address and the preferences are asked for at once, beside the lookup, and
   * applied in that order once the donor is routed home.
   */
  private completeDonorSignIn(
    confirmationStored: Observable<never>,
    retry: () => Observable<void>,
  ): Observable<void> {
    const seenMessages = startedNow(this.seenMessages());
    const preferences = startedNow(this.userService.getUserPreferences().pipe(take(1)));
    return this.donorStateService.handleDonorLookup().pipe(
      take(1),
      map(() => true),
      defaultIfEmpty(false),
      catchError((failure: unknown) => (isSessionExpiry(failure) ? EMPTY : of(false))),
      switchMap((found) => {
        if (!found) return this.showSignInIncomplete(retry);
        return concat(confirmationStored, of(undefined)).pipe(
          tap(() => {
            this.moEngageService.login();
            this.storeSeenMessages(seenMessages);
          }),
          // Home is built in a task of its own, after the one that took the answer.
          switchMap(() => nextTask()),
          tap(() => this.redirectToPage('home')),
          switchMap(() => this.applyUserPreferences(preferences)),
        );
      }),
    );
  }

  /**
   * Opens the consent dialog when the user has no preferences (or never answered for calls),
   * else applies or writes back the language. Preferences that could not be read are left alone.
   */
  private applyUserPreferences(
    preferences$: Observable<UserPreferencesDto | undefined>,
  ): Observable<void> {
    return preferences$.pipe(
      take(1),
      map((preferences) => {
        if (!preferences || preferences.receiveCalls === null) {
          this.openCommunicationsPreference();
        } else {
          this.applyLanguage(preferences);
        }
      }),
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
    );
  }

  /**
   * A preferred language the tenant serves is applied and stored once its texts are in; one it
   * does not serve is left alone. An empty preference is written back with the current language.
   */
  private applyLanguage(preferences: UserPreferencesDto): void {
    const preferred = preferences.langPreference;
    const current = this.translate.getCurrentLang();
    if (preferred) {
      if (preferred === current || !this.language.isServed(preferred)) return;
      this.language.use(preferred).subscribe({
        next: (used) => {
          if (used === preferred) this.localStorage.set(preferredLanguageKey, preferred);
        },
        error: () => undefined,
      });
    } else if (current && this.language.isServed(current)) {
      this.userService
        .updateUserPreferences({ ...preferences, langPreference: current })
        .subscribe({ error: () => undefined });
    }
  }

  private openCommunicationsPreference(): void {
    this.dialogs.openCommunicationsPreference();
  }

  /**
   * A sign-in completion that cannot go on: lowers the overlay and offers a retry and a
   * sign-out, so the user is never left on a blank page. It waits for an error dialog already
   * open, and replaces an earlier one of its own.
   */
  private showSignInIncomplete(retry: () => Observable<void>): Observable<void> {
    this.appLoadingState.setState({ userLoaded: true });
    this.rescueDialog?.close();
    const dialog = this.errorDialogs.openInTurn(
      {
        title: 'dialog.signInIncomplete.title',
        text: 'dialog.signInIncomplete.text',
        primaryLabel: 'dialog.network.retry',
        primaryCallback: () => {
          dialog.close();
          retry().subscribe();
        },
        secondaryLabel: 'sideMenu.logout',
        secondaryCallback: () => this.logoutUser(),
      },
      { disableClose: true },
    );
    this.rescueDialog = dialog;
    return of(undefined);
  }
}

/** Subscribes to `source` now; its answer or failure is replayed to whoever subscribes later. */
function startedNow<T>(source: Observable<T>): Observable<T> {
  const answer = new ReplaySubject<T>(1);
  source.subscribe(answer);
  return answer.asObservable();
}

/** A 401: the HTTP error interceptor has shown the session-expired dialog and signs out. */
function isSessionExpiry(failure: unknown): boolean {
  return (failure as { status?: unknown } | null)?.status === 401;
}
