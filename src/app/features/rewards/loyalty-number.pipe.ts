import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

/** A number, or a text that holds one; a missing or blank value is no number. */
export function toNumber(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  return value === null || value === undefined || value.trim() === '' ? NaN : Number(value);
}

/**
 * Points with thousands separators and at most `fractionDigits` fraction digits (whole numbers
 * by default); with a `currency` code, money with that currency's symbol. A value that is no
 * number gives the empty text.
 */
@Pipe({ name: 'loyaltyNumber' })
export class LoyaltyNumberPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: number | string | null | undefined, fractionDigits = 0, currency?: string) {
    const number = toNumber(value);
    if (!Number.isFinite(number)) return '';
    const digits = { minimumFractionDigits: 0, maximumFractionDigits: fractionDigits };
    const plain = new Intl.NumberFormat(this.locale, digits);
    if (!currency) return plain.format(number);
    try {
      return new Intl.NumberFormat(this.locale, { ...digits, style: 'currency', currency }).format(
        number,
      );
    } catch {
      // Not a well-formed currency code: the amount followed by the code.
      return `${plain.format(number)} ${currency}`;
    }
  }
}
