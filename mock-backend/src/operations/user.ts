/*
 * Answers account requests: password reset, email change, preferences, agreements and the push
 * token. Two flows span several calls. A reset begins with initiatePasswordReset, which records
 * the request under a new id, and ends with changePassword, which uses up a reset ticket; a new
 * email address waits in pendingEmail until verifyUserEmail accepts a code. Handlers change the
 * shared user object directly, and ctx.passwordChanged and ctx.emailChanged are called so that the
 * context learns of new values.
 */
import { randomUUID } from 'node:crypto';
import { empty, fail, ok } from '../answers.ts';
import { bodyOf, type Operation, userOf } from '../operation.ts';
import { checkCode, isEmail, maskPhone, passwordPolicyFailure } from './codes.ts';

const base = '/donor-identity/api/users';

/** User operations: the app never sends a tenant id with them. */
const op = (o: Omit<Operation, 'tenant' | 'access'> & Partial<Operation>): Operation => ({
  access: 'bearer',
  tenant: 'optional',
  ...o,
});

export const userOperations: Operation[] = [
  op({
    name: 'changePassword',
    method: 'POST',
    path: `${base}/change-password`,
    access: 'public',
    body: { required: ['userId', 'authenticationTicket', 'newPassword'] },
    // Works without a sign-in: the ticket leads to the user, and userId must name that same user.
    // The ticket is deleted after the new password has passed both checks, so a refused password
    // leaves it usable for another try.
    handle: (ctx) => {
      const { userId, authenticationTicket, newPassword } = bodyOf<Record<string, string>>(ctx);
      const sub = ctx.world.resetTickets.get(String(authenticationTicket));
      const user = ctx.world.users.find((u) => u.sub === sub);
      // An unknown ticket and a userId that belongs to someone else end in the same answer.
      if (!user || String(userId) !== user.sub) return fail(400, 'Invalid authentication ticket');
      const rule = passwordPolicyFailure(String(newPassword));
      if (rule) {
        // The broken rule is placed inside the message, so the client can tell which requirement
        // was not met.
        return fail(
          400,
          `Error from CognitoIdentityProvider: Password does not conform to policy: ${rule} ` +
            '(Service: AWSCognitoIdentityProvider; Status Code: 400; Error Code: InvalidPasswordException)',
        );
      }
      // This call may throw to refuse the password. It has to run before the ticket is deleted and
      // the password stored, so that a refusal leaves both as they were.
      try {
        ctx.passwordChanged(user, String(newPassword));
      } catch (err) {
        const message = err instanceof Error ? err.message : 'Password does not conform to policy';
        return fail(
          400,
          `Error from CognitoIdentityProvider: ${message} (Service: AWSCognitoIdentityProvider)`,
        );
      }
      // Makes the ticket single-use: sending it again ends in the 400 above.
      ctx.world.resetTickets.delete(String(authenticationTicket));
      user.password = String(newPassword);
      return empty();
    },
  }),
  op({
    name: 'changeUserEmail',
    method: 'POST',
    path: `${base}/email/change`,
    body: { required: ['newEmail'] },
    handle: (ctx) => {
      const user = userOf(ctx);
      const newEmail = String(bodyOf(ctx)['newEmail']).trim();
      if (!isEmail(newEmail)) return fail(400, 'Email should be valid');
      const owner = ctx.world.userByEmail(newEmail);
      // The user's own current address passes, because the owner found is then the same user
      // object.
      if (owner && owner !== user) return fail(400, 'Email already in use');
      // The address in use stays valid until verifyUserEmail confirms the new one. A second
      // request replaces the pending address.
      user.pendingEmail = newEmail;
      return ok(null);
    },
  }),
  op({
    name: 'createUserPreferences',
    method: 'POST',
    path: `${base}/preferences`,
    body: { required: ['langPreference'] },
    handle: (ctx) => {
      const user = userOf(ctx);
      // Stores a shallow copy, so the preferences are a separate object from the request body.
      // Earlier preferences are replaced as a whole, not merged.
      user.preferences = { ...bodyOf(ctx) };
      return ok(user.preferences);
    },
  }),
  op({
    name: 'getPasswordResetOptions',
    method: 'GET',
    path: `${base}/password-reset-options`,
    access: 'public',
    requiredQuery: ['email'],
    handle: (ctx) => {
      const email = ctx.query.get('email') ?? '';
      if (!isEmail(email)) return fail(400, 'Email should be valid');
      const user = ctx.world.userByEmail(email);
      if (!user) return fail(404, 'User not found');
      // The position in this list is the contactIndex that initiatePasswordReset expects, so order
      // and length must stay those of the contacts. A user without a donor gets an empty list.
      return ok((user.donor?.lookup.contacts ?? []).map((c) => maskPhone(c.value)));
    },
  }),
  op({
    name: 'getUserAgreements',
    method: 'GET',
    path: `${base}/user-agreements`,
    handle: (ctx) => {
      // Ids are compared as text, so an agreement stored as 3 still fits a policy whose id is "3".
      const agreed = new Set(userOf(ctx).agreements.map(String));
      const all = Object.values(ctx.world.tenant.policies).flat();
      return ok({ privacyPolicyResponseDtoList: all.filter((p) => agreed.has(String(p.id))) });
    },
  }),
  op({
    name: 'getUserIdentityProviderInfo',
    method: 'GET',
    path: `${base}/identity-provider`,
    access: 'public',
    requiredQuery: ['email'],
    handle: (ctx) => {
      const user = ctx.world.userByEmail(ctx.query.get('email') ?? '');
      // An unknown email and a user without an identity provider give the same 404.
      return user?.identityProvider
        ? ok(user.identityProvider)
        : fail(404, 'No identity provider for this user');
    },
  }),
  op({
    name: 'getUserPreferences',
    method: 'GET',
    path: `${base}/preferences`,
    handle: (ctx) => {
      const preferences = userOf(ctx).preferences;
      // Preferences are null again after deleteDonorProfile, which brings this 404 back until new
      // ones are saved.
      return preferences ? ok(preferences) : fail(404, 'Preferences not found');
    },
  }),
  op({
    name: 'initiatePasswordReset',
    method: 'POST',
    path: `${base}/password-reset`,
    access: 'public',
    requiredQuery: ['email', 'deliveryMethod'],
    handle: (ctx) => {
      const email = ctx.query.get('email') ?? '';
      const deliveryMethod = ctx.query.get('deliveryMethod') ?? '';
      if (!isEmail(email)) return fail(400, 'Email should be valid');
      if (deliveryMethod !== 'MAIL' && deliveryMethod !== 'SMS') {
        return fail(400, 'Wrong delivery method');
      }
      const user = ctx.world.userByEmail(email);
      if (!user) return fail(404, 'User not found');
      // A contact matters for SMS alone; for MAIL the contactIndex is not read.
      if (deliveryMethod === 'SMS') {
        const index = Number(ctx.query.get('contactIndex'));
        const contacts = user.donor?.lookup.contacts ?? [];
        // With two contacts, 0 and 1 are accepted, while 2, -1, 1.5 and unreadable text are
        // refused. Without contacts no index fits, so SMS is impossible for that user.
        if (!Number.isInteger(index) || index < 0 || index >= contacts.length) {
          return fail(400, 'Wrong contact index');
        }
      }
      const userConfirmationId = randomUUID();
      // Each request gets its own random id. This id is not the ticket for changePassword, which
      // looks in the separate resetTickets map.
      ctx.world.passwordResets.set(userConfirmationId, { sub: user.sub, deliveryMethod });
      return ok({ userConfirmationId });
    },
  }),
  op({
    name: 'remove',
    method: 'DELETE',
    path: `${base}/fcm-token`,
    handle: (ctx) => {
      userOf(ctx).fcmToken = null;
      return ok(null);
    },
  }),
  op({
    name: 'saveUserAgreements',
    method: 'POST',
    path: `${base}/user-agreements`,
    body: { required: ['createUserAgreementsRequestDtos'] },
    // Adds the named policies to the user's agreements and answers with all policies agreed to so
    // far, not just the new ones.
    handle: (ctx) => {
      const user = userOf(ctx);
      const requests = bodyOf(ctx)['createUserAgreementsRequestDtos'];
      if (!Array.isArray(requests) || requests.length === 0) {
        return fail(400, 'No policy to agree to');
      }
      const all = Object.values(ctx.world.tenant.policies).flat();
      for (const request of requests as { policyId?: unknown }[]) {
        const policy = all.find((p) => String(p.id) === String(request?.policyId));
        if (!policy) return fail(400, 'Policy not found');
        // Agreeing twice adds no duplicate. The id pushed is the policy's own, so its type follows
        // the tenant data even if the request sent it as text.
        if (!user.agreements.some((id) => String(id) === String(policy.id))) {
          user.agreements.push(policy.id);
        }
      }
      const agreed = new Set(user.agreements.map(String));
      return ok({ privacyPolicyResponseDtoList: all.filter((p) => agreed.has(String(p.id))) });
    },
  }),
  op({
    name: 'storeUserFcmToken',
    method: 'PUT',
    path: `${base}/fcm-token`,
    body: { required: ['fcmToken'] },
    handle: (ctx) => {
      // A user has one token at a time: a new one replaces the old, and the delete request on the
      // same path sets it to null.
      userOf(ctx).fcmToken = String(bodyOf(ctx)['fcmToken']);
      return ok(null);
    },
  }),
  op({
    name: 'updateUserPreferences',
    method: 'PUT',
    path: `${base}/preferences`,
    body: { required: [] },
    handle: (ctx) => {
      const user = userOf(ctx);
      // Replaces everything, as createUserPreferences does, so a caller has to send the fields it
      // wants to keep.
      user.preferences = { ...bodyOf(ctx) };
      return ok(user.preferences);
    },
  }),
  op({
    name: 'verifyUserEmail',
    method: 'POST',
    path: `${base}/email/verify`,
    body: { required: ['code'] },
    handle: (ctx) => {
      const user = userOf(ctx);
      if (!user.pendingEmail) return fail(400, 'No e-mail change pending');
      // A refused code returns before anything changes, so pendingEmail survives and the user can
      // try again.
      const refused = checkCode(bodyOf(ctx)['code']);
      if (refused) return refused;
      user.email = user.pendingEmail;
      // The profile holds its own copy of the address, so both must change together. pendingEmail
      // is still read here and can be cleared only afterwards.
      if (user.profile) user.profile.email = user.pendingEmail;
      user.pendingEmail = null;
      // Called last, when the user object already carries the new address.
      ctx.emailChanged(user);
      return ok(null);
    },
  }),
];
