/*
 * Keeps the pool's accounts in memory and enforces the rules for creating and changing them.
 * Accounts enter through load, which replaces the whole list, or through signUp, which appends
 * one. Passwords are turned into SRP verifiers bound to the pool name and user name. Changes are
 * made in place on the PoolUser objects that the look-ups return, and a broken rule throws a
 * CognitoError before the account is touched.
 */
import { randomUUID } from 'node:crypto';
import { CognitoError } from './cognito-error';
import { createVerifier, passwordMatches } from './srp';
import type { PasswordVerifier } from './srp';
import type { TokenUser } from './tokens';

/** A user as the fixtures hand it over. */
export interface FixtureUser {
  sub: string;
  username: string;
  email: string;
  password: string;
  poolConfirmed: boolean;
  attributes?: Record<string, unknown>;
}

export interface PoolUser extends TokenUser {
  confirmed: boolean;
  /** Salt and verifier of the password; null for an account without one. */
  password: PasswordVerifier | null;
  passwordResetPending: boolean;
}

export interface AttributeType {
  Name: string;
  Value: string;
}

export interface CodeDeliveryDetails {
  Destination: string;
  DeliveryMedium: 'EMAIL' | 'SMS';
  AttributeName: string;
}

/**
 * Checked for sign-ups and updates only; fixtures may carry identities, and their sub is set
 * directly.
 */
const IMMUTABLE_ATTRIBUTES = new Set(['sub', 'identities']);

/** The pool's accounts: look-up by user name or e-mail alias (case-insensitive), passwords as verifiers. */
export class UserDirectory {
  private users: PoolUser[] = [];

  constructor(
    private readonly poolName: string,
    users: readonly FixtureUser[],
  ) {
    this.load(users);
  }

  /**
   * Drops accounts signed up since the last load. A PoolUser obtained earlier is then detached:
   * changing it no longer affects what find returns.
   */
  load(users: readonly FixtureUser[]): void {
    this.users = users.map((fixture) => this.fromFixture(fixture));
  }

  all(): readonly PoolUser[] {
    return this.users;
  }

  /** By user name or e-mail address. */
  find(login: string): PoolUser | undefined {
    const key = login.trim().toLowerCase();
    if (!key) return undefined;
    // Two passes let a user name win over another account's e-mail address. Blank input has
    // already returned undefined, so it cannot match an account whose e-mail is an empty string.
    return (
      this.users.find((user) => user.username.toLowerCase() === key) ??
      this.users.find((user) => user.attributes['email']?.toLowerCase() === key)
    );
  }

  findBySub(sub: string): PoolUser | undefined {
    return this.users.find((user) => user.sub === sub);
  }

  signUp(username: string, password: string, attributes: readonly AttributeType[]): PoolUser {
    if (!username.trim())
      throw new CognitoError('InvalidParameterException', 'Username cannot be empty');
    const values = attributeRecord(attributes);
    rejectImmutable(values);
    const email = values['email'];
    if (!email) {
      throw new CognitoError(
        'InvalidParameterException',
        'Attributes did not conform to the schema: email: The attribute is required',
      );
    }
    // Asks only for one @ with text and no whitespace on either side, so a@b passes.
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
      throw new CognitoError('InvalidParameterException', 'Invalid email address format.');
    }
    if (this.users.some((user) => user.username.toLowerCase() === username.toLowerCase())) {
      throw new CognitoError('UsernameExistsException', 'User already exists');
    }
    // Because find also looks at user names, an address that is already someone's user name is
    // refused too.
    if (this.find(email)) {
      throw new CognitoError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    // Comes after the uniqueness checks, so a taken name with a weak password is reported as a
    // taken name.
    checkPasswordPolicy(password);
    // The email_verified flag follows the spread so that a value passed by the caller cannot
    // override it. The verifier hashes the user name exactly as given here, so later checks must
    // use this spelling.
    const user: PoolUser = {
      sub: randomUUID(),
      username,
      confirmed: false,
      attributes: { ...values, email_verified: 'false' },
      password: createVerifier(this.poolName, username, password),
      passwordResetPending: false,
    };
    user.attributes['sub'] = user.sub;
    this.users.push(user);
    return user;
  }

  /**
   * Hashes the stored user name and not the login typed, because the verifier was made from it;
   * signing in by e-mail or in other letter case would fail otherwise. An account without a
   * password never matches.
   */
  passwordMatches(user: PoolUser, password: string): boolean {
    return (
      !!user.password && passwordMatches(this.poolName, user.username, password, user.password)
    );
  }

  /** Sets a new password after Cognito's default policy check (throws InvalidPasswordException). */
  setPassword(user: PoolUser, password: string): void {
    // Throws before anything is assigned, so a refused password leaves the old verifier and the
    // pending flag as they were.
    checkPasswordPolicy(password);
    user.password = createVerifier(this.poolName, user.username, password);
    user.passwordResetPending = false;
  }

