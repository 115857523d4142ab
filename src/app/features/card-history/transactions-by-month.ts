import { monthKey } from '../../core/month-key';
import { CardTransaction } from '../../core/state/payment-state.service';

/** The lower-case English name of a month, whatever language the screen shows. */
export type MonthKey = string;

/** The transactions by month key, months and entries in list order. */
export function groupByMonth(
  transactions: readonly CardTransaction[],
): Map<MonthKey, CardTransaction[]> {
  const months = new Map<MonthKey, CardTransaction[]>();
  for (const transaction of transactions) {
    const key = monthKey(transaction.date);
    const month = months.get(key);
    if (month) month.push(transaction);
    else months.set(key, [transaction]);
  }
  return months;
}
