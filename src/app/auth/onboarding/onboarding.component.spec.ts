/*
 * Checks that merely creating OnboardingComponent changes the current language.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OnboardingComponent } from './onboarding.component';

describe('OnboardingComponent', () => {
  it('switches the app to English when created, whatever was in use', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Starts from another language, so that the en-US expected below can only come from the
    // component's constructor.
    translate.use('es-US').subscribe();
    TestBed.createComponent(OnboardingComponent);
    expect(translate.getCurrentLang()).toBe('en-US');
  });
});
