/*
 * Initializes the storage, then reads one flag; a finished user is sent on by a separate
 * navigation while the current one is cancelled with false.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Observable } from 'rxjs';
import { first, map, switchMap } from 'rxjs/operators';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { showOnboardingKey } from '../../core/storage/storage-keys';

/** Lets the first-run slides open unless onboarding was finished (stored flag false). */
export const onboardingGuard: CanActivateFn = (): Observable<boolean> => {
  const router = inject(Router);
  const storage = inject(LocalStorageService);
  return storage.init().pipe(
    first(),
    switchMap(() => storage.get(showOnboardingKey)),
    map((showOnboarding) => {
      // Strict comparison: null for an absent flag, or the text 'false', still opens the slides.
      if (showOnboarding === false) {
        void router.navigate(['guest']);
        return false;
      }
      return true;
    }),
  );
};
