/*
 * Declares the REST operations under the donors path as a table of routes, access rules and
 * handlers. The server checks token, tenant, headers and body fields against an entry before
 * calling its handler, so handlers deal with the state of the world. Those that concern the caller
 * read the user through userOf, and those that need a linked donor mostly go through withDonor.
 * State lives in the shared world: createProfile, submitDonorProfile and lookupDonorByPII change
 * the user, deleteDonorProfile empties it again, and storeToken saves what findRefreshTokenById
 * later reads.
 */
import { randomUUID } from 'node:crypto';
import { type Answer, fail, ok, topLevel } from '../answers.ts';
import { bodyOf, type Operation, type OperationContext, userOf } from '../operation.ts';
import type { DonorData } from '../world.ts';
import {
  distanceMiles,
  siteDetails,
  siteSummary,
  siteWithCoordinates,
  sitesForZip,
} from './sites.ts';
import { donationLookBackDays, withinLastDays } from './windows.ts';

/**
 * The router compares whole segments, so a template built on this prefix must not end in a slash;
 * the empty last segment would match no request.
 */
const base = '/donor-identity/api/donors';

/** Donor-scoped operations: every one of them takes the tenant id. */
const op = (o: Omit<Operation, 'tenant' | 'access'> & Partial<Operation>): Operation => ({
  access: 'bearer',
  tenant: 'required',
  ...o,
});

/**
 * Runs the callback with the caller's donor data, or answers 404 when the user has none, for
 * instance after deleteDonorProfile. Callbacks can therefore use the donor without a null check.
 */
function withDonor(ctx: OperationContext, answer: (donor: DonorData) => Answer): Answer {
  const donor = userOf(ctx).donor;
  return donor ? answer(donor) : fail(404, 'Not a donor user');
}

/**
 * Makes values comparable whatever their case and outer spaces: " Ana " and "ana" both give "ana".
 * Null and undefined become an empty text, and spaces inside the text are kept.
 */
const normalise = (text: unknown) =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/**
 * Entries may share a path when their methods differ, as the four on /profile do. Bearer access
 * and a required tenant apply unless an entry overrides them, because op spreads the entry last.
 */
