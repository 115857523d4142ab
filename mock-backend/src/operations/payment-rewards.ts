/*
 * Declares the payment, rewards, marketing and notification operations as separate tables, which
 * the index joins with the others. Handlers that concern a donor go through withDonor and read
 * that donor's data, while gift cards, loyalty, articles and the payment configuration come from
 * the tenant. redeemGiftCard is the one operation here that changes state: it lowers the balance,
 * starts a pending period and adds a history entry. The summary, pending and history operations
 * read the same objects and so show the redemption at once.
 */
import { type Answer, fail, ok } from '../answers.ts';
import { bodyOf, type Operation, type OperationContext, ownEntry, userOf } from '../operation.ts';
import type { DonorData } from '../world.ts';
import { TRANSACTION_WINDOW_DAYS, withinLastDays } from './windows.ts';

/** Payment, loyalty, marketing and notification operations: the app sends no tenant id. */
const op = (o: Omit<Operation, 'tenant' | 'access'> & Partial<Operation>): Operation => ({
  access: 'bearer',
  tenant: 'optional',
  ...o,
});

/**
 * Answers 404 for a signed-in user without donor data. Some callers, such as getSSOLink, use it
 * purely as a gate and ignore the donor it passes.
 */
function withDonor(ctx: OperationContext, answer: (donor: DonorData) => Answer): Answer {
  const donor = userOf(ctx).donor;
  return donor ? answer(donor) : fail(404, 'Not a donor user');
}

const payments = '/donor-identity/api/payments';
const rewards = '/donor-identity/api/rewards';
const talon = `${rewards}/talon`;

export const paymentOperations: Operation[] = [
  op({
    name: 'getDonorPaymentSummary',
    method: 'GET',
    path: `${payments}/donor/summary`,
    handle: (ctx) => withDonor(ctx, (d) => ok({ accounts: d.accounts })),
  }),
  op({
    name: 'getDonorTransactionsByProvider',
    method: 'GET',
    path: `${payments}/donor/transactions/{providerType}`,
    handle: (ctx) =>
      withDonor(ctx, (d) => {
        const provider = ctx.params['providerType'];
        // Limits the path text to the two known keys before it is used to index the transactions.
        // It also separates an unknown provider (400) from a known one the donor has no account
        // with (404).
        if (provider !== 'COMDATA' && provider !== 'NORTH_LANE') {
          return fail(400, 'Unknown provider type');
        }
        if (!d.accounts.some((a) => a['providerType'] === provider)) {
          return fail(404, 'No account for this provider');
        }
        const transactions = d.transactions[provider];
        // A provider that does not answer leaves the list out; one that does, reports its window.
        if (!transactions) return ok({});
        // The window counts calendar days including today: on 30 June, 30 days reach back to 1
        // June at local midnight. Entries whose date cannot be parsed are dropped.
        return ok({
          transactions: withinLastDays(transactions, (t) => t['date'], TRANSACTION_WINDOW_DAYS),
        });
      }),
  }),
  op({
    name: 'getPaymentConfigTrelvano',
    method: 'GET',
    path: `${payments}/configuration`,
    handle: (ctx) => ok(ctx.world.tenant.paymentConfiguration),
  }),
];

/**
 * The server refuses a redemption that lacks one of these fields, or holds null or an empty text
 * in it, before the handler runs. A 0 passes that check, so the handler tests the points itself.
 */
const redeemFields = ['campaignId', 'store', 'redeemCode', 'currency', 'amount', 'points'];

/** A redemption is pending while the fixture says so or while the last one is being processed. */
const redemptionPending = (d: DonorData) =>
  d.rewards.pendingRedemptions['redeemPending'] === true ||
  (d.rewards.redemptionPendingUntil ?? 0) > Date.now();

