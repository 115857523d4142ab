import { ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs/esm';

/** Fails with `isBefore` when the control's date lies before 1 January 1901, 00:00 local time. */
export function isBefore(): ValidatorFn {
  return (control) => {
    if (!control.value) return null;
    const earliest = dayjs(new Date(1901, 0, 1));
    return dayjs(control.value).isBefore(earliest) ? { isBefore: true } : null;
  };
}
