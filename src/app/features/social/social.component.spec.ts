/*
 * Renders the social screen with a recording browser plugin and checks which addresses its buttons
 * open and when the tenant picture appears. Clicks pass through the real web view service down to
 * the plugin, so the assertions see the final address. Each test calls render first, which creates
 * the doubles that the other helpers read.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import { IN_APP_BROWSER_PLUGIN } from '../../core/browser/in-app-browser-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { SocialComponent } from './social.component';

describe('SocialComponent', () => {
  let browser: {
    openInExternalBrowser: ReturnType<typeof vi.fn>;
    openInWebView: ReturnType<typeof vi.fn>;
  };
  let socialImg$: BehaviorSubject<SafeResourceUrl | null>;

  // Builds fresh doubles on every call, so no recorded call or picture carries over from another
  // test.
  function render() {
    browser = { openInExternalBrowser: vi.fn(() => Promise.resolve()), openInWebView: vi.fn() };
    socialImg$ = new BehaviorSubject<SafeResourceUrl | null>(null);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: NATIVE_PLATFORM, useValue: 'ios' },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: browser },
        { provide: TenantStateService, useValue: { getSocialImg: () => socialImg$ } },
      ],
    });
    // The key tweet holds a text of its own, so tweet.dialog cannot be nested below it and is
    // written as one key with a dot.
    useTranslations('en-US', {
      tabMenu: { social: 'Social' },
      social: {
        tweet: 'Post',
        'tweet.dialog': 'I donate plasma & help #patients!',
        share: 'Share',
        facebookLink: 'https://facebook.test/trelvano',
      },
    });
    const fixture = TestBed.createComponent(SocialComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Reduces each recorded call to its address, in the order of the calls.
  const opened = () => browser.openInExternalBrowser.mock.calls.map(([options]) => options.url);

  it('posts the prepared text, encoded as the text of the Twitter post page', () => {
    const fixture = render();
    (fixture.nativeElement.querySelector('.tweet') as HTMLElement).click();
    // Blanks become %20, the ampersand %26 and the hash %23. Left as they are, the last two would
    // end the text parameter early; the exclamation mark needs no encoding.
    expect(opened()).toEqual([
      'https://twitter.com/intent/tweet?text=I%20donate%20plasma%20%26%20help%20%23patients!',
    ]);
  });

  it('shares on the Facebook home page', () => {
    const fixture = render();
    (fixture.nativeElement.querySelector('.share') as HTMLElement).click();
    expect(opened()).toEqual(['https://www.facebook.com/']);
  });

  // The translation service returns a key it does not know unchanged, which is why one method can
  // take both a key and a plain address.
  it('opens the translation of a key, or an address without one unchanged', () => {
    const screen = render().componentInstance;
    screen.openBrowser('social.facebookLink');
    screen.openBrowser('https://example.org/page');
    expect(opened()).toEqual(['https://facebook.test/trelvano', 'https://example.org/page']);
  });

  it('shows the tenant picture only when there is one', () => {
    const fixture = render();
    const picture = () => fixture.nativeElement.querySelector('img[alt="social-img"]');
    expect(picture()).toBeNull();
    // The stream carries addresses already marked as trusted for Angular; a bare string would not
    // match its type.
    socialImg$.next(TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl('blob:social'));
    fixture.detectChanges();
    expect(picture().getAttribute('src')).toBe('blob:social');
  });
});
