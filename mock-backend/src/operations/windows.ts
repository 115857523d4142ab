import type { World } from '../world.ts';

/** The card providers report the transactions of the last 30 days. */
export const TRANSACTION_WINDOW_DAYS = 30;

/** What the back end counts donations over when the tenant sets no look-back period. */
const DEFAULT_LOOK_BACK_DAYS = 35;

/** The tenant's look-back period of the donation history, in days. */
export function donationLookBackDays(world: World): number {
  const entry = world.tenant.configuration.find((c) => c.key === 'donation-look-back-days');
  const days = Number.parseInt(entry?.value ?? '', 10);
  return Number.isInteger(days) && days >= 0 ? days : DEFAULT_LOOK_BACK_DAYS;
}

/**
 * The entries dated within the last `days` calendar days, today included (from local midnight
 * `days - 1` days ago), in their order.
 */
export function withinLastDays<T>(
  entries: readonly T[],
  dateOf: (entry: T) => unknown,
  days: number,
  now = new Date(),
): T[] {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  return entries.filter((entry) => {
    const time = Date.parse(String(dateOf(entry)));
    return Number.isFinite(time) && time >= start.getTime();
  });
}
