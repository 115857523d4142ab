/*
 * Pins when a count takes the singular key, across languages, numeric strings, unknown tags and
 * unusable counts.
 */
import { countedKey } from './counted-key';

describe('countedKey', () => {
  it.each<[number | string, string | null, string]>([
    [1, 'en-US', 'k_one'],
    [1, 'es-US', 'k_one'],
    ['1', 'en-US', 'k_one'],
    [0, 'en-US', 'k'],
    [2, 'es-US', 'k'],
    [1.5, 'en-US', 'k'],
    // French calls 0 singular too.
    [0, 'fr-CA', 'k_one'],
    [1, null, 'k_one'],
    [1, 'not a language', 'k_one'],
    ['', 'fr-CA', 'k'],
    ['many', 'en-US', 'k'],
  ])('%j in %s gives %s', (count, language, expected) => {
    // The blank French row matters because Number('') is 0, which French counts as singular.
    expect(countedKey('k', count, language)).toBe(expected);
  });
});
