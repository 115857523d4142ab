import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { BehaviorSubject, EMPTY, Observable, combineLatest, concat, defer, of } from 'rxjs';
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
  tap,
} from 'rxjs/operators';
import {
  ApiErrorCode,
  DonorControllerService,
  DonorProfileResponseDto,
  UserPreferencesDto,
  UserService,
  apiErrorCode,
} from '../api';
import { DIALOG_OPENER, OpenedDialog } from '../core/dialogs/dialog-opener';
import { MoEngageService } from '../core/platform/mo-engage.service';
import { SessionEventsService } from '../core/session/session-events.service';
import { SessionGateway } from '../core/session/session-gateway';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { DonorStateService } from '../core/state/donor-state.service';
import { StateService } from '../core/state/state.service';
import { endOfToday } from '../core/dates';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { preferredLanguageKey, seenMessagesKey } from '../core/storage/storage-keys';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { AuthService } from './auth.service';
import { CognitoService } from './cognito.service';
import { MfaService } from './mfa.service';

export interface AuthState {
  /** Number of messages the user has seen, or null. */
  messages: number | null;
  user: DonorProfileResponseDto | null;
  /** The user's contact confirmation is complete. */
  isConfirmed: boolean;
}

/** Languages the app has translations for. */
const KNOWN_LANGUAGES = ['en-US', 'es-US'];

