/*
 * Runs the pool's actions by name: call finds the handler in a table, and the handler checks its
 * parameters, works on the shared PoolContext and returns a plain result or throws CognitoError.
 * Handlers identify the caller either by client id or, when acting for a signed-in user, by access
 * token through authorize. Password sign-in takes two calls: InitiateAuth stores an SRP challenge
 * under its secret block, and RespondToAuthChallenge takes it out, checks the proof and has signIn
 * make the tokens. signIn and refreshTokens are public because the hosted login gets its tokens
 * from them too.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import {
  CognitoError,
  codeMismatch,
  incorrectCredentials,
  missingParameter,
} from './cognito-error';
import {
  createServerEphemeral,
  createVerifier,
  isValidClientPublic,
  verifyPasswordClaim,
} from './srp';
import type { ServerEphemeral } from './srp';
import type { Grant, TokenIssuer } from './tokens';
import { attributeList, codeDelivery } from './user-directory';
import type { AttributeType, PoolUser, UserDirectory } from './user-directory';

/**
 * The SRP sign-in grants exactly this scope, and authorize demands it, so a hosted login that
 * leaves it out yields access tokens these actions refuse.
 */
export const ADMIN_SCOPE = 'aws.cognito.signin.user.admin';
/**
 * Time between InitiateAuth and the answer to its challenge.
 */
const CHALLENGE_LIFETIME_MS = 3 * 60 * 1000;

type Params = Record<string, unknown>;
type Result = Record<string, unknown>;

/**
 * One object shared by the hosted login and this API, so both see the same users, tokens and
 * clock.
 */
export interface PoolContext {
  poolName: string;
  clientId: string;
  /**
   * One code for the whole pool: sign-up confirmation, password reset and attribute verification
   * all compare with it.
   */
  confirmationCode: string;
  users: UserDirectory;
  tokens: TokenIssuer;
  /**
   * Milliseconds. The deadlines of challenges, requests and codes all use it, so replacing the
   * clock moves them together.
   */
  now: () => number;
}

/**
 * What the second SRP step needs from the first; used for one answer and then dropped.
 */
interface PendingChallenge {
  /** Null for an unknown user: the challenge is answered, the proof always fails. */
  user: PoolUser | null;
  /**
   * The name the proof must be computed with. It is the account's username, which can differ from
   * what was typed, or the typed name when there is no account with a password.
   */
  userIdForSrp: string;
  srpA: string;
  server: ServerEphemeral;
  /**
   * Held by value, so a password change between the two steps does not affect a challenge already
   * sent.
   */
  verifier: bigint;
  expiresAt: number;
}

/** The identity-provider actions (the part after "AWSCognitoIdentityProviderService.") that the client uses. */
export class IdentityProviderApi {
  /**
   * Keyed by the secret block, which the client must send back with its proof.
   */
  private readonly challenges = new Map<string, PendingChallenge>();
  /**
   * Keys are the action names as the client sends them; a new action needs an entry here before
   * call can reach it.
   */
  private readonly actions: Record<string, (params: Params) => Result> = {
    InitiateAuth: (p) => this.initiateAuth(p),
    RespondToAuthChallenge: (p) => this.respondToAuthChallenge(p),
    SignUp: (p) => this.signUp(p),
    ConfirmSignUp: (p) => this.confirmSignUp(p),
    ResendConfirmationCode: (p) => this.resendConfirmationCode(p),
    ForgotPassword: (p) => this.forgotPassword(p),
    ConfirmForgotPassword: (p) => this.confirmForgotPassword(p),
    GetUser: (p) => this.getUser(p),
    GlobalSignOut: (p) => this.globalSignOut(p),
    RevokeToken: (p) => this.revokeToken(p),
    ChangePassword: (p) => this.changePassword(p),
    UpdateUserAttributes: (p) => this.updateUserAttributes(p),
    GetUserAttributeVerificationCode: (p) => this.getUserAttributeVerificationCode(p),
    VerifyUserAttribute: (p) => this.verifyUserAttribute(p),
  };

  constructor(private readonly pool: PoolContext) {}

  /** Runs one action; failures are thrown as CognitoError. */
  call(action: string, params: Params): Result {
    // hasOwn keeps inherited names such as "toString" from being taken for actions.
    const run = Object.hasOwn(this.actions, action) ? this.actions[action] : undefined;
    if (!run) throw new CognitoError('UnknownOperationException', `Unknown operation ${action}`);
    return run(params);
  }

  /** Forgets SRP challenges in flight (world reset). */
  reset(): void {
    this.challenges.clear();
  }

