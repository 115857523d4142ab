import { readFixture } from '../../mock-backend/src/fixtures.ts';
import { BUILT_IN_TEXTS } from '../../src/app/core/dialogs/built-in-texts.ts';
import { APP_TEXTS as APP_TEXTS_EN } from '../../src/app/core/translations/app-texts-en.ts';
import { APP_TEXTS as APP_TEXTS_ES } from '../../src/app/core/translations/app-texts-es.ts';

/**
 * The texts the screens show, by language: the stand-in's (the tenant's) laid over those the app
 * brings for the keys it added, as the app loads them.
 */
export const shownTexts: Record<'en-US' | 'es-US', Record<string, string>> = {
  'en-US': {
    ...BUILT_IN_TEXTS.en,
    ...APP_TEXTS_EN,
    ...readFixture<Record<string, string>>('translations/en-US.json'),
  },
  'es-US': {
    ...BUILT_IN_TEXTS.es,
    ...APP_TEXTS_ES,
    ...readFixture<Record<string, string>>('translations/es-US.json'),
  },
};
