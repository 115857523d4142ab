/*
 * Runs the validators as plain functions on bare controls, with tables of values and the exact
 * error object or null expected for each.
 */
import { FormArray, FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { isBefore } from './is-before.validator';
import { noAsterisk } from './no-asterisk.validator';
import { whitespace } from './whitespace.validator';

function check(validator: ValidatorFn, value: unknown) {
  return validator(new FormControl(value));
}

describe('validators', () => {
  it.each([
    ['Jo*hn', { noAsterisk: true }],
    ['*', { noAsterisk: true }],
    ['John', null],
    ['', null],
    [null, null],
  ])('noAsterisk %j', (value, expected) => {
    expect(check(noAsterisk(), value)).toEqual(expected);
  });

  it.each([
    [' John', { whitespace: true }],
    ['John ', { whitespace: true }],
    ['Mary Ann', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('whitespace %j', (value, expected) => {
    expect(check(whitespace(), value)).toEqual(expected);
  });

  // The limit is 1 January 1901 at local midnight: 23:59 the day before fails, while 1901-01-01
  // parses to the limit itself and passes, as the comparison is strict.
  it.each([
    ['1900-12-31', { isBefore: true }],
    [new Date(1900, 11, 31, 23, 59), { isBefore: true }],
    ['1901-01-01', null],
    ['1985-06-15', null],
    ['', null],
    [null, null],
  ])('isBefore %j', (value, expected) => {
    expect(check(isBefore(), value)).toEqual(expected);
  });

  it('leaves groups and lists alone', () => {
    // The child's text breaks both rules, so a null result shows that the container itself is
    // skipped.
    const group = new FormGroup({ name: new FormControl(' *') });
    const list = new FormArray([new FormControl(' *')]);
    expect(noAsterisk()(group)).toBeNull();
    expect(whitespace()(list)).toBeNull();
  });
});
