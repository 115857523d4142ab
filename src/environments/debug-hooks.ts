import { EnvironmentProviders } from '@angular/core';

/** Diagnostics that only the browser-test build installs; the other builds have none. */
export const debugHooks: EnvironmentProviders[] = [];
