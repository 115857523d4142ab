import dayjs from 'dayjs/esm';

/** The last moment (23:59:59.999) of the current local day. */
export function endOfToday(): dayjs.Dayjs {
  return dayjs().endOf('day');
}

/** The local calendar date as year-month-day, month and day padded to two digits. */
export function formatIsoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
