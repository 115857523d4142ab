/*
 * Configures Angular's TestBed for one API spec and returns the HTTP testing controller with the
 * tenant-id service. Providers from the options come last, so they override the defaults bound
 * before them.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BASE_PATH } from './base-path';
import { TenantIdService } from './tenant-id.service';

export const TEST_BASE = 'https://api.test';

/** TestBed with the HTTP testing back end and a bound base path. */
export function setUpApi(
  options: { providers?: Provider[]; interceptors?: HttpInterceptorFn[]; basePath?: unknown } = {},
) {
  // A basePath key that is present counts even when its value is null; leaving the key out binds
  // TEST_BASE.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(options.interceptors ?? [])),
      provideHttpClientTesting(),
      { provide: BASE_PATH, useValue: 'basePath' in options ? options.basePath : TEST_BASE },
      ...(options.providers ?? []),
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    tenantIds: TestBed.inject(TenantIdService),
  };
}
