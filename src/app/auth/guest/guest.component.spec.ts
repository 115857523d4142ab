/*
 * Drives the guest home through a real router with placeholder targets, so most tests click an
 * element and compare the resulting address. `beforeEach` rebuilds the fakes and the module, and
 * `render` then navigates to the page and hands back its pending article request, which the test
 * answers with content or a failure. Menu, web view, back button and emergency check are fakes
 * whose calls or counters the tests read.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { WebviewService } from '../../core/browser/webview.service';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { GuestComponent } from './guest.component';
import { GUEST_MENU_ID } from './guest-menu';

/**
 * Gives the router something to show at the other addresses, since a navigation to an unknown path
 * would fail.
 */
@Component({ template: '' })
class PlaceholderComponent {}

/**
 * The language code is appended to this address, for example "en-US".
 */
const ARTICLES = 'https://api.test/donor-identity/api/marketing/articles/registered/true/language/';

describe('GuestComponent', () => {
  let http: HttpTestingController;
  let back: FakeBackButton;
  let exitApp: ReturnType<typeof vi.fn>;
  let emergencyChecks: { started: number; stopped: number };
  let menu: Record<'enable' | 'open' | 'close', ReturnType<typeof vi.fn>>;
  let openWebviewByTranslation: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    back = new FakeBackButton();
    exitApp = vi.fn();
    emergencyChecks = { started: 0, stopped: 0 };
    menu = {
      enable: vi.fn(() => Promise.resolve()),
      open: vi.fn(() => Promise.resolve(true)),
      close: vi.fn(() => Promise.resolve(true)),
    };
    openWebviewByTranslation = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([
          {
            path: 'guest',
            children: [
              { path: '', component: GuestComponent },
              { path: 'find-center', component: PlaceholderComponent },
            ],
          },
          { path: 'login', component: PlaceholderComponent },
        ]),
        { provide: Platform, useValue: back.platform },
        { provide: AppAdapterService, useValue: { exitApp } },
        { provide: MenuController, useValue: menu },
        { provide: WebviewService, useValue: { openWebviewByTranslation } },
        {
          provide: TenantStateService,
          useValue: {
            // Subscribing raises `started` and unsubscribing raises `stopped`. The observable
            // never completes by itself, so `stopped` grows only when the page gives up its
            // subscription.
            showEmergencyMessage: () =>
              new Observable<void>(() => {
                emergencyChecks.started++;
                return () => emergencyChecks.stopped++;
              }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function render() {
    // The language is set before the page is created because it becomes part of the article
    // address expected below. The empty table makes texts appear as their keys.
    useTranslations('en-US', {});
    const harness = await RouterTestingHarness.create();
    const guest = await harness.navigateByUrl('/guest', GuestComponent);
    const articles = http.expectOne(ARTICLES + 'en-US');
    const element = harness.routeNativeElement as HTMLElement;
    // Waits until the fixture is stable, so that a navigation started by the click can finish
    // before the address is read.
    const click = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await harness.fixture.whenStable();
    };
    return { harness, guest, articles, element, click };
  }

  const url = () => TestBed.inject(Router).url;

  it.each([
    ['a typed zip code', '12345', '/guest/find-center?zipcode=12345&guest=true'],
    ['an empty field', '', '/guest/find-center?zipcode=&guest=true'],
  ])('searches %s in the centre finder under guest', async (_label, zip, expected) => {
    const { element, click, articles } = await render();
    articles.flush({ payload: { articles: [] } });
    const input = element.querySelector<HTMLInputElement>('input.zip')!;
    input.value = zip;
    // Setting `value` from code fires no event, so the page learns of the new text only through
    // this one. In the second row it reports an empty text, which still appears in the address as
    // `zipcode=`.
    input.dispatchEvent(new Event('input'));

    await click('button.search');

    expect(url()).toBe(expected);
  });

  it.each([
    ['find near me', '.find-near-me', '/guest/find-center?findNearMe=true&guest=true'],
    ['sign in', '.sign-in', '/login'],
    ['register', '.register-link', '/login?register=true'],
  ])('%s navigates on', async (_label, selector, expected) => {
    const { click, articles } = await render();
    articles.flush({ payload: { articles: [] } });

    await click(selector);

    expect(url()).toBe(expected);
  });

  it('opens the centre finder from the menu after closing it; policies keep it open', async () => {
    const { click, articles, element } = await render();
    articles.flush({ payload: { articles: [] } });

    await click('zev-guest-tabs ion-tab-button');
    expect(menu.enable).toHaveBeenCalledWith(true, GUEST_MENU_ID);
    expect(menu.open).toHaveBeenCalledWith(GUEST_MENU_ID);

    // The items are, in order, the centre finder, the tenant's privacy policy and the second
    // policy link.
    const items = element.querySelectorAll<HTMLElement>('.guest-menu-items ion-item');
    items[1].click();
    items[2].click();
    expect(openWebviewByTranslation.mock.calls).toEqual([
      ['tenant.privacyPolicyLink'],
      ['zev.privacyPolicyLink'],
    ]);
    // Checked before the finder item is clicked, since that click does close the menu.
    expect(menu.close).not.toHaveBeenCalled();

    items[0].click();
    // The click returns before the menu has closed and the router has moved on, so the address is
    // polled until it matches.
    await vi.waitFor(() => expect(url()).toBe('/guest/find-center?guest=true'));
    expect(menu.close).toHaveBeenCalledWith(GUEST_MENU_ID);
  });

  it('replaces a failed carousel by the grey tile for good', async () => {
    const { harness, articles, element } = await render();
    articles.flush({}, { status: 503, statusText: 'Service Unavailable' });
    harness.detectChanges();

    expect(element.querySelector('zev-promotion')).toBeNull();
    expect(element.querySelector('zev-card.promotions-failed')?.textContent?.trim()).toBe(
      'dialog.cmsApi.text',
    );

    // A carousel still alive could ask for articles in the new language. The next check accepts no
    // request to any address, and the tile must remain.
    TestBed.inject(TranslateService).use('es-US');
    harness.detectChanges();
    http.expectNone(() => true);
    expect(element.querySelector('zev-promotion')).toBeNull();
  });

  it('registers the back handler and the emergency check on each visit only', async () => {
    const { guest, articles } = await render();
    articles.flush({ payload: { articles: [] } });

    for (let visit = 1; visit <= 2; visit++) {
      // The Ionic page hooks are called by hand because the router harness does not fire them. The
      // counters confirm this: they stand at one start after the first call.
      guest.ionViewWillEnter();
      // One entry on the second visit as well shows that the first visit's handler was removed and
      // not doubled.
      expect(back.priorities).toEqual([100]);
      // On visit 2 this expects two starts and one stop: the first check has ended and the second
      // is running.
      expect(emergencyChecks).toEqual({ started: visit, stopped: visit - 1 });
      back.press();
      expect(exitApp).toHaveBeenCalledTimes(visit);

      guest.ionViewWillLeave();
      expect(back.priorities).toEqual([]);
      expect(emergencyChecks.stopped).toBe(visit);
    }
    // Leaving the page also disables the guest menu, so the last `enable` call carries false.
    expect(menu.enable).toHaveBeenLastCalledWith(false, GUEST_MENU_ID);
  });
});
