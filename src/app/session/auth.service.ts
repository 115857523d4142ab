import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  defaultIfEmpty,
  defer,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { UserService } from '../api';
import { UserAttribute } from './cognito-client';
import { CognitoService } from './cognito.service';

const NOT_AUTHORIZED = 'NotAuthorizedException';

/** User-level session operations for screens and the AUTH store. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly cognitoService = inject(CognitoService);
  private readonly userService = inject(UserService);

  getAuthenticatedUserAttributes(): Observable<UserAttribute[]> {
    return this.cognitoService.getUserAttributes();
  }

  /** The user's "email" attribute; undefined when there is none. */
  getUserEmail(): Observable<string | undefined> {
    return this.getAuthenticatedUserAttributes().pipe(
      map((attributes) => attributes.find((attribute) => attribute.Name === 'email')?.Value),
    );
  }

  /**
   * Complete sign-out: the push token is removed from the back end (after a profile deletion
   * the user is signed out globally instead), then the local sign-out always runs, so no tokens
   * stay on the device. A failure other than "NotAuthorizedException" then goes to the caller.
   */
  logoutUser(profileDeleted = false): Observable<void> {
    const firstStep = defer(() =>
      profileDeleted ? this.cognitoService.logout(true) : this.userService.remove(),
    );
    return outcomeOf(firstStep).pipe(
      switchMap((firstFailure) =>
        this.cognitoService.logout().pipe(
          take(1),
          defaultIfEmpty(undefined),
          map(() => firstFailure),
        ),
      ),
      switchMap((failure) => (failure ? throwError(() => failure.error) : of(undefined))),
      catchError((error: unknown) =>
        (error as { code?: unknown } | null)?.code === NOT_AUTHORIZED
          ? of(undefined)
          : throwError(() => error),
      ),
    );
  }
}

/** Waits for a step and delivers its failure (boxed), or null when it succeeded. */
function outcomeOf(step: Observable<unknown>): Observable<{ error: unknown } | null> {
  return step.pipe(
    take(1),
    map(() => null),
    defaultIfEmpty(null),
    catchError((error: unknown) => of({ error })),
  );
}
