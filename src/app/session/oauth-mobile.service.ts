import { Injectable, inject } from '@angular/core';
import type { OAuthService, OAuthStorage } from 'angular-oauth2-oidc';
import { from, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { TenantAuthClientsResponseDto } from '../api';
import { InAppBrowserAdapterService } from '../core/browser/in-app-browser-adapter.service';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { AuthStateService } from './auth-state.service';
import { OAuthSsoService } from './oauth-sso.service';

/** Single sign-on on the phone: redirect to the app's deep link, hosted page in the system browser. */
@Injectable({ providedIn: 'root' })
export class OAuthMobileService extends OAuthSsoService {
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly browser = inject(InAppBrowserAdapterService);
  private readonly authState = inject(AuthStateService);

  protected init(oauthService: OAuthService, authClients: TenantAuthClientsResponseDto): void {
    oauthService.configure({
      ...this.getConfig(authClients),
      redirectUri: `${environment.deepLink}://login`,
      // Fields of this class are read when the flow starts, after construction.
      openUri: (uri) => this.openSystemBrowser(uri),
    });
  }

  /**
   * The sign-in screen was not opened in this run (the redirect restarted the app): route the
   * now signed-in user as at start-up.
   */
  protected continueWithoutAction(): void {
    this.authState.handleIsUserLogged().subscribe();
  }

  /** Whether the callback's state carries the nonce of the sign-on the OAuth client started. */
  private answersPendingSignOn(query: string, storage: OAuthStorage): boolean {
    const state = new URLSearchParams(query).get('state');
    const nonce = storage.getItem('nonce');
    return !!state && !!nonce && state.split(NONCE_STATE_SEPARATOR)[0] === nonce;
  }

  /** Identity providers refuse embedded web views, so the hosted page opens outside the app. */
  private openSystemBrowser(uri: string): void {
    this.browser
      .openInExternalBrowser(uri)
      .catch(() => console.error('The sign-in page could not be opened.'));
  }

  /**
   * Completes a sign-in from an opened app URL of the deep-link scheme whose state answers the
   * sign-on this app started; any other app link is ignored and leaves the overlay alone (the
   * start-up may still be checking the session). The loading overlay comes up for the code
   * exchange and comes down when it has ended, whatever its outcome, so that neither a failure
   * nor a missing SSO action leaves it up.
   */
  signIn(url: string): void {
    if (!url.startsWith(`${environment.deepLink}:`)) {
      return;
    }
    const query = queryOf(url);
    if (!query) {
      return;
    }
    this.client().subscribe({
      next: ({ service, storage }) => {
        if (this.answersPendingSignOn(query, storage)) {
          this.completeSignOn(service, query);
        }
      },
      error: (error: unknown) =>
        console.error('Single sign-on could not be completed.', errorName(error)),
    });
  }

  private completeSignOn(oauthService: OAuthService, query: string): void {
    this.appLoadingState.setState({ userLoaded: false });
    const lowerOverlay = () => this.appLoadingState.setState({ userLoaded: true });
    from(
      oauthService.tryLoginCodeFlow({
        customHashFragment: `?${query}`,
        preventClearHashAfterLogin: true,
      }),
    )
      .pipe(switchMap(() => this.doSSO(oauthService)))
      .subscribe({
        next: lowerOverlay,
        error: (error: unknown) => {
          console.error('Single sign-on could not be completed.', errorName(error));
          lowerOverlay();
        },
      });
  }
}

/** The OAuth client's state is its nonce, then optionally ";" and the caller's state. */
const NONCE_STATE_SEPARATOR = ';';

function queryOf(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) {
    return '';
  }
  const end = url.indexOf('#', start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

/** Only the kind of failure goes to the console, never the code or tokens it may carry. */
function errorName(error: unknown): string {
  return (error as { type?: string; name?: string } | null)?.type ?? (error as Error)?.name ?? '';
}