type ProfileOutcome =
  | { kind: 'loaded'; user: DonorProfileResponseDto | null }
  | { kind: 'signedOut' }
  | { kind: 'failed' };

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
  private readonly donorControllerService = inject(DonorControllerService);
  private readonly userService = inject(UserService);
  private readonly tenantStateService = inject(ZevTenantStateService);
  private readonly moEngageService = inject(MoEngageService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(DIALOG_OPENER);
  private readonly navController = inject(NavController);
  private readonly zone = inject(NgZone);

  /** The session check under way; a second caller joins it instead of routing twice. */
  private sessionCheck$?: Observable<void>;

  constructor() {
    super();
    this.stateName = 'AUTH';
    this.initialState = { messages: null, user: null, isConfirmed: false };
    this.state = new BehaviorSubject<AuthState>(this.initialState);
    inject(SessionEventsService).expired$.subscribe(() => this.logoutUser());
    this.handleIsUserLogged().subscribe();
  }

  /** Start-up routing: onboarding without a confirmed session, else the sign-in completion. */
  handleIsUserLogged(): Observable<void> {
    this.sessionCheck$ ??= defer(() => this.cognitoService.isLoggedIn()).pipe(
      take(1),
      catchError(() => of(false)),
      switchMap((loggedIn) =>
        loggedIn
          ? this.mfaService.isUserConfirmed().pipe(
              take(1),
              catchError(() => of(false)),
              defaultIfEmpty(false),
            )
          : of(false),
      ),
      switchMap((confirmed) => {
        if (confirmed) return this.handleLoggedInUser().pipe(take(1));
        this.redirectToPage('onboarding', true);
        return of(undefined);
      }),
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
   * and starts the confirmation lookup at the call; the rest runs when subscribed.
   */
  handleLoggedInUser(): Observable<void> {
    this.appLoadingState.setState({ userLoaded: false });
    const confirmationStored = this.storeConfirmation();
    return this.loadProfile().pipe(
      switchMap((outcome) => {
        if (outcome.kind === 'signedOut') return EMPTY;
        if (outcome.kind === 'failed') return this.showSignInIncomplete();
        switch (outcome.user?.userType) {
          case 'DONOR':
            return this.completeDonorSignIn(confirmationStored);
          case 'NEW':
            this.redirectToPage('record-lookup');
            return of(undefined);
          default:
            return this.showSignInIncomplete();
        }
      }),
    );
  }

  /** Loads the profile into the store; "Can't find user" signs out, any failure gives nothing. */
  handleAuthenticatedUser(): Observable<DonorProfileResponseDto | null> {
    return this.loadProfile().pipe(
      filter((outcome) => outcome.kind === 'loaded'),
      map((outcome) => outcome.user),
    );
  }

  /** Restores the seen-message count stored on the device for the user's e-mail address. */
  setMessages(): void {
    defer(() => this.authService.getUserEmail())
      .pipe(
        take(1),
        filter((email): email is string => !!email),
        switchMap((email) => this.localStorage.get<unknown>(seenMessagesKey(email)).pipe(take(1))),
        catchError(() => EMPTY),
      )
      .subscribe((messages) => {
        if (typeof messages === 'number' && Number.isFinite(messages)) this.setState({ messages });
      });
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

  /** Signs the user out of the app; goes on whatever the session layer reports. */
  logoutUser(page = 'login', profileDeleted = false): void {
    defer(() => this.authService.logoutUser(profileDeleted))
      .pipe(
        take(1),
        catchError(() => of(undefined)),
        defaultIfEmpty(undefined),
      )
      .subscribe(() => {
        this.mfaService.skipEmailVerification = false;
        this.moEngageService.logout();
        this.resetState();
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
    this.zone.run(() => {
      this.navController
        .navigateRoot('/' + page, { replaceUrl: true, ...(queryParams ? { queryParams } : {}) })
        .catch((error: unknown) => console.error('Navigation failed:', error));
    });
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

  private loadProfile(): Observable<ProfileOutcome> {
    return this.donorControllerService.getProfile().pipe(
      take(1),
      map((profile): ProfileOutcome => {
        const user = profile ?? null;
        this.setState({ user });
        return { kind: 'loaded', user };
      }),
      catchError((failure: unknown) => {
        if (apiErrorCode(failure) === ApiErrorCode.CantFindUser) {
          this.logoutUser();
          return of<ProfileOutcome>({ kind: 'signedOut' });
        }
        if (isSessionExpiry(failure)) return of<ProfileOutcome>({ kind: 'signedOut' });
        return of<ProfileOutcome>({ kind: 'failed' });
      }),
      defaultIfEmpty({ kind: 'failed' } as ProfileOutcome),
    );
  }

  /** Donor lookup, then (with `isConfirmed` stored) engagement login, count, home, preferences. */
  private completeDonorSignIn(confirmationStored: Observable<never>): Observable<void> {
    return this.donorStateService.handleDonorLookup().pipe(
      take(1),
      map(() => true),
      defaultIfEmpty(false),
      catchError((failure: unknown) => (isSessionExpiry(failure) ? EMPTY : of(false))),
      switchMap((found) => {
        if (!found) return this.showSignInIncomplete();
        return concat(confirmationStored, of(undefined)).pipe(
          tap(() => {
            this.moEngageService.login();
            this.setMessages();
            this.redirectToPage('home');
          }),
          switchMap(() => this.applyUserPreferences()),
        );
      }),
    );
  }

  /**
   * Opens the consent dialog when the user has no preferences (or never answered for calls),
   * else applies or writes back the language. Preferences that could not be read are left alone.
   */
  private applyUserPreferences(): Observable<void> {
    return this.userService.getUserPreferences().pipe(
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

  private applyLanguage(preferences: UserPreferencesDto): void {
    const preferred = preferences.langPreference;
    const current = this.translate.getCurrentLang();
    if (preferred) {
      if (preferred === current) return;
      this.translate.use(preferred).subscribe({ error: () => undefined });
      this.localStorage.set(preferredLanguageKey, preferred);
    } else if (current && KNOWN_LANGUAGES.includes(current)) {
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
   * sign-out, so the user is never left on a blank page.
   */
  private showSignInIncomplete(): Observable<void> {
    this.appLoadingState.setState({ userLoaded: true });
    const dialogRef: OpenedDialog = this.dialogs.open(
      {
        title: 'dialog.signInIncomplete.title',
        text: 'dialog.signInIncomplete.text',
        primaryLabel: 'dialog.network.retry',
        primaryCallback: () => {
          dialogRef.close();
          this.handleLoggedInUser().subscribe();
        },
        secondaryLabel: 'sideMenu.logout',
        secondaryCallback: () => this.logoutUser(),
      },
      { disableClose: true },
    );
    return of(undefined);
  }
}

/** A 401: the HTTP error interceptor has shown the session-expired dialog and signs out. */
function isSessionExpiry(failure: unknown): boolean {
  return (failure as { status?: unknown } | null)?.status === 401;
}
