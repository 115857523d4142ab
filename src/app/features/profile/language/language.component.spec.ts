/*
 * Renders the language choice with fake plugins but the real translation, language and loading
 * services, and follows a choice from the radio button to its effects. One test records the side
 * effects in a shared list to pin their order. Others make the loader fail or limit the tenant's
 * languages, then look at which language is current and whether the overlay has been lowered.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { AppLoadingStateService } from '../../../core/state/app-loading-state.service';
import { preferredLanguageKey } from '../../../core/storage/storage-keys';
import { LanguageService } from '../../../core/translations/language.service';
import { provideTestTranslations, useTranslations } from '../../../../testing/translate-testing';
import { fakeProfilePlugins, provideProfilePlugins } from '../profile-testing.spec-helpers';
import { LanguageComponent } from './language.component';

describe('LanguageComponent', () => {
  let plugins: ReturnType<typeof fakeProfilePlugins>;

  beforeEach(() => {
    plugins = fakeProfilePlugins();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideProfilePlugins(plugins)],
    });
    // The language set last stays the current one, so the order of these two calls makes en-US the
    // starting point of the tests.
    useTranslations('es-US', { language: { english: 'Inglés', spanish: 'Español' } });
    useTranslations('en-US', { language: { english: 'English', spanish: 'Spanish' } });
  });

  function render() {
    const fixture = TestBed.createComponent(LanguageComponent);
    fixture.detectChanges();
    return fixture;
  }

  const radios = (fixture: ReturnType<typeof render>) =>
    Array.from<HTMLInputElement>(fixture.nativeElement.querySelectorAll('input[type="radio"]'));
  // Gives undefined when no radio is checked, so a lost selection fails the comparison.
  const chosen = (fixture: ReturnType<typeof render>) =>
    radios(fixture).find((radio) => radio.checked)?.value;

  it('offers both languages with the current translation language chosen', () => {
    const fixture = render();
    expect(
      radios(fixture).map((radio) => [radio.value, radio.parentElement?.textContent?.trim()]),
    ).toEqual([
      ['en-US', 'English'],
      ['es-US', 'Spanish'],
    ]);
    expect(chosen(fixture)).toBe('en-US');

    // Switches behind the component's back, which shows that the selection follows the translation
    // service and not just clicks.
    TestBed.inject(TranslateService).use('es-US');
    fixture.detectChanges();
    expect(chosen(fixture)).toBe('es-US');
  });

  it('covers the app, has the preference written, switches, stores and logs, in that order', () => {
    const steps: string[] = [];
    const loading = TestBed.inject(AppLoadingStateService);
    const translate = TestBed.inject(TranslateService);
    // Only records and does not call through, so the loading state itself stays untouched in this
    // test.
    vi.spyOn(loading, 'setState').mockImplementation((state) => {
      steps.push(`loading ${JSON.stringify(state)}`);
    });
    // Taken before the spy replaces the method; calling translate.use inside the mock would call
    // the mock again without end.
    const use = translate.use.bind(translate);
    vi.spyOn(translate, 'use').mockImplementation((lang) => {
      steps.push(`use ${lang}`);
      return use(lang);
    });
    plugins.storage.set.mockImplementation((key, value) => {
      steps.push(`store ${key}=${value}`);
    });
    plugins.analytics.logEvent.mockImplementation((name, params) =>
      steps.push(`log ${name} ${JSON.stringify(params)}`),
    );
    const fixture = render();
    // Subscribed before the click, because an output does not replay earlier values to late
    // subscribers.
    fixture.componentInstance.changeLanguage.subscribe((code) => steps.push(`emit ${code}`));

    // Index 1 is es-US. The click checks the radio and fires the change event that the template
    // listens to.
    radios(fixture)[1].click();

    // The loading store lowers the overlay by itself once the new language has arrived.
    const lowered = 'loading {"translationsLoaded":true}';
    // The lowering is filtered out because its place among the steps depends on when the texts
    // arrive; the other five steps must come in this order.
    expect(steps.filter((step) => step !== lowered)).toEqual([
      'loading {"translationsLoaded":false}',
      'emit es-US',
      'use es-US',
      `store ${preferredLanguageKey}=es-US`,
      'log lang_changed {"language":"es-US"}',
    ]);
  });

  describe('when the texts of the new language cannot be loaded', () => {
    beforeEach(() => {
      // Keeps the warnings of the expected failures out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(TestBed.inject(TranslateLoader), 'getTranslation').mockReturnValue(
        throwError(() => new Error('offline')),
      );
      // The outer beforeEach has already supplied the es-US texts. Dropping them forces the switch
      // to go through the loader, which now fails.
      TestBed.inject(TranslateService).resetLang('es-US');
    });

    it('falls back to the default language and lowers the overlay', () => {
      const loading = TestBed.inject(AppLoadingStateService);
      render().componentInstance.setPreferredLanguage('es-US');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en-US');
      // The overlay was raised at the start of the call, so true here means it was lowered again
      // after the failure.
      expect(loading.stateSnapshot().translationsLoaded).toBe(true);
    });

    it('lowers the overlay when no texts load at all', () => {
      const loading = TestBed.inject(AppLoadingStateService);
      // With the en-US texts dropped too, the fallback fails as well, and only the component's
      // error handler is left to lower the overlay.
      TestBed.inject(TranslateService).resetLang('en-US');
      render().componentInstance.setPreferredLanguage('es-US');
      expect(loading.stateSnapshot().translationsLoaded).toBe(true);
    });
  });

  it('never switches to a language the tenant does not serve', () => {
    TestBed.inject(LanguageService).setTenantLanguages(['en-US']);
    const translate = TestBed.inject(TranslateService);
    const switched: string[] = [];
    // Subscribed after the tenant's languages are set, so the list holds just what rendering and
    // the click cause.
    translate.onLangChange.subscribe((event) => switched.push(event.lang));

    const fixture = render();
    radios(fixture)[1].click();

    // Choosing es-US ends in a switch to en-US, the one language served.
    expect(switched).toEqual(['en-US']);
    expect(translate.getCurrentLang()).toBe('en-US');
  });
});
