/*
 * Runs a browser sign-in flow: authorize parks the app's request behind a user picker, or finishes
 * at once for a named user, and the choice ends in a redirect with a code that the token endpoint
 * trades for tokens. Two in-memory maps carry the state between these calls, one keyed by request
 * id and one by code, and an entry is taken out when it is presented, so it works once. Users,
 * clock and token checks come from the pool context; new tokens come from the IdentityProviderApi.
 * Expired entries are purged before each dispatch.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CognitoError } from './cognito-error';
import { escapeHtml, redirect, sendHtml, sendJson } from './http-answers';
import { ADMIN_SCOPE } from './identity-provider-api';
import type { IdentityProviderApi, PoolContext } from './identity-provider-api';
import type { PoolUser } from './user-directory';

/**
 * Also the default: an authorize call without a scope parameter is granted this whole list.
 */
const SUPPORTED_SCOPES = ['openid', 'email', 'phone', 'profile', ADMIN_SCOPE];
const REQUEST_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Counts from the moment a user is chosen, so time spent on the picker does not shorten it.
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The entries end in a colon because URL.protocol includes it.
 */
const BLOCKED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'vbscript:', 'blob:', 'about:']);
/**
 * URL.hostname keeps the brackets around an IPv6 address, hence '[::1]'.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** One authorization request, from the authorize call until a user is chosen. */
interface AuthorizationRequest {
  /**
   * Has passed isAllowedRedirect; the token call must repeat it character for character.
   */
  redirectUri: string;
  /**
   * Handed back unchanged in the final redirect, so the app can match the answer to its request.
   */
  state: string;
  codeChallenge: string;
  nonce?: string;
  /**
   * Space-separated names, all from SUPPORTED_SCOPES.
   */
  scope: string;
  /** identity_provider, when the app asked for an outside provider. */
  provider?: string;
  /**
   * Milliseconds on the pool clock; the entry is already dead when the clock equals this value.
   */
  expiresAt: number;
}

/**
 * Keeps the whole request, because the token call compares redirectUri and codeChallenge and needs
 * scope and nonce for the tokens. Here expiresAt holds the code's own deadline.
 */
interface IssuedCode extends AuthorizationRequest {
  sub: string;
}

export interface HostedLoginOptions {
  /** Exact callback and sign-out URLs; without a list, loopback http(s) and app-scheme URLs pass. */
  callbackUrls?: readonly string[];
}

/** The hosted login page: authorization-code flow with PKCE (S256), token, userInfo and logout. */
export class HostedLogin {
  private readonly requests = new Map<string, AuthorizationRequest>();
  private readonly codes = new Map<string, IssuedCode>();

  constructor(
    private readonly pool: PoolContext,
    private readonly api: IdentityProviderApi,
    private readonly options: HostedLoginOptions = {},
  ) {}

  /**
   * Open picker pages and unredeemed codes stop working; tokens already issued are not touched
   * here.
   */
  reset(): void {
    this.requests.clear();
    this.codes.clear();
  }

