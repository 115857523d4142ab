/*
 * Checks `toAsciiDigits` on digits of several scripts, on mixed text and on numerals that must
 * stay as they are.
 */
import { toAsciiDigits } from './ascii-digits';

describe('toAsciiDigits', () => {
  // In the mathematical row, the double-struck zero lies ten code points after the bold zero in
  // one unbroken run, and 10 % 10 gives 0.
  it.each([
    ['full-width', '１２３４５６', '123456'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Extended Arabic-Indic (Persian)', '۱۲۳۴۵۶', '123456'],
    ['Devanagari', '४०७', '407'],
    ['mathematical bold and double-struck (runs that follow one another)', '𝟎𝟗𝟘𝟡', '0909'],
    ['mixed with ASCII and other characters', 'ab１2٣ -', 'ab123 -'],
    ['ASCII digits unchanged', '0123456789', '0123456789'],
  ])('%s', (_, text, expected) => {
    expect(toAsciiDigits(text)).toBe(expected);
  });

  it('leaves numerals that are no decimal digits alone', () => {
    // These characters are numbers to Unicode but not in category Nd, so the pattern skips them.
    expect(toAsciiDigits('Ⅻ½²')).toBe('Ⅻ½²');
  });
});
