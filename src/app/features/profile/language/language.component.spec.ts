import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';
import { AppLoadingStateService } from '../../../core/state/app-loading-state.service';
import { preferredLanguageKey } from '../../../core/storage/storage-keys';
import {
  provideTestTranslations,
  useTranslations,
} from '../../../shared/translate-testing.spec-helpers';
import { fakeProfilePlugins, provideProfilePlugins } from '../profile-testing.spec-helpers';
import { LanguageComponent } from './language.component';

describe('LanguageComponent', () => {
  let plugins: ReturnType<typeof fakeProfilePlugins>;

  beforeEach(() => {
    plugins = fakeProfilePlugins();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideProfilePlugins(plugins)],
    });
    useTranslations('es-US', { language: { english: 'Inglés', spanish: 'Español' } });
    useTranslations('en-US', { language: { english: 'English', spanish: 'Spanish' } });
  });

  function render() {
    const fixture = TestBed.createComponent(LanguageComponent);
    fixture.detectChanges();
    return fixture;
  }

  const group = (fixture: ReturnType<typeof render>) =>
    fixture.nativeElement.querySelector('ion-radio-group') as HTMLElement & { value: string };

  it('offers both languages with the current translation language chosen', () => {
    const fixture = render();
    const radios = Array.from<HTMLElement & { value: string }>(
      fixture.nativeElement.querySelectorAll('ion-radio'),
    );
    expect(radios.map((radio) => [radio.value, radio.textContent?.trim()])).toEqual([
      ['en-US', 'English'],
      ['es-US', 'Spanish'],
    ]);
    expect(group(fixture).value).toBe('en-US');

    TestBed.inject(TranslateService).use('es-US');
    fixture.detectChanges();
    expect(group(fixture).value).toBe('es-US');
  });

  it('covers the app, has the preference written, switches, stores and logs, in that order', () => {
    const steps: string[] = [];
    const loading = TestBed.inject(AppLoadingStateService);
    const translate = TestBed.inject(TranslateService);
    vi.spyOn(loading, 'setState').mockImplementation((state) => {
      steps.push(`loading ${JSON.stringify(state)}`);
    });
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
    fixture.componentInstance.changeLanguage.subscribe((code) => steps.push(`emit ${code}`));

    const radioGroup = group(fixture);
    radioGroup.dispatchEvent(
      new CustomEvent('ionChange', { bubbles: true, detail: { value: 'es-US' } }),
    );

    // The loading store lowers the overlay by itself once the new language has arrived.
    const lowered = 'loading {"translationsLoaded":true}';
    expect(steps.filter((step) => step !== lowered)).toEqual([
      'loading {"translationsLoaded":false}',
      'emit es-US',
      'use es-US',
      `store ${preferredLanguageKey}=es-US`,
      'log lang_changed {"language":"es-US"}',
    ]);
  });

  it('lowers the overlay again when the texts of the new language cannot be loaded', () => {
    const loading = TestBed.inject(AppLoadingStateService);
    vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(
      throwError(() => new Error('offline')),
    );
    render().componentInstance.setPreferredLanguage('es-US');
    expect(loading.stateSnapshot().translationsLoaded).toBe(true);
  });
});
