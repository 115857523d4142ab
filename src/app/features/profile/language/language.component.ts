import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonRadio, IonRadioGroup, RadioGroupCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { AnalyticsService } from '../../../core/platform/analytics.service';
import { AppLoadingStateService } from '../../../core/state/app-loading-state.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { preferredLanguageKey } from '../../../core/storage/storage-keys';
import { APP_LANGUAGES } from './app-languages';

/** The choice of the app's language, with the current language selected. */
@Component({
  selector: 'zev-language',
  imports: [IonRadio, IonRadioGroup, TranslatePipe],
  template: `<h2 class="heading" id="language-title">{{ 'language.title' | translate }}</h2>
    <ion-radio-group
      aria-labelledby="language-title"
      [value]="currentLanguage()"
      (ionChange)="languageChanged($event)"
    >
      @for (language of languages; track language.code) {
        <ion-radio [value]="language.code" labelPlacement="end" justify="start">
          {{ language.label | translate }}
        </ion-radio>
      }
    </ion-radio-group>`,
  styles: `
    @use '../section';
    :host {
      display: block;
    }
    .heading {
      @include section.heading;
    }
    ion-radio-group {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageComponent {
  private readonly translate = inject(TranslateService);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly analytics = inject(AnalyticsService);

  readonly changeLanguage = output<string>();

  protected readonly languages = APP_LANGUAGES;
  protected readonly currentLanguage = toSignal(
    this.translate.onLangChange.pipe(
      map((event) => event.lang),
      startWith(this.translate.getCurrentLang()),
    ),
  );

  languageChanged(event: Event): void {
    const code = (event as RadioGroupCustomEvent<string>).detail.value;
    if (code) this.setPreferredLanguage(code);
  }

  /** Covers the app while the language loads, writes the preference, switches and stores it. */
  setPreferredLanguage(code: string): void {
    this.appLoadingState.setState({ translationsLoaded: false });
    this.changeLanguage.emit(code);
    this.translate.use(code).subscribe({
      // Without the new texts the current ones stay; the overlay must not.
      error: () => this.appLoadingState.setState({ translationsLoaded: true }),
    });
    this.localStorage.set(preferredLanguageKey, code);
    this.analytics.logEvent('lang_changed', { language: code });
  }
}
