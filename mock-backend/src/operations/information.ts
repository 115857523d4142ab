/*
 * Answers informational requests that need no sign-in: languages, tenant identity, environment
 * prefix, password rules and the owner of a referral code. The handlers read the world and change
 * nothing, so they can be called in any order.
 */
import { fail, ok } from '../answers.ts';
import type { Operation } from '../operation.ts';

export const informationOperations: Operation[] = [
  {
    name: 'getBecsLanguageInfo',
    method: 'GET',
    path: '/donor-identity/api/info/languages',
    access: 'public',
    tenant: 'required',
    handle: (ctx) => ok(ctx.world.tenant.languages),
  },
  {
    name: 'getCurrentTenant1',
    method: 'GET',
    path: '/tenant-service/api/info/tenant',
    access: 'public',
    tenant: 'required',
    // The two fields are picked by name, which keeps the rest of the tenant, such as its private
    // configuration, out of this public answer.
    handle: (ctx) => ok({ id: ctx.world.tenant.id, name: ctx.world.tenant.name }),
  },
  {
    name: 'getEnvironmentPrefix',
    method: 'GET',
    path: '/donor-identity/api/info/environment',
    access: 'public',
    tenant: 'optional',
    handle: (ctx) => ok({ environmentPrefix: ctx.world.tenant.environmentPrefix }),
  },
  {
    name: 'getPasswordPolicy',
    method: 'GET',
    path: '/tenant-service/api/info/tenant/password-policy',
    access: 'public',
    tenant: 'optional',
    requiredQuery: ['userPoolId'],
    // The id must equal the userPoolId that getAuthClients hands out, so a client needs that
    // answer first. The rules are constants written here, separate from passwordPolicyFailure,
    // which changePassword calls; a change to the password rules has to be made in both places.
    handle: (ctx) =>
      ctx.query.get('userPoolId') === ctx.world.tenant.authClients.userPoolId
        ? ok({
            minimumLength: 8,
            requireLowercase: true,
            requireUppercase: true,
            requireNumbers: true,
            requireSymbols: false,
          })
        : fail(404, 'User pool not found'),
  },
  {
    name: 'getReferralInfo',
    method: 'GET',
    path: '/donor-identity/api/info/referral/{referralCode}',
    access: 'public',
    tenant: 'required',
    // Uses the same exact match as getDonorByReferralCode, but without a sign-in, and names the
    // owner's first name referrerFirstName. Users without a profile can't match.
    handle: (ctx) => {
      const owner = ctx.world.users.find(
        (u) => u.profile?.referralCode === ctx.params['referralCode'],
      );
      return owner?.profile
        ? ok({
            referralCode: owner.profile.referralCode,
            referrerFirstName: owner.profile.firstName,
          })
        : fail(404, 'Referral code not found');
    },
  },
];
