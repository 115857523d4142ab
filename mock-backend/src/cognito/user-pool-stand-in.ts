import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CognitoError } from './cognito-error';
import { HostedLogin } from './hosted-login';
import { sendJson } from './http-answers';
import { ADMIN_SCOPE, IdentityProviderApi } from './identity-provider-api';
import type { PoolContext } from './identity-provider-api';
import { TokenIssuer } from './tokens';
import { UserDirectory } from './user-directory';
import type { FixtureUser, PoolUser } from './user-directory';

export interface UserPoolStandInOptions {
  userPoolId: string;
  clientId: string;
  region: string;
  /** Public base of the issuer, e.g. "http://localhost:3100/cognito"; the issuer is `<issuerBase>/<userPoolId>`. */
  issuerBase: string;
  users: readonly FixtureUser[];
  /** Lifetime of access and ID tokens; 3600 when absent. */
  accessTokenTtlSeconds?: number;
  /** Public base of the hosted login page; `<origin of issuerBase>/hosted` when absent. */
  hostedBase?: string;
  /** Exact callback and sign-out URLs; without a list, loopback http(s) and app-scheme URLs pass. */
  callbackUrls?: readonly string[];
  /** The code that every sign-up, reset and attribute confirmation accepts; "123456" when absent. */
  confirmationCode?: string;
  /** Clock in milliseconds, for tests. */
  now?: () => number;
}

export interface VerifiedAccessToken {
  sub: string;
  username: string;
  email?: string;
}

const JSON_PROTOCOL = 'application/x-amz-json-1.1';
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

/** Local stand-in of a Cognito user pool: the identity-provider JSON API, OIDC metadata and hosted login. */
export class UserPoolStandIn {
  private readonly pool: PoolContext;
  private readonly api: IdentityProviderApi;
  private readonly hosted: HostedLogin;
  private readonly issuer: string;
  private readonly hostedBase: string;

  constructor(private readonly options: UserPoolStandInOptions) {
    const poolName = options.userPoolId.split('_')[1];
    if (!poolName) throw new Error('userPoolId must look like "<region>_<name>"');
    const now = options.now ?? Date.now;
    this.issuer = `${options.issuerBase.replace(/\/+$/, '')}/${options.userPoolId}`;
    this.hostedBase = (
      options.hostedBase ?? `${new URL(options.issuerBase).origin}/hosted`
    ).replace(/\/+$/, '');
    this.pool = {
      poolName,
      clientId: options.clientId,
      confirmationCode: options.confirmationCode ?? '123456',
      users: new UserDirectory(poolName, options.users),
      tokens: new TokenIssuer(this.issuer, options.accessTokenTtlSeconds ?? 3600, now),
      now,
    };
    this.api = new IdentityProviderApi(this.pool);
    this.hosted = new HostedLogin(this.pool, this.api, { callbackUrls: options.callbackUrls });
  }

