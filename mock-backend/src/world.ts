import { randomUUID } from 'node:crypto';
import { readFixture, readFixtureFolder, resolveFixture } from './fixtures.ts';

type Json = Record<string, unknown>;
export type Id = string | number;

/** A user of the user pool, as the Cognito stand-in receives it. */
export interface PoolUser {
  sub: string;
  username: string;
  email: string;
  password: string;
  poolConfirmed: boolean;
  attributes: Record<string, string>;
}

export interface Profile extends Json {
  userType: 'NEW' | 'DONOR';
  donorStatus?: string;
  email: string;
  firstName?: string;
  lastName?: string;
  referralCode?: string;
  creationTs: string;
  confirmationsResponse: { emailConfirmed: boolean; smsConfirmed: boolean };
}

export interface DonorContact {
  id: number;
  value: string;
}

export interface DonorLookup extends Json {
  id: Id;
  site: { id: Id; address?: string; city?: string; zipcode?: string; state?: string };
  weight?: number;
  eligibilityDate?: string;
  firstTimeDonor?: boolean;
  contacts: DonorContact[];
}

/** Everything the back end keeps about a linked donor record. */
export interface DonorData {
  lookup: DonorLookup;
  donations: { siteId: Id; checkinDateTime: string }[];
  nextPayment: Json;
  dueActivityTypes: string[];
  accounts: Json[];
  transactions: Record<string, Json[] | undefined>;
  rewards: {
    summary: { currentBalance: number; currentTier?: { name: string } } & Json;
    rewardsAvailability: Json;
    redeemAvailability: Json;
    activities: Json[];
    history: Json[];
    pendingRedemptions: Json;
    /** Until when (epoch milliseconds) the last redemption is still being processed. */
    redemptionPendingUntil?: number;
  };
}

/** A fixture user: the pool account plus what the REST back end keeps about it. */
export interface UserRecord extends PoolUser {
  /** Null: the profile does not exist yet (its load answers 404). */
  profile: Profile | null;
  preferences: Json | null;
  /** Ids of the policies the user agreed to. */
  agreements: Id[];
  identityProvider: { isThirdPartyProvider: boolean; providerName: string } | null;
  /** Null: no donor record is linked. */
  donor: DonorData | null;
  fcmToken: string | null;
  pendingEmail: string | null;
  /** Codes sent and not yet used, per delivery method. */
  codesSent: { MAIL?: boolean; SMS?: number };
}

export interface Site {
  id: Id;
  name: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  phone: string;
  coordinates: { latitude: number; longitude: number };
  hours: Json[];
  alerts: Json[];
}

export interface Policy extends Json {
  id: Id;
  translationKey: string;
  createdDate: string;
}

/** A donor record that no user is linked to yet (found by the record lookup). */
export interface UnlinkedDonorRecord {
  firstName: string;
  lastName: string;
  identifier: string;
  birthDate: string;
  donor: DonorData;
}

export interface Tenant {
  id: string;
  name: string;
  environmentPrefix: string;
  authClients: { authUrl: string; clients: Record<string, Json>; userPoolId: string };
  region: string;
  configuration: { key: string; value: string }[];
  privateConfiguration: { key: string; value: string }[];
  languages: Json[];
  policies: Record<string, Policy[]>;
  articles: Record<string, Json[]>;
  sites: Site[];
  paymentConfiguration: Json;
  loyalty: Json;
  giftCards: Json[];
  media: Record<string, { file: string; contentType: string }>;
  donorRecords: UnlinkedDonorRecord[];
}

/** Languages with a translation file under fixtures/translations. */
export const translationLanguages = ['en-US', 'es-US'];

const clone = <T>(value: T): T => structuredClone(value);

/** The stand-in's in-memory data: loaded from the fixtures, changed by writes until reset. */
export class World {
  tenant!: Tenant;
  users: UserRecord[] = [];
  /** Translations per resource module and language: key to text. */
  translations: Record<string, Record<string, Record<string, string>>> = {};
  readonly tokenSets = new Map<string, Json>();
  readonly passwordResets = new Map<string, { sub: string; deliveryMethod: string }>();
  readonly resetTickets = new Map<string, string>();
  /** How long a gift-card redemption stays pending, as the loyalty engine processes it. */
  redemptionProcessingMs = 15_000;

  constructor(private readonly origin: string) {
    this.reset();
  }

  reset(): void {
    const tenant = readFixture<Tenant>('tenant.json');
    const users = readFixtureFolder<Partial<UserRecord>>('users');
    this.tenant = resolveFixture(tenant, this.origin);
    this.users = resolveFixture(users, this.origin).map((u) => this.completeUser(u));
    this.translations = {
      DonorApp: Object.fromEntries(
        translationLanguages.map((lang) => [
          lang,
          resolveFixture(
            readFixture<Record<string, string>>(`translations/${lang}.json`),
            this.origin,
          ),
        ]),
      ),
    };
    this.tokenSets.clear();
    this.passwordResets.clear();
    this.resetTickets.clear();
  }

  poolUsers(): PoolUser[] {
    return this.users.map(({ sub, username, email, password, poolConfirmed, attributes }) => ({
      sub,
      username,
      email,
      password,
      poolConfirmed,
      attributes: { ...attributes },
    }));
  }

  isKnownTenant(id: string): boolean {
    return id === this.tenant.id;
  }

  /**
   * The back-end user behind a verified access token. A pool account the fixtures do not know
   * (signed up during the run) gets an empty record: no profile yet, no donor record.
   */
  userFor(identity: { sub: string; username: string; email?: string }): UserRecord {
    const known =
      this.users.find((u) => u.sub === identity.sub) ??
      this.users.find((u) => u.username === identity.username);
    if (known) return known;
    const created = this.completeUser({
      sub: identity.sub,
      username: identity.username,
      email: identity.email ?? identity.username,
      profile: null,
    });
    this.users.push(created);
    return created;
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  site(id: string): Site | undefined {
    return this.tenant.sites.find((s) => String(s.id) === id);
  }

  newProfile(user: UserRecord): Profile {
    return {
      userType: user.donor ? 'DONOR' : 'NEW',
      donorStatus: 'ACTIVE',
      email: user.email,
      firstName: user.attributes['given_name'] ?? '',
      lastName: user.attributes['family_name'] ?? '',
      referralCode: randomUUID().slice(0, 8).toUpperCase(),
      creationTs: new Date().toISOString(),
      confirmationsResponse: { emailConfirmed: false, smsConfirmed: false },
    };
  }

  /** Links an unlinked donor record to the user; the record leaves the unlinked list. */
  linkDonor(user: UserRecord, record: UnlinkedDonorRecord): DonorData {
    this.tenant.donorRecords = this.tenant.donorRecords.filter((r) => r !== record);
    user.donor = clone(record.donor);
    if (user.profile) user.profile.userType = 'DONOR';
    return user.donor;
  }

  private completeUser(u: Partial<UserRecord>): UserRecord {
    return {
      sub: u.sub ?? randomUUID(),
      username: u.username ?? u.email ?? '',
      email: u.email ?? u.username ?? '',
      password: u.password ?? '',
      poolConfirmed: u.poolConfirmed ?? true,
      attributes: u.attributes ?? {},
      profile: u.profile ?? null,
      preferences: u.preferences ?? null,
      agreements: u.agreements ?? [],
      identityProvider: u.identityProvider ?? null,
      donor: u.donor ?? null,
      fcmToken: u.fcmToken ?? null,
      pendingEmail: null,
      codesSent: {},
    };
  }
}
