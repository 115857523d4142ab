/*
 * Runs the tenant resources module with its own loader and services against a faked HTTP back end.
 * Building the injector sets off the start-up requests, so each test first answers them with
 * `answerStartUp` and only then looks at the result or asks for a further language. The check in
 * `afterEach` fails a test that leaves a request unanswered, so every request a test causes has to
 * be expected by it.
 */
import { DOCUMENT, importProvidersFrom } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TenantIdService } from '../../api';
import { LanguageService } from '../../core/translations/language.service';
import { TENANT_STYLE_ELEMENT_ID } from './tenant-resources.service';
import { TenantResourcesModule } from './tenant-resources.module';
import { provideBackEndTesting } from '../../../testing/back-end-testing';

const base = 'https://api.test';
const resources = `${base}/tenant-service/api/resources`;

describe('TenantResourcesModule', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The style element sits in the page's document, which outlives the test's injector; left
    // there, it could pass for the sheet of the next test.
    document.getElementById(TENANT_STYLE_ELEMENT_ID)?.remove();
    // The module comes after `provideTranslateService`, so that its translation loader wins over
    // one set there: the later provider of a token counts.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        importProvidersFrom(TenantResourcesModule.forRoot('DonorApp')),
        ...provideBackEndTesting(base),
      ],
    });
    // The first `inject` builds the injector and with it runs the module's environment
    // initializer.
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TenantIdService).tenantId.next('trelvano');
  });

  afterEach(() => http.verify({ ignoreCancelled: true }));

  // Answers the style sheet, the language list and the texts of the fallback language, en-US. The
  // sheet is sent as bare text, the other two wrapped in a `payload`. `expectOne` also fails if
  // one of them was sent twice.
  function answerStartUp(
    css = 'body { color: red; }',
    languages: unknown[] = ['en-US', 'es-US'],
  ): void {
    http.expectOne(`${resources}/media/CSS_STYLES`).flush(css);
    http.expectOne(`${base}/donor-identity/api/info/languages`).flush({ payload: languages });
    http
      .expectOne(`${resources}/i18n/module/DonorApp/language/en-US`)
      .flush({ payload: { 'dialog.ok': 'OK' } });
  }

  it('applies the tenant style sheet as text and registers the languages', () => {
    const translate = TestBed.inject(TranslateService);
    // Parsed as HTML, the closing tag would end the sheet and the script would become an element.
    // Set as text content, all of it stays characters, hence no children below.
    answerStartUp('body { color: red; } </style><script>alert(1)</script>');
    const style = TestBed.inject(DOCUMENT).getElementById(TENANT_STYLE_ELEMENT_ID)!;
    expect(style.tagName).toBe('STYLE');
    expect(style.children.length).toBe(0);
    expect(style.textContent).toContain('color: red');
    expect(translate.getLangs()).toEqual(expect.arrayContaining(['en-US', 'es-US']));
    expect(translate.getFallbackLang()).toBe('en-US');
    expect(TestBed.inject(LanguageService).isServed('es-US')).toBe(true);
  });

  it("takes the tenant's language list as the languages it serves", () => {
    // The empty sheet is skipped by the service. The entries are objects here, and their codes
    // replace the default list, so es-US is no longer served.
    answerStartUp('', [{ code: 'en-US' }, { code: 'fr-CA' }]);
    const language = TestBed.inject(LanguageService);
    expect(language.isServed('fr-CA')).toBe(true);
    expect(language.isServed('es-US')).toBe(false);
  });

  it.each([
    ['no payload', {}],
    ['an empty payload', { payload: {} }],
    ['a list', { payload: ['dialog.ok'] }],
  ])('takes an answer with %s as no texts: the language is not loaded', async (_case, body) => {
    // An empty object has no keys and a list is an array, so the loader's check turns both down
    // and raises the error expected below.
    const translate = TestBed.inject(TranslateService);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerStartUp();
    // Not awaited yet: the promise can settle only once the request below has been answered.
    const loaded = firstValueFrom(translate.use('es-US'));
    http.expectOne(`${resources}/i18n/module/DonorApp/language/es-US`).flush(body);
    await expect(loaded).rejects.toThrow('No texts for es-US');
    expect(translate.getTranslations('es-US')).toBeUndefined();
    warn.mockRestore();
  });

  it('sends no request for a value that is no language tag', async () => {
    const translate = TestBed.inject(TranslateService);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerStartUp();
    // ".." would change the request path, so the loader's language pattern rejects it before a
    // request is made.
    await expect(firstValueFrom(translate.use('..'))).rejects.toThrow('Not a language');
    // Matches any request at all; the start-up's are already answered and no longer count.
    http.expectNone(() => true);
    warn.mockRestore();
  });

  it("lays the tenant's texts over the app's own: the tenant's words win, the app's fill gaps", async () => {
    const translate = TestBed.inject(TranslateService);
    answerStartUp();
    const loaded = firstValueFrom(translate.use('es-US'));
    http.expectOne(`${resources}/i18n/module/DonorApp/language/es-US`).flush({
      payload: { 'dialog.genericError.title': 'Ups', 'calculator.title': 'Calculadora' },
    });
    await loaded;
    // The tenant sent only two keys and is spread last, so its title wins. The text, the menu
    // label and the retry label are missing from its answer and come from the app's own es-US
    // texts.
    expect(translate.instant('dialog.genericError.title')).toBe('Ups');
    expect(translate.instant('dialog.genericError.text')).toBe(
      'No pudimos completar esto en este momento. Inténtelo de nuevo.',
    );
    expect(translate.instant('sideMenu.close')).toBe('Cerrar menú');
    expect(translate.instant('dialog.network.retry')).toBe('Rever');
    expect(translate.instant('calculator.title')).toBe('Calculadora');
  });

  it('loads the module translations of a language with the tenant id', async () => {
    const translate = TestBed.inject(TranslateService);
    answerStartUp();
    const loaded = firstValueFrom(translate.use('es-US'));
    const request = http.expectOne(`${resources}/i18n/module/DonorApp/language/es-US`);
    // The id was set in `beforeEach`, after the injector was built, and still reaches this later
    // request.
    expect(request.request.headers.get('tenant-id')).toBe('trelvano');
    request.flush({ payload: { 'dialog.ok': 'Aceptar' } });
    await loaded;
    expect(translate.instant('dialog.ok')).toBe('Aceptar');
  });
});
