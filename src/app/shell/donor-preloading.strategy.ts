import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, filter, from, merge, of, switchMap, take } from 'rxjs';
import { nextTask } from '../core/scheduling/next-task';
import { AuthStateService } from '../session/auth-state.service';
import { hasStoredSignIn } from '../session/cognito-client';

/**
 * Fetches the code of the routes marked `preloadForDonor` for a user who is most likely a donor,
 * so that the first donor screen does not wait for its code: at once at a start with a user
 * signed in on this device (while the start-up still checks the session and loads the donor's
 * data), or else once a profile says "DONOR" (a sign-in during the run). Guests never fetch it.
 * The code is asked for in a task of its own, not in the navigation's.
 */
@Injectable({ providedIn: 'root' })
export class DonorPreloadingStrategy implements PreloadingStrategy {
  private readonly authState = inject(AuthStateService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadForDonor'] !== true) return EMPTY;
    const signedInOnDevice = hasStoredSignIn() ? of(true) : EMPTY;
    const donor = this.authState.getUser().pipe(filter((user) => user?.userType === 'DONOR'));
    return merge(signedInOnDevice, donor).pipe(
      take(1),
      switchMap(() => from(nextTask())),
      switchMap(() => load()),
    );
  }
}
