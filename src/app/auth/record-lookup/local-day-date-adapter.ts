import { Injectable, Provider } from '@angular/core';
import {
  DateAdapter,
  MAT_DATE_FORMATS,
  MAT_NATIVE_DATE_FORMATS,
  MatDateFormats,
  NativeDateAdapter,
} from '@angular/material/core';
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { toAsciiDigits } from '../../shared/directives/ascii-digits';

dayjs.extend(customParseFormat);

/** The typed and shown form of a date: month/day/year, two-digit month and day. */
const DATE_INPUT_FORMAT = 'MM/DD/YYYY';
/** Typed forms read as the same calendar day. */
const TYPED_FORMATS = [DATE_INPUT_FORMAT, 'M/D/YYYY'];

const LOCAL_DAY_FORMATS: MatDateFormats = {
  parse: { dateInput: DATE_INPUT_FORMAT },
  display: { ...MAT_NATIVE_DATE_FORMATS.display, dateInput: DATE_INPUT_FORMAT },
};

/**
 * Native dates read and shown as local calendar days: a typed "04/12/1990" is local midnight of
 * that day (never a UTC instant), and text in no known form is an invalid date, so that the
 * picker reports it as unreadable.
 */
@Injectable()
export class LocalDayDateAdapter extends NativeDateAdapter {
  override parse(value: unknown, parseFormat?: unknown): Date | null {
    if (typeof value !== 'string') return super.parse(value, parseFormat);
    // Digits typed on a full-width or Arabic-Indic keyboard read as the same date.
    const text = toAsciiDigits(value).trim();
    if (!text) return null;
    const day = dayjs(text, TYPED_FORMATS, true);
    return day.isValid() ? day.toDate() : this.invalid();
  }

  override format(date: Date, displayFormat: object | string): string {
    return typeof displayFormat === 'string'
      ? dayjs(date).format(displayFormat)
      : super.format(date, displayFormat);
  }
}

/** The date adapter and formats of a date picker that works in local calendar days. */
export function provideLocalDayDateAdapter(): Provider[] {
  return [
    { provide: DateAdapter, useClass: LocalDayDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: LOCAL_DAY_FORMATS },
  ];
}