  /** Changes attributes; a new e-mail address or phone number is unverified again. */
  updateAttributes(user: PoolUser, attributes: readonly AttributeType[]): CodeDeliveryDetails[] {
    const values = attributeRecord(attributes);
    rejectImmutable(values);
    const newEmail = values['email'];
    if (
      newEmail !== undefined &&
      newEmail.toLowerCase() !== user.attributes['email']?.toLowerCase()
    ) {
      // Finding the user itself is allowed: the new address may equal the account's own user name.
      const owner = this.find(newEmail);
      if (owner && owner !== user) {
        throw new CognitoError(
          'AliasExistsException',
          'An account with the given email already exists.',
        );
      }
    }
    const deliveries: CodeDeliveryDetails[] = [];
    for (const [name, value] of Object.entries(values)) {
      const changed = user.attributes[name] !== value;
      user.attributes[name] = value;
      if (changed && (name === 'email' || name === 'phone_number')) {
        user.attributes[`${name}_verified`] = 'false';
        deliveries.push(codeDelivery(user, name));
      }
    }
    return deliveries;
  }

  /**
   * Attributes are held as text, so other values become JSON text; a list of identities is parsed
   * back when the ID token is built. Null and undefined values are dropped.
   */
  private fromFixture(fixture: FixtureUser): PoolUser {
    const attributes: Record<string, string> = {};
    for (const [name, value] of Object.entries(fixture.attributes ?? {})) {
      if (value !== undefined && value !== null) {
        attributes[name] = typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    // Set after the loop so that the fixture's own fields win over same-named attributes. The
    // verified flag works the other way: an explicit attribute stays, and otherwise it follows
    // poolConfirmed.
    attributes['sub'] = fixture.sub;
    attributes['email'] = fixture.email;
    attributes['email_verified'] ??= String(fixture.poolConfirmed);
    return {
      sub: fixture.sub,
      username: fixture.username,
      confirmed: fixture.poolConfirmed,
      attributes,
      password: fixture.password
        ? createVerifier(this.poolName, fixture.username, fixture.password)
        : null,
      passwordResetPending: false,
    };
  }
}

/** GetUser's list: `sub` first, then the other attributes. */
export function attributeList(user: PoolUser): AttributeType[] {
  const rest = Object.entries(user.attributes).filter(([name]) => name !== 'sub');
  return [{ Name: 'sub', Value: user.sub }, ...rest.map(([Name, Value]) => ({ Name, Value }))];
}

/** Where a code "went": the masked address or number, as Cognito reports it. */
export function codeDelivery(user: PoolUser, attributeName = 'email'): CodeDeliveryDetails {
  const value = user.attributes[attributeName] ?? '';
  if (attributeName === 'phone_number') {
    return {
      Destination: `+*******${value.slice(-4)}`,
      DeliveryMedium: 'SMS',
      AttributeName: attributeName,
    };
  }
  const [local = '', domain = ''] = value.split('@');
  return {
    Destination: `${local.charAt(0)}***@${domain.charAt(0)}***`,
    DeliveryMedium: 'EMAIL',
    AttributeName: attributeName,
  };
}

/** Cognito's default policy: 8 characters with upper and lower case, a digit and a symbol. */
export function checkPasswordPolicy(password: string): void {
  // Only the first broken rule is reported, so Ab#1 fails on length. The last test counts anything
  // outside ASCII letters and digits as a symbol, including a space.
  const fail = (rule: string) =>
    new CognitoError('InvalidPasswordException', `Password did not conform with policy: ${rule}`);
  if (password.length < 8) throw fail('Password not long enough');
  if (!/[a-z]/.test(password)) throw fail('Password must have lowercase characters');
  if (!/[A-Z]/.test(password)) throw fail('Password must have uppercase characters');
  if (!/[0-9]/.test(password)) throw fail('Password must have numeric characters');
  if (!/[^A-Za-z0-9]/.test(password)) throw fail('Password must have symbol characters');
}

/**
 * When a name occurs twice, the later value wins. The optional chaining turns a null entry into
 * the same parameter error as a missing Name.
 */
function attributeRecord(attributes: readonly AttributeType[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const attribute of attributes) {
    if (typeof attribute?.Name !== 'string' || typeof attribute.Value !== 'string') {
      throw new CognitoError(
        'InvalidParameterException',
        'Attributes must have a Name and a Value',
      );
    }
    values[attribute.Name] = attribute.Value;
  }
  return values;
}

function rejectImmutable(values: Record<string, string>): void {
  const immutable = Object.keys(values).find((name) => IMMUTABLE_ATTRIBUTES.has(name));
  if (immutable) {
    throw new CognitoError(
      'InvalidParameterException',
      `Attributes did not conform to the schema: ${immutable}: Attribute cannot be updated. (changing an immutable attribute)`,
    );
  }
}