  private initiateAuth(p: Params): Result {
    this.requireClient(p);
    const flow = text(p, 'AuthFlow');
    const auth = record(p, 'AuthParameters');
    if (flow === 'USER_SRP_AUTH') return this.startSrp(auth);
    // Both names lead to the same refresh.
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') return this.refresh(auth);
    if (flow === 'USER_PASSWORD_AUTH') {
      throw new CognitoError(
        'InvalidParameterException',
        'USER_PASSWORD_AUTH flow not enabled for this client',
      );
    }
    throw new CognitoError('InvalidParameterException', `Unsupported auth flow ${flow}`);
  }

  private startSrp(auth: Params): Result {
    const username = text(auth, 'USERNAME');
    const srpA = text(auth, 'SRP_A');
    if (!isValidClientPublic(srpA))
      throw new CognitoError('InvalidParameterException', 'Invalid SRP_A');
    // Starting a sign-in is the only time stale challenges are purged, which is why
    // respondToAuthChallenge tests the deadline itself.
    this.dropExpiredChallenges();
    const user = this.pool.users.find(username);
    // An unknown user, or one without a password, gets a verifier made from a random password. The
    // answer then has the same fields as for a real account.
    const stored = user?.password ?? createVerifier(this.pool.poolName, username, randomUUID());
    const userIdForSrp = user?.password ? user.username : username;
    const server = createServerEphemeral(stored.verifier);
    // 96 random bytes make 128 base64 characters. The block is both the map key and part of what
    // the client signs.
    const secretBlock = randomBytes(96).toString('base64');
    // user stays null unless a password exists, and that null makes the second step fail whatever
    // the proof says.
    this.challenges.set(secretBlock, {
      user: user?.password ? user : null,
      userIdForSrp,
      srpA,
      server,
      verifier: stored.verifier,
      expiresAt: this.pool.now() + CHALLENGE_LIFETIME_MS,
    });
    return {
      ChallengeName: 'PASSWORD_VERIFIER',
      ChallengeParameters: {
        SALT: stored.salt,
        SECRET_BLOCK: secretBlock,
        SRP_B: server.B,
        USERNAME: userIdForSrp,
        USER_ID_FOR_SRP: userIdForSrp,
      },
    };
  }

  private respondToAuthChallenge(p: Params): Result {
    this.requireClient(p);
    if (text(p, 'ChallengeName') !== 'PASSWORD_VERIFIER') {
      throw new CognitoError('InvalidParameterException', 'Unsupported challenge');
    }
    const responses = record(p, 'ChallengeResponses');
    const secretBlock = text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
    const challenge = this.challenges.get(secretBlock);
    // Removed before the checks, so each challenge allows one attempt; after a wrong proof the
    // client has to call InitiateAuth again.
    this.challenges.delete(secretBlock);
    if (!challenge || challenge.expiresAt <= this.pool.now()) {
      throw new CognitoError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    // The null test comes first, so no proof is computed for an unknown user. The client must
    // answer with the USERNAME from the challenge, not with the alias it typed.
    const proven =
      challenge.user !== null &&
      text(responses, 'USERNAME') === challenge.userIdForSrp &&
      verifyPasswordClaim({
        poolName: this.pool.poolName,
        username: challenge.userIdForSrp,
        srpA: challenge.srpA,
        server: challenge.server,
        verifier: challenge.verifier,
        secretBlock,
        timestamp: text(responses, 'TIMESTAMP'),
        signature: text(responses, 'PASSWORD_CLAIM_SIGNATURE'),
      });
    // An unknown user and a wrong password give the same error. The second condition already
    // follows from proven and narrows the type for the compiler.
    if (!proven || !challenge.user) throw incorrectCredentials();
    // Tested after the proof, so only someone who knows the password learns that the account is
    // unconfirmed.
    if (!challenge.user.confirmed) {
      throw new CognitoError('UserNotConfirmedException', 'User is not confirmed.');
    }
    return {
      AuthenticationResult: this.signIn(challenge.user, ADMIN_SCOPE),
      ChallengeParameters: {},
    };
  }

  /** Tokens of a new sign-in, as `AuthenticationResult`. */
  signIn(user: PoolUser, scope: string, nonce?: string): Record<string, string | number> {
    // Refreshed ID tokens carry no nonce, so the refresh token keeps the grant without it.
    const grant: Grant = {
      sub: user.sub,
      clientId: this.pool.clientId,
      authTime: Math.floor(this.pool.now() / 1000),
      scope,
      originJti: randomUUID(),
    };
    // The nonce is added for this first issue alone. These tokens and the refresh token share one
    // grant, with the same originJti and the same authTime in whole seconds: a clock at
    // 1700000000999 gives 1700000000.
    const { accessToken, idToken } = this.pool.tokens.issue(user, { ...grant, nonce });
    return {
      AccessToken: accessToken,
      ExpiresIn: this.pool.tokens.expiresIn,
      TokenType: 'Bearer',
      RefreshToken: this.pool.tokens.issueRefreshToken(grant),
      IdToken: idToken,
    };
  }

  /** New access and ID tokens for a refresh token (the refresh token itself stays). */
  refreshTokens(refreshToken: string): { AccessToken: string; IdToken: string } {
    const grant = this.pool.tokens.redeemRefreshToken(refreshToken, this.pool.clientId);
    const user = grant && this.pool.users.findBySub(grant.sub);
    // Covers a refresh token that was not accepted and one whose user no longer exists, with the
    // same error.
    if (!grant || !user) throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
    // The redeemed grant is passed on as it is: no new authTime or originJti is made here, so a
    // refresh does not count as a new sign-in.
    const { accessToken, idToken } = this.pool.tokens.issue(user, grant);
    return { AccessToken: accessToken, IdToken: idToken };
  }

  /**
   * Reached through initiateAuth, which has already checked the client id. The result has no
   * RefreshToken, so the client keeps the one it sent.
   */
  private refresh(auth: Params): Result {
    const tokens = this.refreshTokens(text(auth, 'REFRESH_TOKEN'));
    return {
      AuthenticationResult: {
        ...tokens,
        ExpiresIn: this.pool.tokens.expiresIn,
        TokenType: 'Bearer',
      },
      ChallengeParameters: {},
    };
  }

  private signUp(p: Params): Result {
    this.requireClient(p);
    // The attributes may be absent, but a value that is present must be an array.
    const attributes = p['UserAttributes'] === undefined ? [] : list(p, 'UserAttributes');
    const user = this.pool.users.signUp(text(p, 'Username'), text(p, 'Password'), attributes);
    // A new user still has to go through ConfirmSignUp, hence the fixed false.
    return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: codeDelivery(user) };
  }

