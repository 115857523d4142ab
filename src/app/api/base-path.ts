import { InjectionToken } from '@angular/core';

/** The back-end base URL; a list is accepted and its first entry used. */
export const BASE_PATH = new InjectionToken<string | string[]>('basePath');

/** Fallback base URL of the API services when no "basePath" is bound. */
export const DEFAULT_BASE_PATH = 'http://localhost';

/** The bound base URL: a string, or the first entry of a list; else `fallback`. */
export function boundBasePath(basePath: string | string[] | null, fallback: string): string {
  const first: unknown = Array.isArray(basePath) ? basePath[0] : basePath;
  return typeof first === 'string' ? first : fallback;
}
