import { Dayjs } from 'dayjs/esm';
import { CardTransaction } from '../../core/state/payment-state.service';

// i18n-keys: common.january, common.february, common.march, common.april, common.may, common.june
// i18n-keys: common.july, common.august, common.september, common.october, common.november, common.december
const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The lower-case English name of a month, whatever language the screen shows. */
export type MonthKey = (typeof MONTH_KEYS)[number];

export function monthKeyOf(date: Dayjs): MonthKey {
  return MONTH_KEYS[date.month()];
}

/** The transactions by month key, months and entries in list order. */
export function groupByMonth(
  transactions: readonly CardTransaction[],
): Map<MonthKey, CardTransaction[]> {
  const months = new Map<MonthKey, CardTransaction[]>();
  for (const transaction of transactions) {
    const key = monthKeyOf(transaction.date);
    const month = months.get(key);
    if (month) month.push(transaction);
    else months.set(key, [transaction]);
  }
  return months;
}
