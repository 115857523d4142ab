/** Session-storage key of the tenant id; also the page URL's query parameter name. */
export const tenantIdKey = 'tenantId';

/** Week-day names, indexed 0 to 6 from Sunday; shown as the translation of "day." + name. */
export const weekDayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
