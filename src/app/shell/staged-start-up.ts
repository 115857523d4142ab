import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { nextTask } from '../core/scheduling/next-task';
import { AuthStateService } from '../session/auth-state.service';

/**
 * Cuts the start-up into short tasks: after the one that sets up the app's services, the AUTH
 * store is built in a task of its own (its session check sends the first requests), and the root
 * screen, which the bootstrap builds once this has resolved, in the next one.
 */
export function provideStagedStartUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    return nextTask().then(() => {
      injector.get(AuthStateService);
      return nextTask();
    });
  });
}
