/** The suffix of the key of a text for a count that the language calls singular. */
const SINGULAR_SUFFIX = '_one';

/** Whose plural rules apply without a language or for a tag the platform does not know. */
const ENGLISH = 'en-US';

const pluralRules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = new Intl.PluralRules(ENGLISH);
    }
    pluralRules.set(language, rules);
  }
  return rules;
}

/**
 * The key of the text for `count`: the key followed by "_one" where the language calls the count
 * singular ("1 donation"), else the key itself, whose text is the plural one.
 */
export function countedKey(key: string, count: number | string, language: string | null): string {
  const number = typeof count === 'string' && count.trim() === '' ? NaN : Number(count);
  if (!Number.isFinite(number)) return key;
  const singular = rulesOf(language || ENGLISH).select(number) === 'one';
  return singular ? key + SINGULAR_SUFFIX : key;
}
