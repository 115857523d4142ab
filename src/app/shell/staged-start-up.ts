import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  Injector,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from '../core/scheduling/next-task';
import { AuthStateService } from '../session/auth-state.service';

/**
 * Cuts the start-up into short tasks: after the one that sets up the app's services, the AUTH
 * store is built in a task of its own (its session check sends the first requests), the root
 * screen, which the bootstrap builds once this has resolved, in the next one, and the router's
 * first navigation (to the blank page) after that. The router must leave its first navigation to
 * this (`withDisabledInitialNavigation`).
 */
export function provideStagedStartUp(): (EnvironmentProviders | Provider)[] {
  return [
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return nextTask().then(() => {
        injector.get(AuthStateService);
        return nextTask();
      });
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        // A navigation asked for in the meantime (the start-up routing) makes this one a no-op.
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ];
}
