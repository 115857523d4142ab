import type { IncomingHttpHeaders } from 'node:http';
import type { Answer } from './answers.ts';
import type { UserRecord, World } from './world.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface OperationContext {
  world: World;
  /** The signed-in user; always present for operations that need a bearer token. */
  user: UserRecord | undefined;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  headers: IncomingHttpHeaders;
  tenantId: string | undefined;
  /** The stand-in's own origin, e.g. http://localhost:3100. */
  origin: string;
  /** Hands a password changed through the back end to the user pool; throws when it refuses it. */
  passwordChanged(user: UserRecord, password: string): void;
  /** Hands a confirmed e-mail change to the user pool. */
  emailChanged(user: UserRecord): void;
}

export interface Operation {
  /** The operation's name in the API client (used by the test controls). */
  name: string;
  method: HttpMethod;
  /** Path template; `{name}` matches one whole path segment. */
  path: string;
  /** "public": answered without a bearer token (the app calls it before any sign-in). */
  access: 'bearer' | 'public';
  /** "required": refused without the "tenant-id" header. */
  tenant: 'required' | 'optional';
  requiredQuery?: string[];
  requiredHeaders?: string[];
  /** A JSON object body is required; the listed fields must be present and not empty. */
  body?: { required: string[] };
  handle(ctx: OperationContext): Answer | Promise<Answer>;
}

/** The signed-in user of a bearer operation. */
export function userOf(ctx: OperationContext): UserRecord {
  if (!ctx.user) throw new Error('bearer operation without a user');
  return ctx.user;
}

export const bodyOf = <T = Record<string, unknown>>(ctx: OperationContext): T => ctx.body as T;

/**
 * The record's own entry under a key taken from a request; never an inherited member, so that
 * "constructor" or "__proto__" find nothing.
 */
export function ownEntry<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
