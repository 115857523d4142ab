import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { OAuthLogger, OAuthService, OAuthStorage } from 'angular-oauth2-oidc';

/** The OAuth client and the storage that holds its nonce, PKCE verifier and tokens. */
export interface OAuthClient {
  service: OAuthService;
  storage: OAuthStorage;
}

/**
 * A logger for the OAuth client that writes nothing: its default logs failed token requests
 * whole (address and answer).
 */
export const quietOAuthLogger: OAuthLogger = {
  debug: () => undefined,
  info: () => undefined,
  log: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/**
 * Loads the OAuth client library when single sign-on first needs it and creates the client in an
 * injector below the app's, so that its requests take the app's HTTP client and interceptors.
 * The library's own interceptor stays out of the app's chain; without a resource-server
 * configuration it passes every request through unchanged anyway.
 */
@Injectable({ providedIn: 'root' })
export class OAuthClientLoaderService {
  private readonly injector = inject(EnvironmentInjector);
  private client?: Promise<OAuthClient>;

  /** The one OAuth client; a failed load is tried again on the next call. */
  load(): Promise<OAuthClient> {
    if (!this.client) {
      this.client = import('angular-oauth2-oidc').then((oauth) => {
        const injector = createEnvironmentInjector(
          [oauth.provideOAuthClient(), { provide: oauth.OAuthLogger, useValue: quietOAuthLogger }],
          this.injector,
        );
        return {
          service: injector.get(oauth.OAuthService),
          storage: injector.get(oauth.OAuthStorage),
        };
      });
      this.client.catch(() => (this.client = undefined));
    }
    return this.client;
  }
}
