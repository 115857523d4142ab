import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';

/** Translation providers for tests; no loader, translations are set with `useTranslations`. */
export function provideTestTranslations(): (Provider | EnvironmentProviders)[] {
  return provideTranslateService();
}

/** Installs the given (nested) translations for a language and switches to it. */
export function useTranslations(lang: string, translations: TranslationObject): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, translations);
  translate.use(lang);
}
