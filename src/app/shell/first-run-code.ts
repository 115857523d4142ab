import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { hasStoredSignIn } from '../session/cognito-client';

/**
 * Without a sign-in kept on the device, the start-up routes to the first-run slides (whose
 * route hands a guest on): their code starts loading with the start-up's first requests rather
 * than once the session check has answered, and the router's own load finds it in. Nothing
 * waits for this; a failed load is left to the router's.
 */
export function provideFirstRunCodeAhead(load: () => Promise<unknown>): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!hasStoredSignIn()) load().catch(() => undefined);
  });
}
