/*
 * Checks how a referral link is built and how the refer screen hands it to text messages, e-mail,
 * a Twitter post and the clipboard. The screen's tests go through render(), which puts fakes
 * behind the plugin tokens and leaves the app's adapter services in place, so a click on a
 * template element travels through them to a fake. The fakes live in shared variables that are
 * rebuilt before every test; render() captures them, so a test replaces behaviour on the existing
 * mock rather than assigning a new object afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import { DonorProfileResponseDto } from '../../api';
import { IN_APP_BROWSER_PLUGIN } from '../../core/browser/in-app-browser-adapter.service';
import { APP_PLUGIN } from '../../core/platform/app-adapter.service';
import { CLIPBOARD_PLUGIN } from '../../core/platform/clipboard-adapter.service';
import { EMAIL_COMPOSER_PLUGIN } from '../../core/platform/email-composer-adapter.service';
import { WEB_VIEW_LOCATION } from '../../core/platform/messaging-app-adapter.service';
import { NATIVE_PLATFORM, NativePlatform } from '../../core/platform/native-platform';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { AuthStateService } from '../../session/auth-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { ReferComponent } from './refer.component';
import { referralLink } from './referral-link';

/**
 * The site has a path of its own, so the expected links also show that the referral path is
 * appended to it and does not replace it.
 */
const SITE = 'https://questionnaire.test/trelvano';
const DANA: DonorProfileResponseDto = {
  firstName: 'Dana',
  lastName: 'Rivera',
  referralCode: 'DANA2026',
};
const LINK = `${SITE}/qr/referral?referralCode=DANA2026`;
/**
 * The space, "&" and "$" all change under URL encoding, and a raw "&" would cut the message short
 * inside an sms: or tweet address. The trailing space separates the text from the link that
 * follows directly.
 */
const SMS_TEXT = 'Join me & earn $50: ';

describe('referralLink', () => {
  // "A&B C#1" must become "A%26B%20C%231", otherwise "&" would start a new parameter and "#" a
  // fragment. An empty code takes the same path as a missing one and gives the bare site.
  it.each([
    ['DANA2026', `${SITE}/qr/referral?referralCode=DANA2026`],
    ['A&B C#1', `${SITE}/qr/referral?referralCode=A%26B%20C%231`],
    ['', SITE],
    [undefined, SITE],
  ])('for the code %j is %s', (code, link) => {
    expect(referralLink(SITE, code)).toBe(link);
  });
});

