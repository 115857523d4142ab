import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { BASE_PATH } from '../app/api';

/** The base URL the tests bind as "basePath". */
const TEST_BASE = 'https://api.test';

/** The HTTP testing back end, with interceptors from DI and the API client's base path bound. */
export function provideBackEndTesting(
  basePath: unknown = TEST_BASE,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: BASE_PATH, useValue: basePath },
  ];
}
