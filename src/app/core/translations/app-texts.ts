import { BUILT_IN_TEXTS, builtInLanguage } from '../dialogs/built-in-texts';

/**
 * The texts the app brings for a language (Spanish for "es-…", else English): the built-in
 * texts of the error dialogs and the texts of the keys the app added beyond the tenant's, which
 * load on demand. The tenant's texts are laid over them, so a tenant may word any of them; a
 * key without a text of the tenant's then never shows as the key itself. When the texts that
 * load on demand cannot be fetched, the built-in ones alone are delivered.
 */
export async function appTexts(language: string): Promise<Record<string, string>> {
  const builtIn = builtInLanguage(language);
  const own = await (builtIn === 'es' ? import('./app-texts-es') : import('./app-texts-en')).then(
    (texts) => texts.APP_TEXTS,
    () => ({}),
  );
  return { ...BUILT_IN_TEXTS[builtIn], ...own };
}
