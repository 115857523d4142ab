/*
 * Answers the REST calls that confirm an e-mail or SMS channel, trade a password-reset code for a
 * ticket, and keep token sets under random ids. Progress lives on the user record and in the
 * world's maps: a confirmed channel becomes a profile flag, a `passwordResets` entry turns into a
 * `resetTickets` entry, and a token set stored by one call is read back by another. Refusals are
 * returned before a handler changes any of this state.
 */
import { randomUUID } from 'node:crypto';
import { fail, ok, topLevel } from '../answers.ts';
import { bodyOf, type Operation, userOf } from '../operation.ts';
import { checkCode } from './codes.ts';

const confirmations = '/donor-identity/api/confirmations';

export const confirmationOperations: Operation[] = [
  {
    name: 'confirmIdentity',
    method: 'POST',
    path: `${confirmations}/verify-identity`,
    access: 'bearer',
    tenant: 'required',
    requiredQuery: ['deliveryMethod', 'code'],
    handle: (ctx) => {
      const user = userOf(ctx);
      const method = ctx.query.get('deliveryMethod');
      if (method !== 'MAIL' && method !== 'SMS') return fail(400, 'Wrong delivery method');
      if (!user.profile) return fail(404, "Can't find user");
      const flags = user.profile.confirmationsResponse;
      const flag = method === 'MAIL' ? 'emailConfirmed' : 'smsConfirmed';
      // Tested before the code, so repeating a finished confirmation answers "Already confirmed"
      // even when the code is malformed.
      if (flags[flag]) return fail(400, 'Already confirmed');
      const refused = checkCode(ctx.query.get('code'));
      if (refused) return refused;
      flags[flag] = true;
      delete user.codesSent[method];
      return ok('Code confirmed');
    },
  },
  {
    name: 'initiateIdentityConfirmationForType',
    method: 'POST',
    path: `${confirmations}/initiate-verify-identity`,
    access: 'bearer',
    tenant: 'required',
    requiredQuery: ['deliveryMethod'],
    handle: (ctx) => {
      const user = userOf(ctx);
      const method = ctx.query.get('deliveryMethod');
      if (!user.donor) return fail(400, 'Not a donor user');
      if (method === 'MAIL') {
        user.codesSent.MAIL = true;
        return ok('Code sent');
      }
      if (method === 'SMS') {
        // Text such as "abc" becomes NaN, which equals no id and so ends in "Wrong contact id"; a
        // missing parameter becomes 0.
        const contactId = Number(ctx.query.get('contactId'));
        if (!user.donor.lookup.contacts.some((c) => c.id === contactId)) {
          return fail(400, 'Wrong contact id');
        }
        user.codesSent.SMS = contactId;
        return ok('Code sent');
      }
      return fail(400, 'Wrong delivery method');
    },
  },
  {
    name: 'verifyPasswordReset',
    method: 'POST',
    path: `${confirmations}/verify-password-reset`,
    access: 'public',
    tenant: 'required',
    body: { required: ['confirmationCodeId', 'code'] },
    handle: (ctx) => {
      const { confirmationCodeId, code } = bodyOf(ctx);
      const reset = ctx.world.passwordResets.get(String(confirmationCodeId));
      if (!reset) return fail(400, 'Invalid code');
      // A refused code leaves the reset entry in place: after "000000" answers "Expired code", the
      // same id still succeeds with "123456".
      const refused = checkCode(code);
      if (refused) return refused;
      // Uses up the id, so a second call with it answers "Invalid code" and one reset yields one
      // ticket.
      ctx.world.passwordResets.delete(String(confirmationCodeId));
      const authenticationTicket = randomUUID();
      ctx.world.resetTickets.set(authenticationTicket, reset.sub);
      return ok({ userId: reset.sub, authenticationTicket });
    },
  },
];

export const authStoreOperations: Operation[] = [
  {
    name: 'getStoredTokenSet',
    method: 'GET',
    path: '/donor-identity/api/auth/store/{id}',
    access: 'public',
    tenant: 'optional',
    handle: (ctx) => {
      const set = ctx.world.tokenSets.get(ctx.params['id']);
      // Nothing stored: an answer without payload.
      return set ? ok(set) : topLevel({});
    },
  },
  {
    name: 'storeToken1',
    method: 'POST',
    path: '/donor-identity/api/auth/store',
    access: 'bearer',
    tenant: 'optional',
    body: { required: ['accessToken', 'idToken', 'refreshToken'] },
    handle: (ctx) => {
      const { accessToken, idToken, refreshToken } = bodyOf(ctx);
      // A fresh id per call means that storing the same tokens twice keeps two entries.
      const id = randomUUID();
      ctx.world.tokenSets.set(id, { accessToken, idToken, refreshToken });
      return ok({ id });
    },
  },
];
