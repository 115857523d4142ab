/*
 * Pins down how loyalty amounts are parsed from numbers or text and written out, including the
 * fallbacks for unusable values and currency codes.
 */
import { TestBed } from '@angular/core/testing';
import { LoyaltyNumberPipe, toNumber } from './loyalty-number.pipe';

describe('LoyaltyNumberPipe', () => {
  // The pipe injects its locale in a field initialiser, so it has to be constructed inside an
  // injection context.
  const format = (...args: Parameters<LoyaltyNumberPipe['transform']>) =>
    TestBed.runInInjectionContext(() => new LoyaltyNumberPipe()).transform(...args);

  // 1234.5 rounds up to 1,235, and "dollars" makes Intl throw, which leads to the plain amount
  // followed by the code.
  it.each<[string, Parameters<LoyaltyNumberPipe['transform']>, string]>([
    ['whole points with separators', [2450], '2,450'],
    ['points given as text', ['1500'], '1,500'],
    ['points rounded to whole numbers', [1234.5], '1,235'],
    ['up to three fraction digits when asked', ['1234.5678', 3], '1,234.568'],
    ['no fraction digits that are zero', [1500, 3], '1,500'],
    ['money with the currency symbol, no fraction digits', ['25', 0, 'USD'], '$25'],
    ['another currency with its own symbol', [15, 0, 'EUR'], '€15'],
    ['a malformed currency code after the amount', [15, 0, 'dollars'], '15 dollars'],
    ['a text that is no number as nothing', ['many'], ''],
    ['nothing for no value', [undefined], ''],
  ])('writes %s', (_case, args, expected) => {
    expect(format(...args)).toBe(expected);
  });
});

describe('toNumber', () => {
  // Number('  ') would be 0, so blank text needs its own case. toBe compares with Object.is, which
  // lets NaN match NaN.
  it.each<[number | string | null | undefined, number]>([
    [1500, 1500],
    ['1500', 1500],
    [' 2.5 ', 2.5],
    ['', NaN],
    ['  ', NaN],
    [null, NaN],
    [undefined, NaN],
    ['12 points', NaN],
  ])('reads %j as %d', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});
