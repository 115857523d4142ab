import { InjectionToken } from '@angular/core';

/** The back-end base URL; a list is accepted and its first entry used. */
export const BASE_PATH = new InjectionToken<string | string[]>('basePath');

/** Fallback base URL of the API services when no "basePath" is bound. */
export const DEFAULT_BASE_PATH = 'http://localhost';
