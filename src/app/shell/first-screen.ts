import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { Observable, defer, filter, map, merge, of, take, timer } from 'rxjs';

/** Whether the router stands on a screen rather than on the blank page at the root. */
function onAScreen(router: Router): boolean {
  return !!router.parseUrl(router.url).root.children['primary'];
}

/**
 * Emits once the start-up's first screen is in (its code loaded and the screen shown), so that
 * work for later does not hold it up: at once when the router already stands on a screen, else
 * at the end of the navigation to one. A navigation that fails, or none within `waitMs`, gives
 * way as well, so that the work is only put off, never dropped.
 */
export function firstScreenShown(router: Router, waitMs: number): Observable<void> {
  return defer(() => {
    if (onAScreen(router) && !router.currentNavigation()) return of(undefined);
    const shown = router.events.pipe(
      filter(
        (event) =>
          (event instanceof NavigationEnd && onAScreen(router)) || event instanceof NavigationError,
      ),
    );
    return merge(shown, timer(waitMs)).pipe(
      take(1),
      map(() => undefined),
    );
  });
}
