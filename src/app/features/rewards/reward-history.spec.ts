/*
 * Covers the helpers behind the reward history: grouping items by month, choosing sign and kind of
 * an amount, and writing dates.
 */
import { TalonHistoryItemDto } from '../../api';
import { amountKind, amountSign, formatHistoryDate, groupHistoryByMonth } from './reward-history';

/**
 * Builds a history item in which only the date, and where needed the name, matters to the test.
 */
const item = (created: string, name = 'loyalty.history.donation'): TalonHistoryItemDto => ({
  created,
  name,
  type: 'addition',
  amount: 100,
});

describe('groupHistoryByMonth', () => {
  it('keys the groups by English month names, in the order their months first occur', () => {
    const may = item('2026-05-20T10:30:00');
    const march = item('2026-03-02T10:30:00');
    const laterMay = item('2026-05-03T10:30:00');
    const december = item('2025-12-31T10:30:00');

    const groups = groupHistoryByMonth([may, march, laterMay, december]);

    // May stays first although a later May item follows March: a Map keeps the position of a key's
    // first insertion.
    expect([...groups.keys()]).toEqual(['may', 'march', 'december']);
    expect(groups.get('may')).toEqual([may, laterMay]);
  });

  // The key holds no year, so March 2026 and March 2025 share one group.
  it('puts March of two different years into one group, in the order received', () => {
    const thisYear = item('2026-03-15T10:30:00', 'a');
    const lastYear = item('2025-03-15T10:30:00', 'b');
    const groups = groupHistoryByMonth([thisYear, item('2026-01-10T10:30:00'), lastYear]);
    expect(groups.get('march')).toEqual([thisYear, lastYear]);
  });

  it('reads the month in local time, whatever the zone', () => {
    // Month 0 is January. At five hours behind UTC, 23:30 on the 31st is written as 04:30 on 1
    // February, so reading the UTC month would give the wrong group.
    const local = new Date(2026, 0, 31, 23, 30).toISOString();
    expect([...groupHistoryByMonth([item(local)]).keys()]).toEqual(['january']);
  });

  it('yields an empty map for an empty history', () => {
    expect(groupHistoryByMonth([]).size).toBe(0);
  });
});

describe('amounts', () => {
  // Every type but "addition" gets a minus, while an unknown one is still kept apart from
  // "subtraction" by its kind.
  it.each([
    ['addition', '+', 'addition'],
    ['subtraction', '-', 'subtraction'],
    ['bonus', '-', 'other'],
    [undefined, '-', 'other'],
  ])('of type %s are signed "%s" and coloured as %s', (type, sign, kind) => {
    expect(amountSign(type)).toBe(sign);
    expect(amountKind(type)).toBe(kind);
  });
});

describe('formatHistoryDate', () => {
  // 31 December 2024 belongs to the first ISO week of 2025, so a week-based year would print 2025
  // here.
  it.each([
    ['2024-12-31T10:30:00', '12/31/2024'],
    ['2026-03-05T23:59:00', '03/05/2026'],
    ['no date', ''],
    [undefined, ''],
  ])('writes %s as "%s", with the calendar year', (created, expected) => {
    expect(formatHistoryDate(created)).toBe(expected);
  });
});
