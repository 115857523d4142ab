import { DialogData } from './dialog-data';

/**
 * Texts of the error dialogs that can open before the tenant's translations are in (or when the
 * tenant has none for them), and of labels a screen reader must never read as a key, in English
 * and Spanish.
 */
export const BUILT_IN_TEXTS: Record<'en' | 'es', Record<string, string>> = {
  en: {
    'common.back': 'Back',
    'dialog.network.title': 'You are offline',
    'dialog.network.text':
      'This app needs an internet connection, please connect to mobile data or Wi-Fi to continue',
    'dialog.network.retry': 'Retry',
    'dialog.ok': 'OK',
    'dialog.session.title': 'Session expired',
    'dialog.session.text': 'Your session has expired. Please sign in again.',
    'dialog.signInIncomplete.title': 'Sign-in not finished',
    'dialog.signInIncomplete.text': 'We could not load your donor information. Please try again.',
    'dialog.tenantBridgeUnavailable.title': 'Service unavailable',
    'dialog.tenantBridgeUnavailable.text':
      'Some of your donor information is unavailable right now. Please try again later.',
    'dialog.textsUnavailable.title': 'Something went wrong',
    'dialog.textsUnavailable.text':
      'The app could not load its texts. Please check your connection and try again.',
    'sideMenu.logout': 'Sign out',
  },
  es: {
    'common.back': 'Volver',
    'dialog.network.title': 'Estas desconectado',
    'dialog.network.text':
      'Esta aplicación necesita una conexión a Internet, conéctese a datos móviles o Wi-Fi para continuar.',
    'dialog.network.retry': 'Rever',
    'dialog.ok': 'Aceptar',
    'dialog.session.title': 'Sesión vencida',
    'dialog.session.text': 'Su sesión venció. Inicie sesión de nuevo.',
    'dialog.signInIncomplete.title': 'Inicio de sesión sin terminar',
    'dialog.signInIncomplete.text':
      'No pudimos cargar su información de donante. Inténtelo de nuevo.',
    'dialog.tenantBridgeUnavailable.title': 'Servicio no disponible',
    'dialog.tenantBridgeUnavailable.text':
      'Parte de su información de donante no está disponible. Inténtelo más tarde.',
    'dialog.textsUnavailable.title': 'Algo salió mal',
    'dialog.textsUnavailable.text':
      'La aplicación no pudo cargar sus textos. Revise su conexión e inténtelo de nuevo.',
    'sideMenu.logout': 'Cerrar sesión',
  },
};

/** The language of the built-in texts for a language: Spanish for "es-…", else English. */
export function builtInLanguage(language: string | null | undefined): 'en' | 'es' {
  return language?.split('-')[0] === 'es' ? 'es' : 'en';
}

/** The built-in text of the key in the language (English unless Spanish), if there is one. */
export function builtInText(key: string, language: string | null | undefined): string | undefined {
  const texts = BUILT_IN_TEXTS[builtInLanguage(language)];
  return Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/** The generic dialog's label of the primary button when the record names none. */
const DEFAULT_PRIMARY_LABEL = 'dialog.ok';

/** The fields of a dialog record that hold translation keys. */
const KEYED_FIELDS = ['title', 'text', 'primaryLabel', 'secondaryLabel'] as const;

/**
 * The record with the built-in text in place of every key that has no translation (`translated`
 * tells), the primary button's default label included.
 */
export function withBuiltInTexts(
  data: DialogData,
  language: string | null,
  translated: (key: string) => boolean,
): DialogData {
  const builtIn = (key: string | undefined) =>
    key && !translated(key) ? builtInText(key, language) : undefined;
  const resolved: DialogData = { ...data };
  for (const field of KEYED_FIELDS) {
    const text = builtIn(data[field]);
    if (text) resolved[field] = text;
  }
  if (!data.primaryLabel && !data.hideButton) {
    const label = builtIn(DEFAULT_PRIMARY_LABEL);
    if (label) resolved.primaryLabel = label;
  }
  return resolved;
}
