import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, filter, switchMap, take } from 'rxjs';
import { AuthStateService } from '../session/auth-state.service';

/**
 * Fetches the code of the routes marked `preloadForDonor` as soon as the signed-in user's profile
 * says "DONOR", while the start-up still loads the donor's data, so that the first donor screen
 * does not wait for its code afterwards. Guests never fetch it.
 */
@Injectable({ providedIn: 'root' })
export class DonorPreloadingStrategy implements PreloadingStrategy {
  private readonly authState = inject(AuthStateService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadForDonor'] !== true) return EMPTY;
    return this.authState.getUser().pipe(
      filter((user) => user?.userType === 'DONOR'),
      take(1),
      switchMap(() => load()),
    );
  }
}