  private confirmSignUp(p: Params): Result {
    this.requireClient(p);
    const user = this.pool.users.find(text(p, 'Username'));
    const code = text(p, 'ConfirmationCode');
    // An unknown user and a wrong code look the same to the caller. The confirmed state is tested
    // afterwards, so it shows only with the right code.
    if (!user || code !== this.pool.confirmationCode) throw codeMismatch();
    if (user.confirmed) {
      throw new CognitoError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    user.confirmed = true;
    // Confirming also verifies the email address, which forgotPassword requires before it allows a
    // reset.
    user.attributes['email_verified'] = 'true';
    return {};
  }

  private resendConfirmationCode(p: Params): Result {
    this.requireClient(p);
    const login = text(p, 'Username');
    const user = this.pool.users.find(login);
    if (user?.confirmed)
      throw new CognitoError('InvalidParameterException', 'User is already confirmed.');
    // An unknown login gets a made-up delivery in place of an error.
    return { CodeDeliveryDetails: user ? codeDelivery(user) : maskedDelivery(login) };
  }

  private forgotPassword(p: Params): Result {
    this.requireClient(p);
    const login = text(p, 'Username');
    const user = this.pool.users.find(login);
    if (!user) return { CodeDeliveryDetails: maskedDelivery(login) };
    if (user.attributes['email_verified'] !== 'true') {
      throw new CognitoError(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    // Opens the way for confirmForgotPassword. The code is the same for the whole pool, so this
    // flag is what ties a reset to an account that asked for it.
    user.passwordResetPending = true;
    return { CodeDeliveryDetails: codeDelivery(user) };
  }

  private confirmForgotPassword(p: Params): Result {
    this.requireClient(p);
    const user = this.pool.users.find(text(p, 'Username'));
    const code = text(p, 'ConfirmationCode');
    const password = text(p, 'Password');
    // The optional chain covers an unknown user. The right code without an earlier ForgotPassword
    // fails as well.
    if (!user?.passwordResetPending || code !== this.pool.confirmationCode) throw codeMismatch();
    this.pool.users.setPassword(user, password);
    // A reset also confirms an unconfirmed account; otherwise respondToAuthChallenge would turn
    // the user away despite the new password.
    if (!user.confirmed) {
      user.confirmed = true;
      user.attributes['email_verified'] = 'true';
    }
    return {};
  }

  private getUser(p: Params): Result {
    const user = this.authorize(p);
    return { Username: user.username, UserAttributes: attributeList(user) };
  }

  /**
   * Takes no ClientId: the access token alone says whose sessions end.
   */
  private globalSignOut(p: Params): Result {
    this.pool.tokens.signOutEverywhere(this.authorize(p).sub);
    return {};
  }

  private revokeToken(p: Params): Result {
    this.requireClient(p);
    // A false result is read as a token of another client, as in the hosted revoke endpoint.
    if (!this.pool.tokens.revokeRefreshToken(text(p, 'Token'), this.pool.clientId)) {
      throw new CognitoError('UnauthorizedException', 'Token does not belong to this client');
    }
    return {};
  }

  private changePassword(p: Params): Result {
    const user = this.authorize(p);
    // A valid access token is not enough; the current password must match before the new one is
    // stored.
    if (!this.pool.users.passwordMatches(user, text(p, 'PreviousPassword')))
      throw incorrectCredentials();
    this.pool.users.setPassword(user, text(p, 'ProposedPassword'));
    return {};
  }

  private updateUserAttributes(p: Params): Result {
    const user = this.authorize(p);
    return {
      CodeDeliveryDetailsList: this.pool.users.updateAttributes(user, list(p, 'UserAttributes')),
    };
  }

  private getUserAttributeVerificationCode(p: Params): Result {
    const user = this.authorize(p);
    const name = verifiableAttribute(p);
    // An unset or empty attribute is refused, since there is no address to send a code to.
    if (!user.attributes[name])
      throw new CognitoError('InvalidParameterException', `No ${name} set`);
    return { CodeDeliveryDetails: codeDelivery(user, name) };
  }

  private verifyUserAttribute(p: Params): Result {
    const user = this.authorize(p);
    const name = verifiableAttribute(p);
    if (text(p, 'Code') !== this.pool.confirmationCode) throw codeMismatch();
    // For "email" this sets email_verified. The value is the string "true", which forgotPassword
    // compares with.
    user.attributes[`${name}_verified`] = 'true';
    return {};
  }

  /** The user of a valid access token with the user-pool scope. */
  private authorize(p: Params): PoolUser {
    const check = this.pool.tokens.checkAccessToken(text(p, 'AccessToken'));
    if (!check.ok) {
      // One message for each reason checkAccessToken can report; a new reason needs an entry here.
      const messages = {
        invalid: 'Invalid Access Token',
        expired: 'Access Token has expired',
        revoked: 'Access Token has been revoked',
      };
      throw new CognitoError('NotAuthorizedException', messages[check.reason]);
    }
    // Split into whole names, so a longer scope that merely contains this one does not match.
    const scopes = String(check.claims['scope']).split(' ');
    if (!scopes.includes(ADMIN_SCOPE)) {
      throw new CognitoError(
        'NotAuthorizedException',
        'Access Token does not have required scopes',
      );
    }
    const user = this.pool.users.findBySub(String(check.claims['sub']));
    // A token can outlive its user, so a valid token may still find nobody.
    if (!user) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  /**
   * Comes first in the handlers that use it, so a wrong client id is reported before other missing
   * parameters.
   */
  private requireClient(p: Params): void {
    const clientId = text(p, 'ClientId');
    if (clientId !== this.pool.clientId) {
      throw new CognitoError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }

  private dropExpiredChallenges(): void {
    const now = this.pool.now();
    for (const [key, challenge] of this.challenges) {
      if (challenge.expiresAt <= now) this.challenges.delete(key);
    }
  }
}

/**
 * An empty string counts as missing, so callers can rely on at least one character.
 */
function text(p: Params, name: string): string {
  const value = p[name];
  if (typeof value !== 'string' || value === '') throw missingParameter(name);
  return value;
}

function record(p: Params, name: string): Params {
  const value = p[name];
  // Arrays and null also have typeof "object", so both are ruled out separately.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw missingParameter(name);
  return value as Params;
}

/**
 * An empty array passes; only a missing or non-array value is refused.
 */
function list(p: Params, name: string): AttributeType[] {
  const value = p[name];
  if (!Array.isArray(value)) throw missingParameter(name);
  return value as AttributeType[];
}

/**
 * The returned name is used to build the "_verified" key, so limiting it to these two keeps other
 * attributes from being marked.
 */
function verifiableAttribute(p: Params): string {
  const name = text(p, 'AttributeName');
  if (name !== 'email' && name !== 'phone_number') {
    throw new CognitoError('InvalidParameterException', `Attribute ${name} cannot be verified`);
  }
  return name;
}

/** A plausible delivery for an unknown user, so answers do not reveal which accounts exist. */
function maskedDelivery(login: string) {
  const [local = '', domain = ''] = login.split('@');
  return {
    Destination: `${local.charAt(0)}***@${domain.charAt(0) || '*'}***`,
    DeliveryMedium: 'EMAIL',
    AttributeName: 'email',
  };
}
