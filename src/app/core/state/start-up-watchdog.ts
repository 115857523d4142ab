import { InjectionToken } from '@angular/core';

/**
 * How long the start-up (texts, session check, sign-in completion) may take before the app stops
 * waiting and offers a retry, in milliseconds.
 */
export const START_UP_WATCHDOG_MS = new InjectionToken<number>('START_UP_WATCHDOG_MS', {
  providedIn: 'root',
  factory: () => 25_000,
});
