import { Injectable, inject } from '@angular/core';
import type { AuthConfig, OAuthService } from 'angular-oauth2-oidc';
import { Observable, catchError, from, map, of, switchMap, take, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { userPoolEndpoint } from '../../environments/user-pool-endpoint';
import { BASE_PATH, TenantAuthClientsResponseDto } from '../api';
import { ZevTenantStateService } from '../core/tenant/zev-tenant-state.service';
import { CognitoService } from './cognito.service';
import { OAuthClient, OAuthClientLoaderService } from './oauth-client-loader.service';

const SCOPE = 'profile openid email aws.cognito.signin.user.admin';

/** The user pool's identity-provider endpoint: the build's override, else the region's. */
export function cognitoIdpEndpoint(): string {
  return userPoolEndpoint(environment);
}

/**
 * Single sign-on through the user pool's hosted login page (authorization code with PKCE).
 * Subclasses configure the OAuth client in `init`; this base starts the flow and hands the
 * obtained tokens to the Cognito session. The OAuth client is loaded and configured on first use.
 */
@Injectable()
export abstract class OAuthSsoService {
  private readonly clientLoader = inject(OAuthClientLoaderService);
  protected readonly basePath = firstBasePath(inject(BASE_PATH, { optional: true }));
  protected readonly cognitoService = inject(CognitoService);
  protected readonly tenantState = inject(ZevTenantStateService);

  private ssoAction?: () => void;
  private configured = false;

  /** Configures the OAuth client for the tenant's sign-in clients. */
  protected abstract init(
    oauthService: OAuthService,
    authClients: TenantAuthClientsResponseDto,
  ): void;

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
    this.client().subscribe({
      next: ({ service }) => service.initCodeFlow('', { identity_provider: provider }),
      // The failure names the sign-in clients' address; it stays out of the log.
      error: () => console.error('Single sign-on could not start.'),
    });
  }

  /**
   * Installs the OAuth client's tokens as the Cognito session, drops the client's own copies and
   * runs the SSO action. Delivers whether a session was installed; never fails.
   */
  protected doSSO(oauthService: OAuthService): Observable<boolean> {
    if (!oauthService.hasValidAccessToken()) {
      return of(false);
    }
    return this.cognitoService
      .authenticateSSO({
        AccessToken: oauthService.getAccessToken(),
        RefreshToken: oauthService.getRefreshToken(),
        IdToken: oauthService.getIdToken(),
      })
      .pipe(
        map(() => true),
        catchError(() => of(false)),
        tap((installed) => {
          oauthService.logOut(true);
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

  /**
   * The loaded OAuth client, configured once for the tenant; a failed load or fetch is retried
   * on the next call.
   */
  protected client(): Observable<OAuthClient> {
    return from(this.clientLoader.load()).pipe(
      switchMap((client) =>
        this.configured
          ? of(client)
          : this.tenantState.getAuth().pipe(
              take(1),
              map((authClients) => {
                if (!this.configured) {
                  this.init(client.service, authClients);
                  this.configured = true;
                }
                return client;
              }),
            ),
      ),
    );
  }
}

function firstBasePath(basePath: string | string[] | null): string {
  const first: unknown = Array.isArray(basePath) ? basePath[0] : basePath;
  return typeof first === 'string' ? first : '';
}
