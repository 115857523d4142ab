import dayjs from 'dayjs/esm';
import { TalonHistoryItemDto } from '../../api';
import { monthKey } from '../../core/month-key';

/** History items keyed by the lower-case English month of their local `created` time. */
export type RewardHistory = Map<string, TalonHistoryItemDto[]>;

/**
 * Groups the items by month in the order received; a group stands where its month first
 * occurs, and the year plays no part.
 */
export function groupHistoryByMonth(items: readonly TalonHistoryItemDto[]): RewardHistory {
  const groups: RewardHistory = new Map();
  for (const item of items) {
    const month = monthKey(dayjs(item.created ?? null));
    const group = groups.get(month);
    if (group) {
      group.push(item);
    } else {
      groups.set(month, [item]);
    }
  }
  return groups;
}

/** The date of a history item as month/day/year with the calendar year, in local time. */
export function formatHistoryDate(created: string | undefined): string {
  const date = dayjs(created ?? null);
  return date.isValid() ? date.format('MM/DD/YYYY') : '';
}

/** "+" for an addition, "-" for anything else. */
export function amountSign(type: string | undefined): string {
  return type === 'addition' ? '+' : '-';
}

/** The history item's kind, which picks its colour: additions and subtractions are tinted. */
export function amountKind(type: string | undefined): 'addition' | 'subtraction' | 'other' {
  return type === 'addition' || type === 'subtraction' ? type : 'other';
}
