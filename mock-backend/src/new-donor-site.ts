import { randomUUID } from 'node:crypto';
import { type Answer, fail, ok } from './answers.ts';
import { readFixture, resolveFixture } from './fixtures.ts';
import type { UserPool } from './server.ts';
import type { DonorData, UserRecord, World } from './world.ts';

/** Where the stand-in's new-donor page sends what the user did. */
export const newDonorSitePrefix = '/new-donor-site/';

/**
 * The tenant's new-donor web site, as far as its page needs it: it identifies the app's user by
 * the transfer token the app put into the page's address, as the real site does, and then
 * registers the person as a new donor with the phone number given there (which the app then
 * asks to confirm, as after a real registration) or records the finished tutorial.
 */
export function answerNewDonorSite(
  world: World,
  userPool: UserPool,
  origin: string,
  method: string,
  path: string,
  rawBody: Buffer,
): Answer {
  if (method !== 'POST') return fail(405, 'Method not allowed');
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(rawBody.toString('utf8')) as Record<string, unknown>;
  } catch {
    return fail(400, 'Malformed JSON body');
  }
  const user = userByTransferToken(world, userPool, body['transferToken']);
  if (!user?.profile) return fail(401, 'Unknown transfer token');

  switch (path.slice(newDonorSitePrefix.length)) {
    case 'registrations': {
      for (const field of ['firstName', 'lastName', 'birthDate', 'phone']) {
        if (typeof body[field] !== 'string' || body[field] === '') {
          return fail(400, `Missing required field: ${field}`);
        }
      }
      const phone = usPhoneNumber(body['phone'] as string);
      if (!phone) return fail(400, 'Wrong phone number');
      if (user.donor) return fail(409, 'Already a donor');
      user.donor = registeredDonor(origin);
      // The phone given on the site is the donor's contact, still to be confirmed in the app.
      user.donor.lookup.contacts = [{ id: 1, value: phone }];
      user.profile.userType = 'DONOR';
      user.profile.donorStatus = 'ONBOARD_REQUIRED';
      return ok({ donorId: user.donor.lookup.id });
    }
    case 'tutorial':
      if (!user.donor) return fail(404, 'Not a donor user');
      user.profile.donorStatus = 'ACTIVE';
      return ok({ donorStatus: 'ACTIVE' });
    default:
      return fail(404, 'Not found');
  }
}

function userByTransferToken(
  world: World,
  userPool: UserPool,
  transferToken: unknown,
): UserRecord | undefined {
  if (typeof transferToken !== 'string') return undefined;
  const accessToken = world.tokenSets.get(transferToken)?.['accessToken'];
  const identity = typeof accessToken === 'string' ? userPool.verifyAccessToken(accessToken) : null;
  return identity ? world.userFor(identity) : undefined;
}

/** A US phone number (ten digits, an optional leading 1) as the back end shows it. */
function usPhoneNumber(text: string): string | undefined {
  const digits = text.replace(/\D/g, '').replace(/^1(?=\d{10}$)/, '');
  if (!/^\d{10}$/.test(digits)) return undefined;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** A new donor record at the tenant's new-donor site, with nothing donated yet. */
function registeredDonor(origin: string): DonorData {
  const donor = resolveFixture(
    readFixture<DonorData>('new-donor-site/registered-donor.json'),
    origin,
  );
  donor.lookup.id = `D-${randomUUID().slice(0, 6).toUpperCase()}`;
  return donor;
}