describe('ReferComponent', () => {
  let user$: BehaviorSubject<DonorProfileResponseDto | null>;
  // Stands in for the web view's location: a plain object records the address assigned to href
  // without navigating the test page.
  let location: { href: string };
  // Callbacks registered through the fake app plugin. Nothing fires them but returnToApp(), so a
  // test decides when the app changes state.
  let appListeners: ((state: { isActive: boolean }) => void)[];
  let browser: {
    openInExternalBrowser: ReturnType<typeof vi.fn>;
    openInWebView: ReturnType<typeof vi.fn>;
  };
  let composer: { open: ReturnType<typeof vi.fn>; hasAccount: ReturnType<typeof vi.fn> };
  let clipboard: { write: ReturnType<typeof vi.fn>; read: ReturnType<typeof vi.fn> };
  let referImg$: BehaviorSubject<SafeResourceUrl | null>;
  let fixture: ComponentFixture<ReferComponent>;

  // Creates the screen and brings it to the state of a visit in progress. The platform is a
  // parameter because the component reads it once, at construction, so it cannot be switched
  // afterwards.
  function render(platform: NativePlatform = 'android'): ReferComponent {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: NATIVE_PLATFORM, useValue: platform },
        { provide: AuthStateService, useValue: { getUser: () => user$ } },
        { provide: TenantStateService, useValue: { getReferImg: () => referImg$ } },
        { provide: WEB_VIEW_LOCATION, useValue: location },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: browser },
        { provide: EMAIL_COMPOSER_PLUGIN, useValue: composer },
        { provide: CLIPBOARD_PLUGIN, useValue: clipboard },
        {
          provide: APP_PLUGIN,
          useValue: {
            // The event name is ignored and each listener is stored. The resolved handle with its
            // remove() mirrors the shape of the plugin's answer, so that a caller can unregister.
            addListener: (_name: string, listener: (state: { isActive: boolean }) => void) => {
              appListeners.push(listener);
              return Promise.resolve({ remove: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    useTranslations('en-US', {
      tenant: { questionnaireLink: SITE },
      refer: {
        title: 'Refer a friend',
        sms: SMS_TEXT,
        mailTitle: '{{donorFirstName}} {{donorLastName}} invites you',
        iosMailText: '<p><a href="{{link}}">{{link}}</a></p>',
        androidMailText: 'Sign up: {{link}}',
        linkCopied: 'Link copied',
        copyLink: 'Copy link',
        tweet: 'Tweet',
      },
      dialog: { ok: 'OK', refer: { title: 'Invitation sent', text: 'Thanks!' } },
    });
    fixture = TestBed.createComponent(ReferComponent);
    fixture.detectChanges();
    // TestBed does not run Ionic's page hooks, so entering is simulated by hand; until this call
    // the link is empty and the user is null.
    fixture.componentInstance.ionViewWillEnter();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    user$ = new BehaviorSubject<DonorProfileResponseDto | null>(DANA);
    location = { href: '' };
    appListeners = [];
    browser = { openInExternalBrowser: vi.fn(() => Promise.resolve()), openInWebView: vi.fn() };
    composer = { open: vi.fn(() => Promise.resolve()), hasAccount: vi.fn() };
    clipboard = { write: vi.fn(() => Promise.resolve()), read: vi.fn() };
    referImg$ = new BehaviorSubject<SafeResourceUrl | null>(null);
  });

  // Dialogs are attached to the document, outside the fixture. One left open would be counted by
  // successDialogs() in the next test.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Searches the whole document because the overlay container is not inside the component's
  // element, and counts matches so that a dialog opened twice is noticed.
  const successDialogs = () =>
    Array.from(document.querySelectorAll('.cdk-overlay-container .title')).filter(
      (title) => title.textContent?.trim() === 'Invitation sent',
    ).length;
  // Passing false plays the app going to the background.
  const returnToApp = (isActive = true) =>
    appListeners.forEach((listener) => listener({ isActive }));
  const tap = (selector: string) =>
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();

  it('builds the link from the questionnaire site and the code, and follows the user during a visit', () => {
    const screen = render();
    expect(screen.link).toBe(LINK);

    // A BehaviorSubject emits synchronously, so the link can be checked on the next line without
    // waiting.
    user$.next({ ...DANA, referralCode: 'NEW1' });
    expect(screen.link).toBe(`${SITE}/qr/referral?referralCode=NEW1`);

    screen.ionViewWillLeave();
    // Nobody is subscribed after leaving, so the link stays at NEW1. Entering again subscribes
    // anew and at once receives the latest value, LATER.
    user$.next({ ...DANA, referralCode: 'LATER' });
    expect(screen.link).toBe(`${SITE}/qr/referral?referralCode=NEW1`);
    screen.ionViewWillEnter();
    expect(screen.link).toBe(`${SITE}/qr/referral?referralCode=LATER`);
  });

  it('hands the text message, the text followed directly by the link, to the messaging app', () => {
    render();
    tap('.send-text');
    expect(location.href).toBe('sms:?&body=' + encodeURIComponent(SMS_TEXT + LINK));
    // Spelled out literally as well, so that the expectation does not rest on the same encoding
    // function alone.
    expect(location.href).toBe(
      'sms:?&body=Join%20me%20%26%20earn%20%2450%3A%20https%3A%2F%2Fquestionnaire.test%2Ftrelvano' +
        '%2Fqr%2Freferral%3FreferralCode%3DDANA2026',
    );
  });

  it('opens the Twitter post page with the same text in the system browser', () => {
    render();
    tap('.tweet');
    expect(browser.openInExternalBrowser).toHaveBeenCalledWith({
      url: 'https://twitter.com/intent/tweet?text=' + encodeURIComponent(SMS_TEXT + LINK),
    });
  });

  describe('the success dialog after a text message', () => {
    it('opens once when the app returns to the foreground, and not again', () => {
      render();
      tap('.send-text');
      // The inactive event is filtered out and leaves the pending flag set, so the return that
      // follows still opens the dialog.
      returnToApp(false);
      expect(successDialogs()).toBe(0);

      returnToApp();
      // Runs change detection so that an opened dialog has its title in the document before it is
      // counted.
      TestBed.tick();
      expect(successDialogs()).toBe(1);
      returnToApp();
      TestBed.tick();
      expect(successDialogs()).toBe(1);
    });

    it('does not come on a return without a text message sent', () => {
      render();
      returnToApp();
      TestBed.tick();
      expect(successDialogs()).toBe(0);
    });

    it('stops listening when the screen is destroyed', () => {
      render();
      tap('.send-text');
      // The text message has left the dialog pending, so only the subscription ended by
      // destruction keeps it from opening.
      fixture.destroy();
      returnToApp();
      TestBed.tick();
      expect(successDialogs()).toBe(0);
    });
  });

  describe('the e-mail', () => {
    it.each<[NativePlatform, string, boolean]>([
      ['ios', `<p><a href="${LINK}">${LINK}</a></p>`, true],
      ['android', `Sign up: ${LINK}`, false],
    ])(
      'on %s has the body %s (HTML: %s), then the success dialog',
      async (platform, body, isHtml) => {
        render(platform);
        tap('.send-email');
        expect(composer.open).toHaveBeenCalledWith({
          subject: 'Dana Rivera invites you',
          body,
          isHtml,
        });
        // The composer answers through a promise, so the dialog comes later than the tap; the
        // check is repeated, with a render each time, until it is there.
        await vi.waitFor(() => {
          TestBed.tick();
          expect(successDialogs()).toBe(1);
        });
      },
    );

    it('a composer that cannot open shows no success dialog', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      composer.open.mockRejectedValue(new Error('not implemented on web'));
      render();
      tap('.send-email');
      // The logged error marks the point where the rejection has been handled. Counting dialogs
      // earlier would give zero even if a failure opened one.
      await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
      TestBed.tick();
      expect(successDialogs()).toBe(0);
    });

    it('before the user is known does nothing', () => {
      // Set before render() so that the first value the screen receives is null.
      user$.next(null);
      render();
      tap('.send-email');
      expect(composer.open).not.toHaveBeenCalled();
    });
  });

  describe('copying the link', () => {
    // Renders first, since the toast's signal reaches the page only with change detection; gives
    // undefined while no toast element exists.
    const toast = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('[role="status"] .toast')?.textContent?.trim();
    };

    afterEach(() => vi.useRealTimers());

    // The picture and the label lie inside the control, so their clicks must bubble up to it and
    // copy just the same.
    it.each(['.copy-link', '.copy-link img', '.copy-link span'])(
      'a tap on %s puts exactly the link on the clipboard, then shows the toast for a second',
      async (selector) => {
        let copied!: () => void;
        // Keeps the resolve function, so the test can look at the screen while the copy is still
        // under way.
        clipboard.write.mockReturnValue(new Promise<void>((resolve) => (copied = resolve)));
        render();
        vi.useFakeTimers();
        tap(selector);
        expect(clipboard.write).toHaveBeenCalledWith({ string: LINK });
        // Advancing by zero lets pending promise callbacks run without moving the clock.
        await vi.advanceTimersByTimeAsync(0);
        expect(toast()).toBeUndefined();

        copied();
        await vi.advanceTimersByTimeAsync(0);
        expect(toast()).toBe('Link copied');
        // 999 ms is the last moment within the toast's 1000 ms; the one further millisecond below
        // ends it.
        await vi.advanceTimersByTimeAsync(999);
        expect(toast()).toBe('Link copied');
        await vi.advanceTimersByTimeAsync(1);
        expect(toast()).toBeUndefined();
      },
    );

    it('shows no toast when the copy failed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      clipboard.write.mockRejectedValue(new Error('denied'));
      render();
      tap('.copy-link');
      await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
      expect(toast()).toBeUndefined();
    });
  });

  it('shows the tenant picture when there is one', () => {
    render();
    expect(fixture.nativeElement.querySelector('img[alt="refer-img"]')).toBeNull();

    referImg$.next(TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl('blob:refer'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img[alt="refer-img"]').getAttribute('src')).toBe(
      'blob:refer',
    );
  });
});
