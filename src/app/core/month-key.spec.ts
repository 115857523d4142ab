/*
 * Checks the local month's key at both edges of a year, with dayjs in its default locale and in a
 * Spanish one.
 */
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es-us';
import { monthKey } from './month-key';

describe('monthKey', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 0), 'january'],
    [new Date(2024, 11, 31, 23, 59), 'december'],
  ])('keys %s by its local month in English, also on a Spanish date', (date, expected) => {
    expect(monthKey(dayjs(date))).toBe(expected);
    expect(monthKey(dayjs(date).locale('es-us'))).toBe(expected);
  });
});
