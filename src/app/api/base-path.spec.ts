/*
 * Checks which base URL `boundBasePath` picks from one table: a string as it is, a list's first
 * entry, otherwise the fallback argument.
 */
import { boundBasePath } from './base-path';

describe('boundBasePath', () => {
  it.each([
    ['a string', 'https://api.test', 'https://api.test'],
    ['the first entry of a list', ['https://one.test', 'https://two.test'], 'https://one.test'],
    ['the fallback for an empty list', [], 'fallback'],
    ['the fallback when nothing is bound', null, 'fallback'],
  ])('takes %s', (_case, bound, expected) => {
    // The cast is needed because the table's rows mix strings, arrays and null.
    expect(boundBasePath(bound as string | string[] | null, 'fallback')).toBe(expected);
  });
});
