const DECIMAL_DIGIT = /\p{Nd}/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;

/**
 * The text with every decimal digit of any script (full-width, Arabic-Indic, Devanagari, ...)
 * written as the ASCII digit of the same value.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(DECIMAL_DIGITS, (digit) => String(digitValue(digit)));
}

/**
 * Unicode encodes the decimal digits of a script as runs of ten code points, 0 to 9; runs may
 * follow one another, so the value is the distance from the start of the run, modulo ten.
 */
function digitValue(digit: string): number {
  const code = digit.codePointAt(0) ?? 0;
  let start = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}
