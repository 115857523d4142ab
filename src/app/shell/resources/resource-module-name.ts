import { InjectionToken } from '@angular/core';

/** The resource module whose translations and media the app reads. */
export const RESOURCE_MODULE_NAME = new InjectionToken<string>('RESOURCE_MODULE_NAME');
