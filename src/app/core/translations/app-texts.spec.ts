/*
 * Keeps the English and Spanish texts in step, so that no key or placeholder exists in one
 * language alone, and checks what appTexts delivers for a language tag.
 */
import { BUILT_IN_TEXTS } from '../dialogs/built-in-texts';
import { appTexts } from './app-texts';
import { APP_TEXTS as EN } from './app-texts-en';
import { APP_TEXTS as ES } from './app-texts-es';

/**
 * Sorting lets Spanish order its placeholders differently; a repeated placeholder stays in the
 * list, so both languages must repeat it equally often.
 */
const params = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe("the app's own texts", () => {
  it.each([
    ['the keys the app added', EN, ES],
    ['the built-in dialog texts', BUILT_IN_TEXTS.en, BUILT_IN_TEXTS.es],
  ])('%s: English and Spanish word the same keys with the same parameters', (_c, en, es) => {
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    for (const [key, text] of Object.entries(en)) {
      expect(text.trim(), key).not.toBe('');
      expect(es[key].trim(), key).not.toBe('');
      expect(params(es[key]), key).toEqual(params(text));
    }
  });

  it.each([
    ['es-US', ES, BUILT_IN_TEXTS.es],
    ['es-MX', ES, BUILT_IN_TEXTS.es],
    ['en-US', EN, BUILT_IN_TEXTS.en],
    ['fr-CA', EN, BUILT_IN_TEXTS.en],
  ])('for %s: the built-in dialog texts and the added keys', async (language, own, builtIn) => {
    // The fr-CA row expects English.
    expect(await appTexts(language)).toEqual({ ...builtIn, ...own });
  });
});
