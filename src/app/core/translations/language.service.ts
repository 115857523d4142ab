import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, map, switchMap, take, throwError } from 'rxjs';

/** The language the app falls back on. */
export const DEFAULT_LANGUAGE = 'en-US';

/** The languages the app is built for; they count as served until the tenant's list is in. */
export const APP_LANGUAGES: readonly string[] = ['en-US', 'es-US'];

/**
 * Which language the app shows: only one the tenant serves (else the default language), and a
 * language whose texts cannot be loaded gives way to the default one.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private tenantLanguages: readonly string[] = [];

  /** The language asked for last, whether or not its texts could be loaded. */
  requestedLanguage: string | null = null;

  /** The tenant's language list; an empty list keeps the app's own languages. */
  setTenantLanguages(languages: readonly string[]): void {
    this.tenantLanguages = [...languages];
  }

  /** Whether the value names a language the tenant serves. */
  isServed(language: unknown): language is string {
    const served = this.tenantLanguages.length > 0 ? this.tenantLanguages : APP_LANGUAGES;
    return typeof language === 'string' && served.includes(language);
  }

  /** The language itself when the tenant serves it, else the default language. */
  resolve(language: unknown): string {
    return this.isServed(language) ? language : DEFAULT_LANGUAGE;
  }

  /** The language texts are shown in: the current one, else the one asked for, else the default. */
  displayLanguage(): string | null {
    return (
      this.translate.getCurrentLang() ?? this.requestedLanguage ?? this.translate.getFallbackLang()
    );
  }

  /** Whether texts of the language are loaded. */
  hasTexts(language: string): boolean {
    const texts: unknown = this.translate.getTranslations(language);
    return !!texts && typeof texts === 'object' && Object.keys(texts).length > 0;
  }

  /**
   * Switches to the language (the default one when it is not served) and delivers the language
   * in use. When its texts cannot be loaded, the default language is tried; when neither loads,
   * the stream fails. Texts already loaded are kept; `fresh` asks again for texts that are still
   * missing instead of joining a request under way (which may never answer).
   */
  use(language: unknown, fresh = false): Observable<string> {
    const wanted = this.resolve(language);
    this.requestedLanguage = wanted;
    return this.switchTo(wanted, fresh).pipe(
      catchError((error: unknown) =>
        wanted === DEFAULT_LANGUAGE
          ? throwError(() => error)
          : this.switchTo(DEFAULT_LANGUAGE, fresh),
      ),
    );
  }

  private switchTo(language: string, fresh: boolean): Observable<string> {
    return defer(() =>
      fresh && !this.hasTexts(language)
        ? this.translate.reloadLang(language).pipe(
            take(1),
            switchMap(() => this.translate.use(language)),
          )
        : this.translate.use(language),
    ).pipe(
      take(1),
      map(() => language),
    );
  }
}
