import { ValidatorFn } from '@angular/forms';
import { isSingleControl } from './single-control';

/** Fails with `noAsterisk` when the control's text contains "*". */
export function noAsterisk(): ValidatorFn {
  return (control) =>
    isSingleControl(control) && typeof control.value === 'string' && control.value.includes('*')
      ? { noAsterisk: true }
      : null;
}
