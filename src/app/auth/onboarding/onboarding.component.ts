import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

@Component({
  selector: 'zev-onboarding',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingComponent {
  constructor() {
    // The first-run screen always starts in English, whatever was stored before.
    inject(TranslateService)
      .use('en-US')
      .subscribe({ error: () => console.warn('English texts could not be loaded') });
  }
}
