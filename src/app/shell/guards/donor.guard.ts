/*
 * Turns the first donor status into true or a UrlTree, which the router follows as a redirect in
 * place of the blocked navigation.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable } from 'rxjs';
import { first, map } from 'rxjs/operators';
import { AuthStateService } from '../../session/auth-state.service';

/** Admits only a confirmed donor; anybody else goes to "/login". */
export const donorGuard: CanActivateFn = (): Observable<boolean | UrlTree> => {
  // Fetched here because inject() needs the guard's injection context, which may be gone when map
  // runs.
  const router = inject(Router);
  return inject(AuthStateService)
    .isDonor()
    .pipe(
      first(),
      map((isDonor) => isDonor || router.parseUrl('/login')),
    );
};
