import { InjectionToken } from '@angular/core';

/**
 * How long the first-run slides stand on show before the slider's code is fetched and started,
 * in milliseconds, so that it does not compete with drawing the first screen. A language tap
 * starts it at once.
 */
export const SLIDER_DELAY_MS = new InjectionToken<number>('SLIDER_DELAY_MS', {
  providedIn: 'root',
  factory: () => 500,
});
