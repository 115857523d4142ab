import { Injectable, inject } from '@angular/core';
import { AuthConfig, OAuthLogger, OAuthService } from 'angular-oauth2-oidc';
import { Observable, catchError, map, of, take, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { BASE_PATH, TenantAuthClientsResponseDto } from '../api';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { CognitoService } from './cognito.service';

const SCOPE = 'profile openid email aws.cognito.signin.user.admin';

/**
 * A logger for the OAuth client that writes nothing: its default logs failed token requests
 * whole (address and answer). Bind it as `OAuthLogger`.
 */
export const quietOAuthLogger: OAuthLogger = {
  debug: () => undefined,
  info: () => undefined,
  log: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/** The user pool's identity-provider endpoint: the build's override, else the region's. */
export function cognitoIdpEndpoint(): string {
  return (
    environment.cognitoEndpoint || `https://cognito-idp.${environment.cognitoRegion}.amazonaws.com`
  );
}

/**
 * Single sign-on through the user pool's hosted login page (authorization code with PKCE).
 * Subclasses configure the OAuth client in `init`; this base starts the flow and hands the
 * obtained tokens to the Cognito session.
 */
@Injectable()
export abstract class OAuthSsoService {
  protected readonly oauthService = inject(OAuthService);
  protected readonly basePath = firstBasePath(inject(BASE_PATH, { optional: true }));
  protected readonly cognitoService = inject(CognitoService);
  protected readonly tenantState = inject(ZevTenantStateService);

  private ssoAction?: () => void;
  private configured = false;

  constructor() {
    this.configureFromTenant().subscribe({ error: () => undefined });
  }

  /** Configures the OAuth client for the tenant's sign-in clients. */
  protected abstract init(authClients: TenantAuthClientsResponseDto): void;

  /** What follows an installed session when no screen has set an SSO action. */
  protected abstract continueWithoutAction(): void;

  getConfig(authClients: TenantAuthClientsResponseDto): AuthConfig {
    const authUrl = authClients.authUrl ?? '';
    return {
      issuer: `${cognitoIdpEndpoint()}/${authClients.userPoolId ?? ''}`,
      clientId: Object.keys(authClients.clients ?? {})[0] ?? '',
      responseType: 'code',
      redirectUri: `${this.basePath}/login`,
      scope: SCOPE,
      tokenEndpoint: `${authUrl}/oauth2/token`,
      loginUrl: `${authUrl}/oauth2/authorize`,
      logoutUrl: `${this.basePath}/login`,
      userinfoEndpoint: `${authUrl}/oauth2/userInfo`,
    };
  }

  /**
   * The function run after a completed hand-over (the last one set wins); none makes a later
   * hand-over route as at start-up.
   */
  setSSOAction(action: (() => void) | undefined): void {
    this.ssoAction = action;
  }

  /** Sends the user to the hosted login page for the given identity provider. */
  login(provider: string): void {
    this.configureFromTenant().subscribe({
      next: () => this.oauthService.initCodeFlow('', { identity_provider: provider }),
      // The failure names the sign-in clients' address; it stays out of the log.
      error: () => console.error('Single sign-on could not start.'),
    });
  }

  /**
   * Installs the OAuth client's tokens as the Cognito session, drops the client's own copies and
   * runs the SSO action. Delivers whether a session was installed; never fails.
   */
  doSSO(): Observable<boolean> {
    if (!this.oauthService.hasValidAccessToken()) {
      return of(false);
    }
    return this.cognitoService
      .authenticateSSO({
        AccessToken: this.oauthService.getAccessToken(),
        RefreshToken: this.oauthService.getRefreshToken(),
        IdToken: this.oauthService.getIdToken(),
      })
      .pipe(
        map(() => true),
        catchError(() => of(false)),
        tap((installed) => {
          this.oauthService.logOut(true);
          if (installed) {
            if (this.ssoAction) {
              this.ssoAction();
            } else {
              this.continueWithoutAction();
            }
          }
        }),
      );
  }

  /** Configures once; later calls reuse it. A failed fetch is retried on the next call. */
  private configureFromTenant(): Observable<void> {
    if (this.configured) {
      return of(undefined);
    }
    return this.tenantState.getAuth().pipe(
      take(1),
      map((authClients) => {
        if (!this.configured) {
          this.init(authClients);
          this.configured = true;
        }
      }),
    );
  }
}

function firstBasePath(basePath: string | string[] | null): string {
  const first: unknown = Array.isArray(basePath) ? basePath[0] : basePath;
  return typeof first === 'string' ? first : '';
}