export const donorOperations: Operation[] = [
  op({
    name: 'createProfile',
    method: 'POST',
    path: `${base}/profile`,
    handle: (ctx) => {
      const user = userOf(ctx);
      // An existing profile is kept, so a repeated POST returns it unchanged instead of replacing
      // it.
      user.profile ??= ctx.world.newProfile(user);
      return ok(user.profile);
    },
  }),
  op({
    name: 'deleteDonorProfile',
    method: 'DELETE',
    path: `${base}/profile`,
    handle: (ctx) => {
      const user = userOf(ctx);
      if (!user.profile) return fail(404, "Can't find user");
      // Clears everything that hangs on the profile as well. With the donor gone, withDonor
      // answers 404 for this user, and a second delete stops at the check above.
      user.profile = null;
      user.preferences = null;
      user.agreements = [];
      user.donor = null;
      return ok(null);
    },
  }),
  op({
    name: 'findRefreshTokenById',
    method: 'GET',
    path: `${base}/transfer-login/{tokenId}`,
    access: 'public',
    // An unknown id is answered with null, not with a 404. Reading does not remove the entry, so
    // the same id can be fetched again.
    handle: (ctx) => ok(ctx.world.tokenSets.get(ctx.params['tokenId']) ?? null),
  }),
  op({
    name: 'getAllDonationsCenters',
    method: 'GET',
    path: `${base}/donation-centers`,
    handle: (ctx) => ok(ctx.world.tenant.sites.map(siteSummary)),
  }),
  op({
    name: 'getAllSites',
    method: 'GET',
    path: `${base}/sites`,
    handle: (ctx) => ok(ctx.world.tenant.sites.map(siteSummary)),
  }),
  op({
    name: 'getAllSitesNearLocation',
    method: 'POST',
    path: `${base}/sites-near-location`,
    access: 'public',
    body: { required: ['longitude', 'latitude'] },
    handle: (ctx) => {
      const { latitude, longitude } = bodyOf<{ latitude: unknown; longitude: unknown }>(ctx);
      // The server's required check refuses only missing, null and empty values, so a text such as
      // "41.9" gets this far and is refused here. A coordinate of 0 is accepted.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        return fail(400, 'Coordinates must be numbers');
      }
      // Sorts by the exact distance and rounds to a tenth afterwards: sites at 3.12 and 3.14 miles
      // both show 3.1 but keep their true order. The first map creates a new array, so the sort
      // leaves the tenant's own list as it was.
      const items = ctx.world.tenant.sites
        .map((site) => ({
          site,
          distance: distanceMiles({ latitude, longitude }, site.coordinates),
        }))
        .sort((a, b) => a.distance - b.distance)
        .map(({ site, distance }) => ({
          distance: Math.round(distance * 10) / 10,
          calculatedCoordinates: siteWithCoordinates(site),
        }));
      return ok({ calculatedDistanceAndCoordinatesResponseItems: items });
    },
  }),
  op({
    name: 'getAllSitesWithCoordinates',
    method: 'GET',
    path: `${base}/sites-with-coordinates`,
    access: 'public',
    handle: (ctx) => {
      const zip = ctx.query.get('zipCode');
      // A missing and an empty zipCode are both falsy and give the full list.
      const sites = zip ? sitesForZip(ctx.world.tenant.sites, zip) : ctx.world.tenant.sites;
      return ok({ sitesWithCoordinatesList: sites.map(siteWithCoordinates) });
    },
  }),
  op({
    name: 'getDemographicInfoById',
    method: 'GET',
    path: `${base}/profile/demographic-information/{id}`,
    // Echoes the id from the path without looking up a donor, so the answer does not depend on who
    // is asking.
    handle: (ctx) => ok({ id: ctx.params['id'], gender: 'UNSPECIFIED', ethnicity: 'UNSPECIFIED' }),
  }),
  op({
    name: 'getDemographicInfoForCurrentDonor',
    method: 'GET',
    path: `${base}/profile/demographic-information`,
    handle: (ctx) => withDonor(ctx, (d) => ok({ donorId: d.lookup.id, gender: 'UNSPECIFIED' })),
  }),
  op({
    name: 'getDemographicInfoId',
    method: 'GET',
    path: `${base}/profile/demographic-information-id/{id}`,
    handle: (ctx) => ok({ demographicInformationId: `demo-${ctx.params['id']}` }),
  }),
  op({
    name: 'getDemographicInfoIdForCurrentDonor',
    method: 'GET',
    path: `${base}/profile/demographic-information-id`,
    // Derived from the donor's id, so it stays the same between calls: donor 7 gets "demo-7",
    // which is also what the variant with 7 in its path returns.
    handle: (ctx) => withDonor(ctx, (d) => ok({ demographicInformationId: `demo-${d.lookup.id}` })),
  }),
  op({
    name: 'getDonationHistory',
    method: 'GET',
    path: `${base}/donation-history`,
    // Only the donations of the tenant's look-back period, as the back end counts them.
    handle: (ctx) =>
      withDonor(ctx, (d) =>
        ok({
          donations: withinLastDays(
            d.donations,
            (donation) => donation.checkinDateTime,
            donationLookBackDays(ctx.world),
          ),
        }),
      ),
  }),
  op({
    name: 'getDonorByReferralCode',
    method: 'GET',
    path: `${base}/profile/referral/{referralCode}`,
    handle: (ctx) => {
      // Searches all users, since a code may belong to someone other than the caller. A user
      // without a profile yields undefined, which cannot equal the text from the path.
      const owner = ctx.world.users.find(
        (u) => u.profile?.referralCode === ctx.params['referralCode'],
      );
      return owner?.profile
        ? ok({ firstName: owner.profile.firstName, referralCode: owner.profile.referralCode })
        : fail(404, 'Referral code not found');
    },
  }),
  op({
    name: 'getDonorNextPaymentAmount',
    method: 'GET',
    path: `${base}/next-payment`,
    handle: (ctx) => withDonor(ctx, (d) => topLevel(d.nextPayment)),
  }),
  op({
    name: 'getDonorQuickTransferCentersBySiteId',
    method: 'GET',
    path: `${base}/profile/donation-centers/transfer`,
    // Offers each site except the donor's own. Ids are compared as text, so 12 and "12" count as
    // the same site.
    handle: (ctx) =>
      withDonor(ctx, (d) =>
        ok(
          ctx.world.tenant.sites
            .filter((s) => String(s.id) !== String(d.lookup.site.id))
            .map(siteSummary),
        ),
      ),
  }),
  op({
    name: 'getDonorsDueActivities',
    method: 'GET',
    path: `${base}/activities/due`,
    handle: (ctx) => withDonor(ctx, (d) => topLevel({ dueActivityTypes: d.dueActivityTypes })),
  }),
  op({
    name: 'getDonorsQueue',
    method: 'GET',
    path: `${base}/queue/{siteId}`,
    // Only the existence of the site is checked; the queue figures are fixed.
    handle: (ctx) =>
      ctx.world.site(ctx.params['siteId'])
        ? ok({ siteId: ctx.params['siteId'], donorsInQueue: 4, estimatedWaitMinutes: 25 })
        : fail(404, 'Site not found'),
  }),
  op({
    name: 'getInterviewSubmissionIdForCurrentDonor',
    method: 'GET',
    path: `${base}/profile/interview-submission`,
    handle: (ctx) => withDonor(ctx, (d) => ok({ interviewSubmissionId: `int-${d.lookup.id}` })),
  }),
  op({
    name: 'getInterviewSubmissionIdForCurrentUser',
    method: 'GET',
    path: `${base}/profile/interview-submission-id`,
    // Built from the user's sub and not from a donor id, so it also answers for users without a
    // linked donor.
    handle: (ctx) => ok({ interviewSubmissionId: `int-${userOf(ctx).sub}` }),
  }),
  op({
    name: 'getProfile',
    method: 'GET',
    path: `${base}/profile`,
    handle: (ctx) => {
      // Reading does not create a profile; a user without one gets 404 until createProfile has
      // run.
      const profile = userOf(ctx).profile;
      return profile ? ok(profile) : fail(404, 'Profile not found');
    },
  }),
  op({
    name: 'getSiteDetails',
    method: 'GET',
    path: `${base}/sites/details/trelvano/{id}`,
    access: 'public',
    handle: (ctx) => {
      const site = ctx.world.site(ctx.params['id']);
      // An unknown site is a 400 here, whereas getDonorsQueue answers 404 for the same case.
      return site ? ok(siteDetails(site)) : fail(400, 'Site not found');
    },
  }),
  op({
    name: 'lookupDonorByDonorToken',
    method: 'GET',
    path: `${base}/lookup/token`,
    access: 'public',
    requiredHeaders: ['donor-token'],
    handle: (ctx) => {
      const token = String(ctx.headers['donor-token']);
      // The token is compared with the donor id as text, among the users that have a donor. The
      // server has already refused a missing or empty header.
      const owner = ctx.world.users.find((u) => u.donor && String(u.donor.lookup.id) === token);
      return owner?.donor ? ok(owner.donor.lookup) : fail(404, 'Donor not found');
    },
  }),
  op({
    name: 'lookupDonorById',
    method: 'GET',
    path: `${base}/lookup`,
    // Having no linked donor is a normal outcome here and gives null, unlike the 404 of withDonor.
    handle: (ctx) => ok(userOf(ctx).donor?.lookup ?? null),
  }),
  op({
    name: 'lookupDonorByPII',
    method: 'POST',
    path: `${base}/lookup`,
    body: { required: ['firstName', 'lastName', 'identifier', 'identifierKey', 'birthDate'] },
    handle: (ctx) => {
      const user = userOf(ctx);
      const query = bodyOf(ctx);
      // Tests the shape of the date only: "1990-5-1" is refused because month and day need two
      // digits.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(String(query['birthDate']))) {
        return fail(400, 'Wrong date format');
      }
      // An existing link decides the answer whatever names were sent, so a repeated lookup does
      // not link again.
      if (user.donor) return ok(user.donor.lookup);
      // Names and identifier are compared after normalise, the birth date exactly as text. All
      // four must agree on the same record.
      const record = ctx.world.tenant.donorRecords.find(
        (r) =>
          normalise(r.firstName) === normalise(query['firstName']) &&
          normalise(r.lastName) === normalise(query['lastName']) &&
          normalise(r.identifier) === normalise(query['identifier']) &&
          r.birthDate === query['birthDate'],
      );
      if (!record) return fail(404, 'Donor not found');
      return ok(ctx.world.linkDonor(user, record).lookup);
    },
  }),
  op({
    name: 'postContactUsFormTrelvano',
    method: 'POST',
    path: `${base}/contact-us/trelvano`,
    body: { required: [] },
    handle: () => ok({ received: true }),
  }),
  op({
    name: 'postCreateUpdateDonorQuarvin',
    method: 'POST',
    path: `${base}/quarvin/create-update`,
    body: { required: [] },
    // Echoes the parsed body; nothing is stored in the world.
    handle: (ctx) => ok(ctx.body),
  }),
  op({
    name: 'putDonorQueueContactOption',
    method: 'PUT',
    path: `${base}/contacted-option`,
    body: { required: [] },
    handle: () => ok(null),
  }),
  op({
    name: 'putInterviewSubmission',
    method: 'PUT',
    path: `${base}/profile/interview-submission`,
    body: { required: [] },
    handle: (ctx) => ok(ctx.body),
  }),
  op({
    name: 'storeToken',
    method: 'POST',
    path: `${base}/transfer-login`,
    body: { required: [] },
    handle: (ctx) => {
      // Each call gets its own key, even for an equal body. The client passes this id to
      // findRefreshTokenById to get the body back.
      const id = randomUUID();
      ctx.world.tokenSets.set(id, bodyOf(ctx));
      return ok({ id });
    },
  }),
  op({
    name: 'submitDonorProfile',
    method: 'PUT',
    path: `${base}/profile`,
    body: { required: [] },
    handle: (ctx) => {
      const user = userOf(ctx);
      if (!user.profile) return fail(404, 'Profile not found');
      const { firstName, lastName } = bodyOf(ctx);
      // Only text values are taken over, and anything else is ignored without an error. A body
      // with just firstName leaves lastName as it was.
      if (typeof firstName === 'string') user.profile.firstName = firstName;
      if (typeof lastName === 'string') user.profile.lastName = lastName;
      return ok(user.profile);
    },
  }),
  op({
    name: 'submitReferralCode',
    method: 'POST',
    path: `${base}/referral-code`,
    body: { required: ['referralCode'] },
    // Any code that is present is accepted; it is not compared with the users' codes as in
    // getDonorByReferralCode.
    handle: () => ok(null),
  }),
  op({
    name: 'updateProspectDemographicInformation',
    method: 'PUT',
    path: `${base}/profile/demographic-information`,
    body: { required: [] },
    handle: (ctx) => ok(ctx.body),
  }),
  op({
    name: 'verifyDonor',
    method: 'POST',
    path: `${base}/verify`,
    body: { required: [] },
    // Verified means that the caller has a linked donor. The body must be a JSON object, but its
    // fields are not read.
    handle: (ctx) => ok({ verified: Boolean(userOf(ctx).donor) }),
  }),
];
