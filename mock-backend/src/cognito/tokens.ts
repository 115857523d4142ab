import { generateKeyPairSync, randomBytes, randomUUID, sign, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

export type Claims = Record<string, unknown>;

/** What a token is issued for: one sign-in and everything refreshed from it. */
export interface Grant {
  sub: string;
  clientId: string;
  /** Seconds since the epoch. */
  authTime: number;
  scope: string;
  /** Shared by the sign-in's tokens and their refreshes; revoking the refresh token ends them all. */
  originJti: string;
  nonce?: string;
}

/** The user's current attributes (`sub`, `email`, ..., `identities` as Cognito's JSON text). */
export interface TokenUser {
  sub: string;
  username: string;
  attributes: Record<string, string>;
}

export type AccessCheck =
  { ok: true; claims: Claims } | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

const BOOLEAN_ATTRIBUTES = new Set(['email_verified', 'phone_number_verified']);
const REFRESH_TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** Signs and checks the pool's JWTs (RS256, key made at start) and keeps the refresh tokens. */
export class TokenIssuer {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private readonly kid = randomUUID();
  private serial = 0;
  /** Access tokens issued before this serial count as expired. */
  private expiredBelow = 0;
  private readonly accessTokens = new Map<
    string,
    { serial: number; sub: string; originJti: string }
  >();
  private readonly signedOutBelow = new Map<string, number>();
  private readonly revokedOrigins = new Set<string>();
  private readonly refreshTokens = new Map<string, { grant: Grant; expiresAt: number }>();

  constructor(
    private readonly issuer: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  get expiresIn(): number {
    return this.ttlSeconds;
  }

  jwks(): { keys: Claims[] } {
    const jwk = this.publicKey.export({ format: 'jwk' });
    return { keys: [{ alg: 'RS256', e: jwk.e, kid: this.kid, kty: 'RSA', n: jwk.n, use: 'sig' }] };
  }

  issue(user: TokenUser, grant: Grant): { accessToken: string; idToken: string } {
    const iat = Math.floor(this.now() / 1000);
    const common = {
      sub: user.sub,
      iss: this.issuer,
      origin_jti: grant.originJti,
      event_id: randomUUID(),
      auth_time: grant.authTime,
      exp: iat + this.ttlSeconds,
      iat,
    };
    const accessJti = randomUUID();
    this.accessTokens.set(accessJti, {
      serial: this.serial++,
      sub: user.sub,
      originJti: grant.originJti,
    });
    const accessToken = this.sign({
      ...common,
      client_id: grant.clientId,
      token_use: 'access',
      scope: grant.scope,
      version: 2,
      jti: accessJti,
      username: user.username,
    });
    const idToken = this.sign({
      ...idTokenAttributes(user.attributes),
      ...common,
      aud: grant.clientId,
      token_use: 'id',
      'cognito:username': user.username,
      jti: randomUUID(),
      ...(grant.nonce === undefined ? {} : { nonce: grant.nonce }),
    });
    return { accessToken, idToken };
  }

  issueRefreshToken(grant: Grant): string {
    const token = randomBytes(48).toString('base64url');
    this.refreshTokens.set(token, {
      grant,
      expiresAt: this.now() + REFRESH_TOKEN_LIFETIME_SECONDS * 1000,
    });
    return token;
  }

  /** The grant behind a live refresh token of that client, or null. */
  redeemRefreshToken(token: string, clientId: string): Grant | null {
    const entry = this.refreshTokens.get(token);
    if (!entry || entry.grant.clientId !== clientId || entry.expiresAt <= this.now()) return null;
    return this.revokedOrigins.has(entry.grant.originJti) ? null : entry.grant;
  }

  /** Ends the refresh token and every access token of its sign-in; false for another client's token. */
  revokeRefreshToken(token: string, clientId: string): boolean {
    const entry = this.refreshTokens.get(token);
    if (!entry) return true;
    if (entry.grant.clientId !== clientId) return false;
    this.refreshTokens.delete(token);
    this.revokedOrigins.add(entry.grant.originJti);
    return true;
  }

  /** Ends every token issued to the user so far. */
  signOutEverywhere(sub: string): void {
    this.signedOutBelow.set(sub, this.serial);
    for (const [token, entry] of this.refreshTokens) {
      if (entry.grant.sub === sub) this.refreshTokens.delete(token);
    }
  }

  /** Every access token issued so far counts as expired. */
  expireAll(): void {
    this.expiredBelow = this.serial;
  }

  checkAccessToken(token: string): AccessCheck {
    const claims = this.verifySignature(token);
    const issued =
      typeof claims?.['jti'] === 'string' ? this.accessTokens.get(claims['jti']) : undefined;
    if (!claims || !issued || claims['token_use'] !== 'access' || claims['iss'] !== this.issuer) {
      return { ok: false, reason: 'invalid' };
    }
    if (
      this.revokedOrigins.has(issued.originJti) ||
      issued.serial < (this.signedOutBelow.get(issued.sub) ?? 0)
    ) {
      return { ok: false, reason: 'revoked' };
    }
    const expired =
      (claims['exp'] as number) * 1000 <= this.now() || issued.serial < this.expiredBelow;
    return expired ? { ok: false, reason: 'expired' } : { ok: true, claims };
  }

  private sign(claims: Claims): string {
    const head = base64url(JSON.stringify({ kid: this.kid, alg: 'RS256' }));
    const body = base64url(JSON.stringify(claims));
    const signature = sign('sha256', Buffer.from(`${head}.${body}`), this.privateKey);
    return `${head}.${body}.${base64url(signature)}`;
  }

  private verifySignature(token: string): Claims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts;
    try {
      const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      if (header.alg !== 'RS256' || header.kid !== this.kid) return null;
      const signed = Buffer.from(`${head}.${body}`);
      if (!verify('sha256', signed, this.publicKey, Buffer.from(signature, 'base64url')))
        return null;
      return JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
  }
}

/** The user's attributes as ID-token claims: flags as booleans, identities as the parsed list. */
function idTokenAttributes(attributes: Record<string, string>): Claims {
  const claims: Claims = {};
  for (const [name, value] of Object.entries(attributes)) {
    if (BOOLEAN_ATTRIBUTES.has(name)) claims[name] = value === 'true';
    else if (name === 'identities') claims[name] = parseJson(value);
    else claims[name] = value;
  }
  return claims;
}

function parseJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}
