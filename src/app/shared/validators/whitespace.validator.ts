import { ValidatorFn } from '@angular/forms';
import { isSingleControl } from './single-control';

/** Fails with `whitespace` when a non-empty text starts or ends with white space. */
export function whitespace(): ValidatorFn {
  return (control) => {
    if (!isSingleControl(control)) return null;
    const text = typeof control.value === 'string' ? control.value : '';
    return text !== '' && text.trim().length !== text.length ? { whitespace: true } : null;
  };
}
