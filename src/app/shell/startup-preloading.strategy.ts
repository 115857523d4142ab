import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, filter, merge, of, switchMap, take } from 'rxjs';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { showOnboardingKey } from '../core/storage/storage-keys';
import { AuthStateService } from '../session/auth-state.service';
import { hasStoredSignIn } from '../session/cognito-client';

/**
 * Fetches the code of the screen that the start-up is about to open, while the start-up still
 * loads its texts and checks the session:
 * - routes marked `preloadForDonor` for a user who is most likely a donor: at once at a start
 *   with a user signed in on this device, or else once a profile says "DONOR" (a sign-in during
 *   the run). Guests never fetch them.
 * - routes marked `preloadForFirstRun` at a start with nobody signed in on this device whose
 *   first-run slides are not finished (the stored onboarding flag is not false). A donor or a
 *   guest who has finished them never fetches them.
 */
@Injectable({ providedIn: 'root' })
export class StartupPreloadingStrategy implements PreloadingStrategy {
  private readonly authState = inject(AuthStateService);
  private readonly localStorage = inject(LocalStorageService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadForDonor'] === true) return this.forDonor(load);
    if (route.data?.['preloadForFirstRun'] === true) return this.forFirstRun(load);
    return EMPTY;
  }

  private forDonor(load: () => Observable<unknown>): Observable<unknown> {
    const signedInOnDevice = hasStoredSignIn() ? of(true) : EMPTY;
    const donor = this.authState.getUser().pipe(filter((user) => user?.userType === 'DONOR'));
    return merge(signedInOnDevice, donor).pipe(
      take(1),
      switchMap(() => load()),
    );
  }

  private forFirstRun(load: () => Observable<unknown>): Observable<unknown> {
    if (hasStoredSignIn()) return EMPTY;
    return this.localStorage.get(showOnboardingKey).pipe(
      // An unreadable store gives no hint: the screen loads when it opens.
      catchError(() => of(false)),
      switchMap((showOnboarding) => (showOnboarding === false ? EMPTY : load())),
    );
  }
}
