/*
 * Checks the date helpers in local time, with a fake clock for the one that reads the current
 * time.
 */
import { endOfToday, formatIsoDate } from './dates';

describe('dates', () => {
  afterEach(() => vi.useRealTimers());

  // Date months count from 0, so month 2 is March and gives 03.
  it.each([
    [new Date(1985, 2, 5), '1985-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('formats %s as %s in local time', (date, expected) => {
    expect(formatIsoDate(date)).toBe(expected);
  });

  it.each([
    [new Date(2025, 5, 10, 0, 0, 0, 0)],
    [new Date(2025, 5, 10, 13, 45)],
    [new Date(2025, 5, 10, 23, 59, 59, 999)],
  ])('gives the last millisecond of the local day at %s', (now) => {
    // Fake timers must be on before the system time can be set.
    vi.useFakeTimers();
    vi.setSystemTime(now);

    expect(endOfToday().toDate()).toEqual(new Date(2025, 5, 10, 23, 59, 59, 999));
  });
});
