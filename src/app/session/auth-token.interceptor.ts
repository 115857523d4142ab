import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { CognitoUserSession } from 'amazon-cognito-identity-js';
import { Observable, shareReplay, switchMap } from 'rxjs';
import { BASE_PATH, DEFAULT_BASE_PATH } from '../api';
import { PoolService } from './pool.service';

/** GET paths that go out untouched, without waiting for the user pool. */
export const PUBLIC_GET_PATHS: readonly string[] = [
  'donor-identity/api/tenants/auth/clients',
  'donor-identity/api/auth/store',
  'donor-identity/api/info/languages',
  'tenant-service/api/resources/i18n',
  'tenant-service/api/resources/media/CSS_STYLES',
  'tenant-service/api/configuration/tenant/public',
];

/**
 * Adds "Authorization: Bearer <access token>" to back-end requests while a valid session exists.
 * Only URLs under the bound base path get it; other hosts (the hosted login page among them)
 * never see the token.
 */
@Injectable()
export class AuthTokenInterceptor implements HttpInterceptor {
  private readonly poolService = inject(PoolService);
  private readonly basePath = resolveBasePath(inject(BASE_PATH, { optional: true }));
  /** The session lookup of the requests started in the current task (see `currentSession`). */
  private taskSession?: Observable<CognitoUserSession | null>;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (
      (request.method === 'GET' && PUBLIC_GET_PATHS.some((path) => request.url.includes(path))) ||
      !this.isBackEndUrl(request.url)
    ) {
      return next.handle(request);
    }
    return this.currentSession().pipe(
      switchMap((session) => {
        const token = session?.getAccessToken().getJwtToken();
        return next.handle(
          token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request,
        );
      }),
    );
  }

  /**
   * One session lookup for all requests started in the same task (a screen's loads start
   * together), so that the client reads and decodes the stored tokens once; the next task asks
   * again, so a sign-in or sign-out in between is seen.
   */
  private currentSession(): Observable<CognitoUserSession | null> {
    if (!this.taskSession) {
      this.taskSession = this.poolService.getSession().pipe(shareReplay(1));
      queueMicrotask(() => (this.taskSession = undefined));
    }
    return this.taskSession;
  }

  /** The URL is the base path itself or lies below it (not merely a longer host name). */
  private isBackEndUrl(url: string): boolean {
    const base = this.basePath;
    if (!base) {
      return false;
    }
    if (base.endsWith('/')) {
      return url.startsWith(base);
    }
    return url === base || ['/', '?', '#'].some((next) => url.startsWith(base + next));
  }
}

/** The base path as the API services resolve it: the first entry of a list, else the default. */
function resolveBasePath(basePath: string | string[] | null): string {
  const first: unknown = Array.isArray(basePath) ? basePath[0] : basePath;
  return typeof first === 'string' ? first : DEFAULT_BASE_PATH;
}
