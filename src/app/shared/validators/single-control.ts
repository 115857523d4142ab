import { AbstractControl, FormArray, FormGroup } from '@angular/forms';

/** True for a control that holds one value (not a group or a list). */
export function isSingleControl(control: AbstractControl): boolean {
  return !(control instanceof FormGroup || control instanceof FormArray);
}
