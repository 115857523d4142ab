import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Observable } from 'rxjs';
import { first, map } from 'rxjs/operators';
import { AuthStateService } from '../../session/auth-state.service';

/** Admits users who are not donors; a donor stays where they are. */
export const guestGuard: CanActivateFn = (): Observable<boolean> =>
  inject(AuthStateService)
    .isDonor()
    .pipe(
      first(),
      map((isDonor) => !isDonor),
    );
