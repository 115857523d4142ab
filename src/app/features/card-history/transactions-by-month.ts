import { Dayjs } from 'dayjs/esm';
import { CardTransaction } from '../../core/state/payment-state.service';

/** The lower-case English name of a month, whatever language the screen shows. */
export type MonthKey = string;

// i18n-keys: common.january, common.february, common.march, common.april, common.may, common.june
// i18n-keys: common.july, common.august, common.september, common.october, common.november, common.december
function monthKeyOf(date: Dayjs): MonthKey {
  return date.locale('en').format('MMMM').toLowerCase();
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