  /** Answers a request whose path starts with "/hosted". */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): void {
    // Trailing slashes are cut, so "/hosted/logout/" reaches the same case as "/hosted/logout".
    const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
    // Must run before the dispatch: choose has no expiry check of its own and relies on stale
    // requests being gone.
    this.dropExpired();
    switch (route) {
      case 'GET /hosted/oauth2/authorize':
        return this.authorize(res, url.searchParams);
      case 'POST /hosted/oauth2/authorize':
        return this.choose(res, new URLSearchParams(body.toString('utf8')));
      case 'POST /hosted/oauth2/token':
        return this.token(req, res, new URLSearchParams(body.toString('utf8')));
      case 'GET /hosted/oauth2/userInfo':
      case 'POST /hosted/oauth2/userInfo':
        return this.userInfo(req, res);
      case 'POST /hosted/oauth2/revoke':
        return this.revoke(req, res, new URLSearchParams(body.toString('utf8')));
      case 'GET /hosted/logout':
        return this.logout(res, url.searchParams);
      default:
        return sendHtml(res, 404, page('Not found', '<p>This page does not exist.</p>'));
    }
  }

  /**
   * The order of checks matters. Until client_id and redirect_uri are accepted, errors are shown
   * as a page, since there is no approved address to send the browser to; after that they travel
   * back to the app through the redirect.
   */
  private authorize(res: ServerResponse, query: URLSearchParams): void {
    if (query.get('client_id') !== this.pool.clientId) {
      return sendHtml(res, 400, errorPage('invalid_client', 'Unknown client_id.'));
    }
    const redirectUri = query.get('redirect_uri') ?? '';
    if (!this.isAllowedRedirect(redirectUri)) {
      return sendHtml(
        res,
        400,
        errorPage('redirect_mismatch', 'This redirect_uri is not allowed.'),
      );
    }
    const state = query.get('state') ?? '';
    const fail = (error: string, description: string) =>
      redirect(res, withQuery(redirectUri, { error, error_description: description, state }));
    if (query.get('response_type') !== 'code') {
      return fail('unsupported_response_type', 'response_type must be code');
    }
    if (!state) return fail('invalid_request', 'state is required');
    const codeChallenge = query.get('code_challenge') ?? '';
    // 43 characters is the length of a 32-byte SHA-256 digest in base64url without padding, the
    // form that verifierMatches later computes.
    if (
      query.get('code_challenge_method') !== 'S256' ||
      !/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)
    ) {
      return fail(
        'invalid_request',
        'A code_challenge with code_challenge_method S256 is required',
      );
    }
    // filter(Boolean) drops the empty pieces that doubled spaces leave. A scope parameter that is
    // present but empty does not get the default; it yields no scopes, and the token answer then
    // has no id_token.
    const scopes = (query.get('scope') ?? SUPPORTED_SCOPES.join(' ')).split(' ').filter(Boolean);
    if (scopes.some((scope) => !SUPPORTED_SCOPES.includes(scope))) {
      return fail('invalid_scope', 'Unsupported scope');
    }
    const provider = query.get('identity_provider') ?? undefined;
    // The provider name COGNITO stands for the pool itself and is stored as undefined, so complete
    // links no outside identity for it.
    const request: AuthorizationRequest = {
      redirectUri,
      state,
      codeChallenge,
      nonce: query.get('nonce') ?? undefined,
      scope: scopes.join(' '),
      provider: provider && provider !== 'COGNITO' ? provider.slice(0, 128) : undefined,
      expiresAt: this.pool.now() + REQUEST_LIFETIME_MS,
    };

    const testUser = query.get('test_user');
    // test_user is strict: an unknown or empty value ends in an error page. login_hint below is
    // lenient, and a hint that matches nobody falls through to the picker.
    if (testUser !== null) {
      const user = this.findUser(testUser);
      if (!user) return sendHtml(res, 400, errorPage('invalid_request', 'Unknown test_user.'));
      return this.complete(res, request, user);
    }
    const hinted = this.findUser(query.get('login_hint') ?? '');
    if (hinted) return this.complete(res, request, hinted);

    // Only this random id goes into the form as the request reference; the redirect URI, challenge
    // and scope stay in the map, so the posted form cannot alter them.
    const id = randomBytes(24).toString('base64url');
    this.requests.set(id, request);
    sendHtml(res, 200, this.loginPage(id, request.provider));
  }

  private choose(res: ServerResponse, form: URLSearchParams): void {
    const id = form.get('request') ?? '';
    const request = this.requests.get(id);
    // Removed before any check, so a page can be submitted once. A post with an unknown user uses
    // the request up too, and the app has to start again.
    this.requests.delete(id);
    if (!request) {
      return sendHtml(
        res,
        400,
        errorPage('invalid_request', 'This sign-in has expired. Start again.'),
      );
    }
    const user = this.pool.users.findBySub(form.get('user') ?? '');
    if (!user) return sendHtml(res, 400, errorPage('invalid_request', 'Unknown user.'));
    this.complete(res, request, user);
  }

  private complete(res: ServerResponse, request: AuthorizationRequest, user: PoolUser): void {
    // The picker lists confirmed users only, but test_user and login_hint can name an unconfirmed
    // one, so the check belongs here where all three ways meet.
    if (!user.confirmed) {
      return redirect(
        res,
        withQuery(request.redirectUri, {
          error: 'access_denied',
          error_description: 'User is not confirmed.',
          state: request.state,
        }),
      );
    }
    // Happens now and not at the token call, so the link remains even if the code is never
    // redeemed.
    if (request.provider) this.linkIdentity(user, request.provider);
    const code = randomBytes(32).toString('base64url');
    // expiresAt has to follow the spread to replace the request's deadline. With a request opened
    // at 0 and a user chosen at 540000 ms, the code lasts until 840000 ms, not 600000.
    this.codes.set(code, {
      ...request,
      sub: user.sub,
      expiresAt: this.pool.now() + CODE_LIFETIME_MS,
    });
    redirect(res, withQuery(request.redirectUri, { code, state: request.state }));
  }

  private token(req: IncomingMessage, res: ServerResponse, form: URLSearchParams): void {
    const fail = (error: string) => sendJson(res, 400, { error });
    // A Basic header takes precedence over client_id in the form.
    const clientId = basicAuthClientId(req) ?? form.get('client_id');
    if (clientId !== this.pool.clientId) return fail('invalid_client');
    const grantType = form.get('grant_type');
    if (grantType === 'authorization_code') {
      const code = form.get('code') ?? '';
      const issued = this.codes.get(code);
      // The first attempt uses the code up, even when a check below fails; a wrong code_verifier
      // therefore means a new authorize round.
      this.codes.delete(code);
      // Looked up again by sub, as the user may have left the directory since the code was issued.
      const user = issued && this.pool.users.findBySub(issued.sub);
      // Every failed condition gives the same invalid_grant answer, so the caller does not learn
      // which one it was.
      if (
        !issued ||
        !user ||
        issued.expiresAt <= this.pool.now() ||
        form.get('redirect_uri') !== issued.redirectUri ||
        !verifierMatches(form.get('code_verifier') ?? '', issued.codeChallenge)
      ) {
        return fail('invalid_grant');
      }
      const result = this.api.signIn(user, issued.scope, issued.nonce);
      // Renames the AuthenticationResult keys to the OAuth ones. The ID token is left out unless
      // openid was granted.
      return sendJson(res, 200, {
        ...(issued.scope.split(' ').includes('openid') ? { id_token: result['IdToken'] } : {}),
        access_token: result['AccessToken'],
        refresh_token: result['RefreshToken'],
        expires_in: result['ExpiresIn'],
        token_type: 'Bearer',
      });
    }
    if (grantType === 'refresh_token') {
      try {
        const tokens = this.api.refreshTokens(form.get('refresh_token') ?? '');
        // No refresh_token is returned, because refreshTokens leaves the presented one in place
        // and the client goes on using it.
        return sendJson(res, 200, {
          id_token: tokens.IdToken,
          access_token: tokens.AccessToken,
          expires_in: this.pool.tokens.expiresIn,
          token_type: 'Bearer',
        });
      } catch (error) {
        // Only CognitoError means a rejected token; anything else is an unexpected failure and
        // goes on to the caller.
        if (error instanceof CognitoError) return fail('invalid_grant');
        throw error;
      }
    }
    return fail('unsupported_grant_type');
  }

  private revoke(req: IncomingMessage, res: ServerResponse, form: URLSearchParams): void {
    const clientId = basicAuthClientId(req) ?? form.get('client_id');
    const token = form.get('token');
    if (clientId !== this.pool.clientId) return sendJson(res, 400, { error: 'invalid_client' });
    if (!token) return sendJson(res, 400, { error: 'invalid_request' });
    if (!this.pool.tokens.revokeRefreshToken(token, clientId)) {
      return sendJson(res, 400, { error: 'unauthorized_client' });
    }
    res.writeHead(200, { 'Cache-Control': 'no-store' }).end();
  }

  private userInfo(req: IncomingMessage, res: ServerResponse): void {
    const token = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const check = this.pool.tokens.checkAccessToken(token);
    const user = check.ok ? this.pool.users.findBySub(String(check.claims['sub'])) : undefined;
    // Needs the openid scope, which the SRP sign-in does not request: it asks for ADMIN_SCOPE
    // alone.
    if (!check.ok || !user || !String(check.claims['scope']).split(' ').includes('openid')) {
      return sendJson(
        res,
        401,
        { error: 'invalid_token', error_description: 'Access token is not valid' },
        { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      );
    }
    // username comes after the spread, so an attribute of that name cannot replace it.
    sendJson(res, 200, { ...user.attributes, username: user.username });
  }

  /**
   * Touches neither the maps nor any tokens; it only decides where the browser goes next.
   * logout_uri wins when both kinds of target are given.
   */
  private logout(res: ServerResponse, query: URLSearchParams): void {
    if (query.get('client_id') !== this.pool.clientId) {
      return sendHtml(res, 400, errorPage('invalid_client', 'Unknown client_id.'));
    }
    const logoutUri = query.get('logout_uri');
    if (logoutUri !== null) {
      if (!this.isAllowedRedirect(logoutUri)) {
        return sendHtml(
          res,
          400,
          errorPage('redirect_mismatch', 'This logout_uri is not allowed.'),
        );
      }
      return redirect(res, logoutUri);
    }
    if (query.get('redirect_uri') !== null && query.get('response_type') !== null) {
      // Sends the browser straight into a new sign-in with the same query. The redirect_uri is not
      // checked here because authorize checks it on arrival.
      return redirect(res, `/hosted/oauth2/authorize?${query.toString()}`);
    }
    sendHtml(res, 200, page('Signed out', '<p>You are signed out.</p>'));
  }

  /** Exactly a configured URL, or (no list) a loopback http(s) URL or an app's own scheme. */
  private isAllowedRedirect(uri: string): boolean {
    // Plain string comparison: a trailing slash or another port makes a different URL. An empty
    // list is still a list and allows nothing.
    if (this.options.callbackUrls) return this.options.callbackUrls.includes(uri);
    let parsed: URL;
    try {
      parsed = new URL(uri);
    } catch {
      return false;
    }
    // URL.hash is empty for a bare trailing "#", so the raw string is tested as well.
    if (parsed.hash || uri.includes('#')) return false;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      return LOOPBACK_HOSTS.has(parsed.hostname) && !parsed.username && !parsed.password;
    }
    return /^[a-z][a-z0-9+.-]*:$/.test(parsed.protocol) && !BLOCKED_SCHEMES.has(parsed.protocol);
  }

  /** A sign-in through an outside provider links that identity to the account, as Cognito does. */
  private linkIdentity(user: PoolUser, provider: string): void {
    const identities = parseIdentities(user.attributes['identities']);
    // Repeated sign-ins through one provider add a single entry.
    if (identities.some((identity) => identity['providerName'] === provider)) return;
    // userId is a hash of provider and sub, so the same pair gives the same 21 hex characters each
    // time. The first linked identity gets primary "true", later ones "false"; both are strings,
    // not booleans.
    identities.push({
      userId: createHash('sha256').update(`${provider}:${user.sub}`).digest('hex').slice(0, 21),
      providerName: provider,
      providerType: providerType(provider),
      issuer: null,
      primary: String(identities.length === 0),
      dateCreated: String(this.pool.now()),
    });
    user.attributes['identities'] = JSON.stringify(identities);
  }

  private findUser(login: string): PoolUser | undefined {
    // The login name is tried before the sub. Empty input matches nobody, which is how a missing
    // login_hint ends up at the picker.
    return login ? (this.pool.users.find(login) ?? this.pool.users.findBySub(login)) : undefined;
  }

  private loginPage(requestId: string, provider: string | undefined): string {
    const buttons = this.pool.users
      .all()
      .filter((user) => user.confirmed)
      .map((user) => {
        const name = [user.attributes['given_name'], user.attributes['family_name']]
          .filter(Boolean)
          .join(' ');
        const label = escapeHtml(user.attributes['email'] ?? user.username);
        const extra = name ? ` <small>${escapeHtml(name)}</small>` : '';
        // Each button submits its own sub as the field "user", so one click both chooses the user
        // and sends the form to choose.
        return `<li><button type="submit" name="user" value="${escapeHtml(user.sub)}">${label}${extra}</button></li>`;
      })
      .join('');
    // Left unescaped because page escapes its title; escaping here as well would show the entities
    // as text.
    const heading = provider ? `Sign in with ${provider}` : 'Sign in';
    return page(
      heading,
      `<p>Local stand-in: choose a test user.</p>
<form method="post" action="/hosted/oauth2/authorize">
<input type="hidden" name="request" value="${escapeHtml(requestId)}">
<ul>${buttons}</ul>
</form>`,
    );
  }

  private dropExpired(): void {
    const now = this.pool.now();
    for (const map of [this.requests, this.codes]) {
      // Deleting the current entry while iterating a Map is well defined. No timer runs, so stale
      // entries stay until the next request arrives.
      for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key);
    }
  }
}

