import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

/** Serves what `useTranslations` installed, so reloading a language keeps its texts. */
@Injectable()
class StaticTranslationLoader implements TranslateLoader {
  readonly translations = new Map<string, TranslationObject>();

  getTranslation(lang: string): Observable<TranslationObject> {
    return of(this.translations.get(lang) ?? {});
  }
}

/** Translation providers for tests; translations are set with `useTranslations`. */
export function provideTestTranslations(): (Provider | EnvironmentProviders)[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: StaticTranslationLoader },
  });
}

/** Installs the given (nested) translations for a language and switches to it. */
export function useTranslations(lang: string, translations: TranslationObject): void {
  (TestBed.inject(TranslateLoader) as StaticTranslationLoader).translations.set(lang, translations);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(lang, translations);
  translate.use(lang);
}
