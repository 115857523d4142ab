/** The languages the profile offers, with the translation key of each one's name. */
export const APP_LANGUAGES = [
  { code: 'en-US', label: 'language.english' },
  { code: 'es-US', label: 'language.spanish' },
] as const;