/**
 * PKCE check: hashes the verifier and compares it with the stored challenge. A missing verifier
 * arrives as an empty string and fails the length rule of 43 to 128 characters.
 */
function verifierMatches(verifier: string, challenge: string): boolean {
  if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) return false;
  return createHash('sha256').update(verifier).digest('base64url') === challenge;
}

/**
 * For credentials that decode to "abc:xyz" this returns "abc". Without a Basic header it returns
 * undefined, which lets the callers fall back to the form field.
 */
function basicAuthClientId(req: IncomingMessage): string | undefined {
  const credentials = /^Basic (.+)$/i.exec(req.headers.authorization ?? '')?.[1];
  return credentials
    ? Buffer.from(credentials, 'base64').toString('utf8').split(':')[0]
    : undefined;
}

function withQuery(uri: string, params: Record<string, string>): string {
  const url = new URL(uri);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.toString();
}

/**
 * Missing, malformed and non-array values all count as no identities, and linkIdentity then writes
 * a new list over them.
 */
function parseIdentities(value: string | undefined): Record<string, unknown>[] {
  try {
    const parsed = value ? JSON.parse(value) : [];
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The four listed names are their own type. Otherwise "saml" anywhere in the name, in any case,
 * decides: "CorpSaml" gives SAML, "CorpLogin" gives OIDC.
 */
function providerType(provider: string): string {
  if (['Google', 'Facebook', 'SignInWithApple', 'LoginWithAmazon'].includes(provider))
    return provider;
  return /saml/i.test(provider) ? 'SAML' : 'OIDC';
}

function errorPage(error: string, description: string): string {
  return page(
    'Sign-in error',
    `<p><strong>${escapeHtml(error)}</strong>: ${escapeHtml(description)}</p>`,
  );
}

/**
 * Escapes the title but inserts content as it is, so callers must escape every value they put into
 * content.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
ul{list-style:none;padding:0}button{width:100%;margin:.25rem 0;padding:.75rem;text-align:left}</style>
</head><body><h1>${escapeHtml(title)}</h1>${content}</body></html>`;
}
