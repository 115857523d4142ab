import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, filter, merge, of, switchMap, take } from 'rxjs';
import { AuthStateService } from '../session/auth-state.service';
import { hasStoredSignIn } from '../session/cognito-client';

/**
 * Fetches the code of the screen a start is about to show while the start-up still checks the
 * session, so that the screen does not wait for its code afterwards. Routes marked
 * `preloadForDonor` load at once when a user is signed in on this device (the start-up is
 * likely to end on the donor's home), or else once a profile says "DONOR" (a sign-in during the
 * run); guests never fetch them. Routes marked `preloadForGuest` load at once when nobody is
 * signed in on this device (the start-up goes to the first-run slides).
 */
@Injectable({ providedIn: 'root' })
export class StartUpPreloadingStrategy implements PreloadingStrategy {
  private readonly authState = inject(AuthStateService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadForGuest'] === true) return hasStoredSignIn() ? EMPTY : load();
    if (route.data?.['preloadForDonor'] !== true) return EMPTY;
    const signedInOnDevice = hasStoredSignIn() ? of(true) : EMPTY;
    const donor = this.authState.getUser().pipe(filter((user) => user?.userType === 'DONOR'));
    return merge(signedInOnDevice, donor).pipe(
      take(1),
      switchMap(() => load()),
    );
  }
}
