/*
 * Drives the mobile single sign-on with the real OAuth library, while Cognito, the system browser,
 * the routing and the HTTP back end are replaced by fakes. A test starts a login, reads the state
 * from the address given to the browser and the nonce from storage, then passes a deep link to
 * signIn and answers the token request. State and nonce are created per login, so they have to be
 * read after the login starts and before the answer is built. The overlay is followed through
 * userLoaded, which is false while a sign-in is being processed.
 */
import { HttpParams, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OAuthLogger, OAuthService, OAuthStorage, provideOAuthClient } from 'angular-oauth2-oidc';
import { firstValueFrom, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { BASE_PATH } from '../api';
import { InAppBrowserAdapterService } from '../core/browser/in-app-browser-adapter.service';
import { AppLoadingStateService } from '../core/state/app-loading-state.service';
import { CognitoService } from './cognito.service';
import {
  AUTH_CLIENTS,
  FakeCognito,
  fakeJwt,
  provideFakeCognito,
} from './fake-cognito.spec-helpers';
import { AuthStateService } from './auth-state.service';
import { OAuthClientLoaderService, quietOAuthLogger } from './oauth-client-loader.service';
import { OAuthMobileService } from './oauth-mobile.service';
import { cognitoIdpEndpoint } from './oauth-sso.service';

const TOKEN_URL = 'https://auth.test/oauth2/token';
const DEEP_LINK = `${environment.deepLink}://login`;

/**
 * Stands in for session storage and is created per test, so a nonce or verifier from one login
 * cannot satisfy another test.
 */
class MemoryStorage implements OAuthStorage {
  readonly items = new Map<string, string>();
  /**
   * A Map gives undefined for a missing key, whereas Web Storage gives null, which the checks for
   * cleared keys rely on.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

describe('OAuthMobileService', () => {
  let fake: FakeCognito;
  let storage: MemoryStorage;
  let browser: { openInExternalBrowser: ReturnType<typeof vi.fn> };
  let authState: { handleIsUserLogged: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let loading: AppLoadingStateService;
  let service: OAuthMobileService;

  beforeEach(() => {
    fake = new FakeCognito();
    storage = new MemoryStorage();
    browser = { openInExternalBrowser: vi.fn(() => Promise.resolve()) };
    authState = { handleIsUserLogged: vi.fn(() => of(undefined)) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideOAuthClient(),
        { provide: OAuthStorage, useValue: storage },
        { provide: OAuthLogger, useValue: quietOAuthLogger },
        {
          provide: OAuthClientLoaderService,
          // Skips the lazy import but hands out the same library service and storage that the
          // tests inspect. The service is looked up only when load is called, after the test
          // module is complete.
          useFactory: () => ({
            load: () => Promise.resolve({ service: TestBed.inject(OAuthService), storage }),
          }),
        },
        { provide: BASE_PATH, useValue: 'https://api.test' },
        ...provideFakeCognito(fake),
        { provide: InAppBrowserAdapterService, useValue: browser },
        { provide: AuthStateService, useValue: authState },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    loading = TestBed.inject(AppLoadingStateService);
    service = TestBed.inject(OAuthMobileService);
  });

  afterEach(() => http.verify());

  /** Starts the flow and gives the authorization request the system browser was sent to. */
  async function startLogin(provider: string): Promise<URL> {
    service.login(provider);
    // The login gives no promise to wait for and reaches the browser only after the client has
    // loaded, hence the polling.
    await vi.waitFor(() => expect(browser.openInExternalBrowser).toHaveBeenCalled());
    // Reads the first browser call, so this helper fits one login per test.
    return new URL(browser.openInExternalBrowser.mock.calls[0][0] as string);
  }

  /** The token request the OAuth client sends once its code exchange is under way. */
  function tokenRequest() {
    // Polls until the callback stops throwing. A successful match also removes the request from
    // the controller, so it is handed out once and does not trip the final verify.
    return vi.waitFor(() => {
      const [request] = http.match(TOKEN_URL);
      if (!request) throw new Error('no token request yet');
      return request;
    });
  }

  // The library checks the ID token before accepting the answer: issuer and audience must agree
  // with the configuration, the nonce must be the one stored at login, and the times must fit the
  // present. The user name stands only in the access token, which is where 'sso-user' in the later
  // checks comes from.
  function tokenAnswer(nonce: string) {
    // JWT times are in seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    return {
      access_token: fakeJwt({ username: 'sso-user', exp: now + 3600 }),
      id_token: fakeJwt({
        iss: `${cognitoIdpEndpoint()}/us-east-2_Pool`,
        aud: 'firstclient',
        sub: 'sub-1',
        nonce,
        iat: now,
        exp: now + 3600,
      }),
      refresh_token: 'sso-refresh',
      expires_in: 3600,
      token_type: 'Bearer',
    };
  }

  // The redirect here is the web address under the base path; the mobile login replaces it with
  // the deep link, as the next test shows.
  it('builds the configuration from the sign-in clients and the base path', () => {
    expect(service.getConfig(AUTH_CLIENTS)).toMatchObject({
      issuer: `${cognitoIdpEndpoint()}/us-east-2_Pool`,
      clientId: 'firstclient',
      responseType: 'code',
      redirectUri: 'https://api.test/login',
      scope: 'profile openid email aws.cognito.signin.user.admin',
      tokenEndpoint: TOKEN_URL,
      loginUrl: 'https://auth.test/oauth2/authorize',
      logoutUrl: 'https://api.test/login',
      userinfoEndpoint: 'https://auth.test/oauth2/userInfo',
    });
  });

  it('sends the system browser to the hosted page with the deep-link redirect, PKCE and the provider', async () => {
    const url = await startLogin('SignInWithApple');

    expect(url.origin + url.pathname).toBe('https://auth.test/oauth2/authorize');
    expect(url.searchParams.get('redirect_uri')).toBe(DEEP_LINK);
    expect(url.searchParams.get('identity_provider')).toBe('SignInWithApple');
    expect(url.searchParams.get('client_id')).toBe('firstclient');
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('state')).toBeTruthy();
  });

  describe('signIn', () => {
    // One row has the right scheme but nothing to exchange, the other a code and state under the
    // wrong scheme. Both must be dropped before the overlay is touched.
    it.each([
      ['a link of the deep-link scheme without a query', DEEP_LINK],
      ['a link of another scheme', 'https://evil.example/login?code=c&state=s'],
    ])('ignores %s', (_label, url) => {
      const setState = vi.spyOn(loading, 'setState');
      service.signIn(url);

      expect(setState).not.toHaveBeenCalled();
      http.expectNone(TOKEN_URL);
    });

    // Follows a full sign-in: the overlay goes up, the code is exchanged, the tokens become the
    // Cognito session, the OAuth copies are removed, and the action runs in place of the start-up
    // routing.
    it('installs the tokens as the Cognito session, clears the OAuth storage and runs the action', async () => {
      const action = vi.fn();
      service.setSSOAction(action);
      const state = (await startLogin('Google')).searchParams.get('state');
      // Has to be read now: the login has just written it, and a successful sign-in removes it.
      const nonce = storage.getItem('nonce') as string;

      service.signIn(`${DEEP_LINK}?code=the-code&state=${state}`);
      await vi.waitFor(() => expect(loading.stateSnapshot().userLoaded).toBe(false));
      const exchange = await tokenRequest();
      const form = exchange.request.body as HttpParams;
      expect(form.get('code')).toBe('the-code');
      // Must repeat the redirect of the authorization request, since OAuth ties the code to it;
      // the verifier likewise belongs to the challenge sent there.
      expect(form.get('redirect_uri')).toBe(DEEP_LINK);
      expect(form.get('code_verifier')).toBeTruthy();
      expect(exchange.request.headers.has('Authorization')).toBe(false);
      exchange.flush(tokenAnswer(nonce));

      await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1));
      expect(authState.handleIsUserLogged).not.toHaveBeenCalled();
      expect(fake.lastUser).toBe('sso-user');
      expect(fake.sessions.get('sso-user')?.tokens.RefreshToken).toBe('sso-refresh');
      expect(await firstValueFrom(TestBed.inject(CognitoService).isLoggedIn())).toBe(true);
      // After the hand-over the session lives in Cognito's store, so neither the tokens nor the
      // one-time values of the login may stay behind.
      for (const key of ['access_token', 'id_token', 'refresh_token', 'nonce', 'PKCE_verifier']) {
        expect(storage.getItem(key)).toBeNull();
      }
      expect(loading.stateSnapshot().userLoaded).toBe(true);
    });

    // Clearing with undefined must be the same as never setting an action: in both rows the tokens
    // are installed and the start-up routing takes over.
    it.each([
      ['no SSO action was set', false],
      ['the SSO action was cleared', true],
    ])('routes as at start-up when %s', async (_label, cleared) => {
      const action = vi.fn();
      if (cleared) {
        service.setSSOAction(action);
        service.setSSOAction(undefined);
      }
      const state = (await startLogin('Google')).searchParams.get('state');
      const nonce = storage.getItem('nonce') as string;
      service.signIn(`${DEEP_LINK}?code=the-code&state=${state}`);
      (await tokenRequest()).flush(tokenAnswer(nonce));

      await vi.waitFor(() => expect(authState.handleIsUserLogged).toHaveBeenCalledTimes(1));
      expect(action).not.toHaveBeenCalled();
      expect(fake.lastUser).toBe('sso-user');
      expect(loading.stateSnapshot().userLoaded).toBe(true);
    });

    // A refused code must still bring userLoaded back to true, or the overlay would cover the app
    // for good.
    it('lowers the overlay and installs nothing when the code exchange fails', async () => {
      const action = vi.fn();
      service.setSSOAction(action);
      const state = (await startLogin('Google')).searchParams.get('state');

      service.signIn(`${DEEP_LINK}?code=bad-code&state=${state}`);
      const exchange = await tokenRequest();
      exchange.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

      await vi.waitFor(() => expect(loading.stateSnapshot().userLoaded).toBe(true));
      expect(fake.lastUser).toBeNull();
      expect(action).not.toHaveBeenCalled();
    });

    // In the first row a login is pending but the state differs from the issued one; in the second
    // there is no login to compare with. Neither may start an exchange.
    it.each([
      ['whose state was not issued by this app', true, 'forged-state'],
      ['while no sign-on is pending', false, 'any-state'],
    ])('ignores an answer %s and leaves the overlay alone', async (_case, pending, state) => {
      if (pending) await startLogin('Google');
      // Installed after the login has started, so only calls caused by signIn are counted.
      const setState = vi.spyOn(loading, 'setState');
      service.signIn(`${DEEP_LINK}?code=c&state=${state}`);
      // Something that must not happen cannot be polled for, so a short real delay gives
      // asynchronous work the chance to show itself before the checks.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(setState).not.toHaveBeenCalled();
      http.expectNone(TOKEN_URL);
      expect(fake.lastUser).toBeNull();
    });
  });
});