  /** Answers paths under "/cognito" and "/hosted"; false for every other path. */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    body: Buffer,
  ): Promise<boolean> {
    const path = url.pathname;
    const ours =
      path === '/hosted' ||
      path.startsWith('/hosted/') ||
      path === '/cognito' ||
      path.startsWith('/cognito/');
    if (!ours) return false;
    try {
      this.route(req, res, url, body);
    } catch {
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal server error' });
      else res.end();
    }
    return true;
  }

  private route(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer): void {
    const path = url.pathname;
    if (path === '/hosted' || path.startsWith('/hosted/')) {
      return this.hosted.handle(req, res, url, body);
    }
    if (path === '/cognito' || path === '/cognito/') {
      if (req.method === 'OPTIONS') res.writeHead(204).end();
      else if (req.method === 'POST') this.answerApiCall(req, res, body);
      else sendJson(res, 404, { message: 'Not found' });
      return;
    }
    const wellKnown = `/cognito/${this.options.userPoolId}/.well-known/`;
    if (req.method === 'GET' && path === `${wellKnown}openid-configuration`) {
      sendJson(res, 200, this.discoveryDocument(), { 'Cache-Control': 'max-age=60' });
    } else if (req.method === 'GET' && path === `${wellKnown}jwks.json`) {
      sendJson(res, 200, this.pool.tokens.jwks(), { 'Cache-Control': 'max-age=60' });
    } else {
      sendJson(res, 404, { message: 'Not found' });
    }
  }

  /** The back end's bearer check: null when the token is malformed, forged, expired or revoked. */
  verifyAccessToken(token: string): VerifiedAccessToken | null {
    const check = this.pool.tokens.checkAccessToken(token);
    if (!check.ok || check.claims['client_id'] !== this.pool.clientId) return null;
    const user = this.pool.users.findBySub(String(check.claims['sub']));
    if (!user) return null;
    const email = user.attributes['email'];
    return { sub: user.sub, username: user.username, ...(email ? { email } : {}) };
  }

  /** Every access token issued so far counts as expired (refresh tokens keep working). */
  expireAllSessions(): void {
    this.pool.tokens.expireAll();
  }

  /**
   * Replaces the accounts and forgets codes and sign-ins in flight. Tokens of accounts that still
   * exist stay valid unless they expired or were revoked.
   */
  reset(users: readonly FixtureUser[]): void {
    this.pool.users.load(users);
    this.api.reset();
    this.hosted.reset();
  }

  /** Sets a password as the back end's reset does; throws CognitoError (unknown user, policy). */
  setPassword(login: string, password: string): void {
    this.pool.users.setPassword(this.requireUser(login), password);
  }

  /** Sets attributes as the back end does (e.g. a confirmed e-mail change); flags are taken as given. */
  setAttributes(login: string, attributes: Record<string, string>): void {
    const user = this.requireUser(login);
    for (const [name, value] of Object.entries(attributes)) {
      if (name !== 'sub') user.attributes[name] = value;
    }
  }

  private requireUser(login: string): PoolUser {
    const user = this.pool.users.find(login) ?? this.pool.users.findBySub(login);
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  private answerApiCall(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
    const requestId = randomUUID();
    const fail = (status: number, type: string, message: string) => {
      res.writeHead(status, {
        'Content-Type': JSON_PROTOCOL,
        'x-amzn-RequestId': requestId,
        'x-amzn-ErrorType': `${type}:`,
      });
      res.end(JSON.stringify({ __type: type, message }));
    };
    const target = String(req.headers['x-amz-target'] ?? '');
    if (!target.startsWith(TARGET_PREFIX)) {
      return fail(400, 'UnknownOperationException', 'Missing or unknown X-Amz-Target');
    }
    let params: unknown;
    try {
      params = JSON.parse(body.toString('utf8') || '{}');
    } catch {
      return fail(400, 'SerializationException', 'Request body is not valid JSON');
    }
    if (!params || typeof params !== 'object' || Array.isArray(params)) {
      return fail(400, 'SerializationException', 'Request body must be a JSON object');
    }
    try {
      const result = this.api.call(
        target.slice(TARGET_PREFIX.length),
        params as Record<string, unknown>,
      );
      res.writeHead(200, { 'Content-Type': JSON_PROTOCOL, 'x-amzn-RequestId': requestId });
      res.end(JSON.stringify(result));
    } catch (error) {
      if (error instanceof CognitoError) return fail(400, error.type, error.message);
      fail(500, 'InternalErrorException', 'Internal server error');
    }
  }

  private discoveryDocument() {
    return {
      issuer: this.issuer,
      authorization_endpoint: `${this.hostedBase}/oauth2/authorize`,
      token_endpoint: `${this.hostedBase}/oauth2/token`,
      userinfo_endpoint: `${this.hostedBase}/oauth2/userInfo`,
      end_session_endpoint: `${this.hostedBase}/logout`,
      revocation_endpoint: `${this.hostedBase}/oauth2/revoke`,
      jwks_uri: `${this.issuer}/.well-known/jwks.json`,
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: ['openid', 'email', 'phone', 'profile', ADMIN_SCOPE],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['none', 'client_secret_basic', 'client_secret_post'],
    };
  }
}
