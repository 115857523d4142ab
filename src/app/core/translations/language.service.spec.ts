/*
 * Drives LanguageService through a real TranslateService whose loader answers from a table that
 * the tests fill per language. The table is read when a request is made, so a test can change the
 * answer between two switches. The list of requested languages shows whether a switch went back to
 * the loader or used texts already loaded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { LanguageService } from './language.service';

/** Serves texts per language; a language without texts fails, one set to "hold" never answers. */
class FakeLoader implements TranslateLoader {
  readonly texts: Record<string, Record<string, string> | 'hold'> = {};
  readonly requested: string[] = [];

  getTranslation(lang: string): Observable<Record<string, string>> {
    this.requested.push(lang);
    const texts = this.texts[lang];
    // The Subject neither emits, fails nor completes, so the request stays under way for the rest
    // of the test.
    if (texts === 'hold') return new Subject();
    return texts ? of(texts) : throwError(() => new Error(`no ${lang}`));
  }
}

describe('LanguageService', () => {
  let loader: FakeLoader;
  let language: LanguageService;
  let translate: TranslateService;

  beforeEach(() => {
    loader = new FakeLoader();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
      ],
    });
    language = TestBed.inject(LanguageService);
    translate = TestBed.inject(TranslateService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[unknown, string]>([
    ['es-US', 'es-US'],
    ['en-US', 'en-US'],
    ['es-MX', 'en-US'],
    ['12345', 'en-US'],
    ['..', 'en-US'],
    [{ lang: 'es-US' }, 'en-US'],
    [null, 'en-US'],
  ])('resolves %j to %s with the app languages', (value, expected) => {
    // Tags are matched whole: es-MX gives en-US although es-US is served, as there is no match on
    // the language part alone.
    expect(language.resolve(value)).toBe(expected);
  });

  it("follows the tenant's language list once it is in", () => {
    language.setTenantLanguages(['en-US', 'fr-CA']);
    expect(language.isServed('fr-CA')).toBe(true);
    expect(language.isServed('es-US')).toBe(false);
    language.setTenantLanguages([]);
    expect(language.isServed('es-US')).toBe(true);
  });

  it('switches to a served language whose texts load', async () => {
    loader.texts['es-US'] = { hello: 'Hola' };
    expect(await firstValueFrom(language.use('es-US'))).toBe('es-US');
    expect(translate.getCurrentLang()).toBe('es-US');
    expect(language.requestedLanguage).toBe('es-US');
  });

  it('never asks for a language the tenant does not serve', async () => {
    loader.texts['en-US'] = { hello: 'Hello' };
    expect(await firstValueFrom(language.use('../../x'))).toBe('en-US');
    // The value is resolved before the loader sees it, so a path-like string cannot end up in a
    // request for texts.
    expect(loader.requested).toEqual(['en-US']);
  });

  it('falls back to the default language when the texts of another cannot be loaded', async () => {
    loader.texts['en-US'] = { hello: 'Hello' };
    expect(await firstValueFrom(language.use('es-US'))).toBe('en-US');
    expect(translate.getCurrentLang()).toBe('en-US');
    // The wish outlives the fallback: a later retry starts from es-US again, not from en-US.
    expect(language.requestedLanguage).toBe('es-US');
  });

  it('fails when no texts can be loaded at all, and shows the asked-for language meanwhile', async () => {
    await expect(firstValueFrom(language.use('es-US'))).rejects.toThrow('no en-US');
    expect(translate.getCurrentLang()).toBeNull();
    // With no current language, the display language comes from the requested one, which the
    // failed attempt at en-US does not overwrite.
    expect(language.displayLanguage()).toBe('es-US');
  });

  it('asks again for missing texts when fresh, instead of joining a request that hangs', async () => {
    loader.texts['en-US'] = 'hold';
    language.use('en-US').subscribe();
    // The first request already holds its silent Subject, so these texts can reach the service
    // through a second request alone.
    loader.texts['en-US'] = { hello: 'Hello' };

    expect(await firstValueFrom(language.use('en-US', true))).toBe('en-US');
    expect(loader.requested).toEqual(['en-US', 'en-US']);
  });

  it('keeps loaded texts: a fresh switch to a loaded language asks for nothing', async () => {
    loader.texts['en-US'] = { hello: 'Hello' };
    await firstValueFrom(language.use('en-US'));
    // From here a new request would fail, so the switch below succeeds just because the loaded
    // texts are reused.
    delete loader.texts['en-US'];

    await firstValueFrom(language.use('en-US', true));
    expect(loader.requested).toEqual(['en-US']);
    expect(translate.instant('hello')).toBe('Hello');
  });
});