export const rewardsOperations: Operation[] = [
  op({
    name: 'getAvailableGiftCards',
    method: 'GET',
    path: `${talon}/availablegiftcards`,
    // The cards belong to the tenant, so a signed-in user without a linked donor can list them
    // too.
    handle: (ctx) => ok({ giftCards: ctx.world.tenant.giftCards }),
  }),
  op({
    name: 'getDonorRewardsDetails',
    method: 'GET',
    path: `${rewards}/donors/details`,
    handle: (ctx) =>
      withDonor(ctx, (d) =>
        ok({ donorId: d.lookup.id, points: d.rewards.summary.currentBalance, programme: 'Talon' }),
      ),
  }),
  op({
    name: 'getDonorRewardsSummary',
    method: 'GET',
    path: `${rewards}/donors/summary`,
    handle: (ctx) => withDonor(ctx, (d) => ok({ points: d.rewards.summary.currentBalance })),
  }),
  op({
    name: 'getSSOLink',
    method: 'GET',
    path: `${rewards}/donors/sso`,
    // Points at a page under /pages/, which this same server answers.
    handle: (ctx) => withDonor(ctx, () => ok({ url: `${ctx.origin}/pages/rewards.html` })),
  }),
  op({
    name: 'getTalonActivities',
    method: 'GET',
    path: `${talon}/donors/activities`,
    handle: (ctx) => withDonor(ctx, (d) => ok({ activities: d.rewards.activities })),
  }),
  op({
    name: 'getTalonDonorRewardsHistory',
    method: 'GET',
    path: `${talon}/donors/history`,
    handle: (ctx) => withDonor(ctx, (d) => ok({ data: d.rewards.history })),
  }),
  op({
    name: 'getTalonDonorRewardsSummary',
    method: 'GET',
    path: `${talon}/donors/summary`,
    handle: (ctx) => withDonor(ctx, (d) => ok(d.rewards.summary)),
  }),
  op({
    name: 'getTalonLoyalty',
    method: 'GET',
    path: `${talon}/donors/loyalty`,
    handle: (ctx) => withDonor(ctx, () => ok(ctx.world.tenant.loyalty)),
  }),
  op({
    name: 'getTalonPendingRedemptions',
    method: 'GET',
    path: `${talon}/donors/redeem/checkpending`,
    // The computed redeemPending must come after the spread, so that it replaces the stored flag.
    // In the other order a redemption made a moment ago would not be reported.
    handle: (ctx) =>
      withDonor(ctx, (d) =>
        ok({ ...d.rewards.pendingRedemptions, redeemPending: redemptionPending(d) }),
      ),
  }),
  op({
    name: 'getTalonRedeemAvailability',
    method: 'GET',
    path: `${talon}/donors/redeem/availability`,
    handle: (ctx) => withDonor(ctx, (d) => ok(d.rewards.redeemAvailability)),
  }),
  op({
    name: 'getTalonRewardsAvailability',
    method: 'GET',
    path: `${talon}/donors/rewards/availability`,
    handle: (ctx) => withDonor(ctx, (d) => ok(d.rewards.rewardsAvailability)),
  }),
  op({
    name: 'redeemGiftCard',
    method: 'POST',
    path: `${talon}/donors/redeem/giftcard`,
    body: { required: redeemFields },
    // All checks come before the first change, so a refused request leaves balance, pending time
    // and history as they were. With a balance of 500, redeeming 200 leaves 300 and blocks further
    // redemptions until the processing time is over.
    handle: (ctx) =>
      withDonor(ctx, (d) => {
        const request = bodyOf(ctx);
        // Both fields must match on the same card, by strict equality: a number does not match the
        // same digits as text.
        const card = ctx.world.tenant.giftCards.find(
          (c) =>
            c['campaignId'] === request['campaignId'] && c['redeemCode'] === request['redeemCode'],
        );
        if (!card) return fail(400, 'Gift card not found');
        const points = Number(request['points']);
        // Text such as "200" has become a number by now, and other text NaN, which is refused. A
        // negative value must not get through, because subtracting it would raise the balance.
        if (!Number.isFinite(points) || points <= 0) return fail(400, 'Wrong points value');
        if (d.rewards.redeemAvailability['available'] !== true) {
          return fail(400, 'Redemption is not available');
        }
        if (redemptionPending(d)) return fail(400, 'A redemption is still pending');
        // Redeeming the whole balance is allowed and leaves 0.
        if (points > d.rewards.summary.currentBalance) return fail(400, 'Not enough points');
        d.rewards.summary.currentBalance -= points;
        // The pending period ends by itself: redemptionPending compares this time with the clock,
        // so no timer has to clear it.
        d.rewards.redemptionPendingUntil = Date.now() + ctx.world.redemptionProcessingMs;
        // Puts the newest entry first. The amount stays positive, and the type tells that it was
        // taken off.
        d.rewards.history.unshift({
          created: new Date().toISOString(),
          name: 'loyalty.history.gift_card',
          type: 'subtraction',
          amount: points,
        });
        return ok({ redeemed: true, store: card['store'], amount: request['amount'] });
      }),
  }),
];

export const marketingOperations: Operation[] = [
  op({
    name: 'getArticles',
    method: 'GET',
    path: '/donor-identity/api/marketing/articles/registered/{registered}/language/{language}',
    access: 'public',
    handle: (ctx) => {
      const registered = ctx.params['registered'];
      // The parameter is text from the path, so only these two exact spellings pass; "TRUE" gets a
      // 400.
      if (registered !== 'true' && registered !== 'false') {
        return fail(400, 'registered must be true or false');
      }
      const articles = ownEntry(ctx.world.tenant.articles, ctx.params['language']);
      if (!articles) return fail(404, 'Language not found');
      // "true" is the guest audience, "false" the signed-in donor's.
      const audience = registered === 'true' ? 'guest' : 'donor';
      // Articles marked "all" go to both audiences. The audience field is left out of the copies
      // that are sent, and the tenant's own articles keep it. If none fits, the answer is an empty
      // list.
      return ok({
        articles: articles
          .filter((a) => a['audience'] === audience || a['audience'] === 'all')
          .map(({ audience: _audience, ...article }) => article),
      });
    },
  }),
];

export const notificationOperations: Operation[] = [
  op({
    name: 'receiveNotification',
    method: 'POST',
    path: '/notification/api/notifications/open/{notificationId}',
    // Accepts any notification id and records nothing in the world.
    handle: () => ok(null),
  }),
];
