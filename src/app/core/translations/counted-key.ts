import { DEFAULT_LANGUAGE } from './language.service';

/** The suffix of the key of a text for a count that the language calls singular. */
export const SINGULAR_SUFFIX = '_one';

const pluralRules = new Map<string, Intl.PluralRules>();

function rulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = new Intl.PluralRules(DEFAULT_LANGUAGE);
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
  const number = Number(count);
  if (!Number.isFinite(number)) return key;
  const singular = rulesOf(language || DEFAULT_LANGUAGE).select(number) === 'one';
  return singular ? key + SINGULAR_SUFFIX : key;
}
