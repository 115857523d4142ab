/*
 * Checks that the FAQ link on the contact screen opens the page of the language in use. The
 * component is rendered with test translations, and only the browser plugin at the far end is a
 * fake, so a click runs through the app's own browser code.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { IN_APP_BROWSER_PLUGIN } from '../../core/browser/in-app-browser-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { ContactComponent } from './contact.component';

describe('ContactComponent', () => {
  it.each([
    ['en-US', 'https://help.test/en/faq'],
    ['es-US', 'https://help.test/es/faq'],
  ])('in %s the FAQ link opens %s in the in-app browser', async (language, url) => {
    const browser = {
      openInWebView: vi.fn(() => Promise.resolve()),
      openInExternalBrowser: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestTranslations(),
        { provide: NATIVE_PLATFORM, useValue: 'android' },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: browser },
      ],
    });
    // Both languages are registered with different links, so using the wrong one fails the test.
    useTranslations('en-US', {
      tenant: { faqLink: 'https://help.test/en/faq' },
      contact: { 'view-all-faqs': 'View all FAQs' },
    });
    useTranslations('es-US', {
      tenant: { faqLink: 'https://help.test/es/faq' },
      contact: { 'view-all-faqs': 'Ver todas las preguntas' },
    });
    // Chosen before the component is created, so the first render already uses it.
    TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(ContactComponent);
    fixture.detectChanges();

    (fixture.nativeElement.querySelector('.view-all-faqs') as HTMLElement).click();
    // The plugin may be called only after pending promises, so this retries until it was.
    await vi.waitFor(() =>
      expect(browser.openInWebView).toHaveBeenCalledWith(expect.objectContaining({ url })),
    );
  });
});
