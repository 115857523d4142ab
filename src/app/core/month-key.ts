import { Dayjs } from 'dayjs/esm';

// i18n-keys: common.january, common.february, common.march, common.april, common.may, common.june
// i18n-keys: common.july, common.august, common.september, common.october, common.november
// i18n-keys: common.december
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

/**
 * The lower-case English name of the date's local month, whatever language the screen shows:
 * month groups are keyed by it, and "common." followed by it is the key of the month's name.
 */
export function monthKey(date: Dayjs): string {
  return MONTH_KEYS[date.month()];
}
