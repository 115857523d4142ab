/*
 * Offers the app's languages as radio buttons and carries out a choice. The selected radio is
 * derived from the translation service's change events, so it also follows switches made
 * elsewhere. A choice goes from the change event through one method that raises the loading
 * overlay, tells the parent, starts the switch, stores the code and logs it. These steps run in
 * one go, without waiting for the new texts to arrive.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { AppLoadingStateService } from '../../../core/state/app-loading-state.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { preferredLanguageKey } from '../../../core/storage/storage-keys';
import { LanguageService } from '../../../core/translations/language.service';
import { APP_LANGUAGES } from './app-languages';

/** The choice of the app's language, with the current language selected. */
@Component({
  selector: 'zev-language',
  imports: [TranslatePipe],
  template: `<fieldset class="languages">
    <legend class="heading">{{ 'language.title' | translate }}</legend>
    @for (option of languages; track option.code) {
      <label class="language">
        <input
          type="radio"
          name="language"
          [value]="option.code"
          [checked]="option.code === currentLanguage()"
          (change)="languageChanged($event)"
        />
        {{ option.label | translate }}
      </label>
    }
  </fieldset>`,
  styles: `
    @use '../section';
    :host {
      display: block;
    }
    .heading {
      @include section.heading;
    }
    .languages {
      display: flex;
      flex-direction: column;
      gap: 12px;
      margin: 0;
      padding: 0;
      border: 0;
    }
    .language {
      display: flex;
      align-items: center;
      gap: 12px;
      cursor: pointer;
    }
    input {
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--ion-color-primary, #0b5fa5);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageComponent {
  /**
   * Has to stay above currentLanguage, whose initializer already reads it; fields are initialized
   * from top to bottom.
   */
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly analytics = inject(AnalyticsService);

  /**
   * Emits the chosen code before the switch starts, for a listener that writes the preference.
   */
  readonly changeLanguage = output<string>();

  protected readonly languages = APP_LANGUAGES;
  /**
   * Change events report later switches only. Without the starting value no radio would be checked
   * until the first switch.
   */
  protected readonly currentLanguage = toSignal(
    this.translate.onLangChange.pipe(
      map((event) => event.lang),
      startWith(this.translate.getCurrentLang()),
    ),
  );

  /**
   * A radio fires its change event when it becomes checked, so the target is the new choice and
   * its value the language code, such as "es-US".
   */
  languageChanged(event: Event): void {
    const code = (event.target as HTMLInputElement).value;
    if (code) this.setPreferredLanguage(code);
  }

  /** Covers the app while the language loads, writes the preference, switches and stores it. */
  setPreferredLanguage(code: string): void {
    // Raised before the switch starts: were the texts available at once, raising it afterwards
    // could cover the app again with nothing left to lower it.
    this.appLoadingState.setState({ translationsLoaded: false });
    this.changeLanguage.emit(code);
    this.language.use(code).subscribe({
      // When no texts load at all, the current ones stay; the overlay must not.
      error: () => this.appLoadingState.setState({ translationsLoaded: true }),
    });
    // Outside the subscription on purpose of order: the choice is stored at once, even if its
    // texts then fail to load.
    this.localStorage.set(preferredLanguageKey, code);
    this.analytics.logEvent('lang_changed', { language: code });
  }
}
