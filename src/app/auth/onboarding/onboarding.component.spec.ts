/*
 * Runs the onboarding screen with a real Swiper slider, while the platform, storage, modal and
 * back button are fakes. A test calls `setUp` with its options, then `render`, which waits until
 * the slider has started and the policy request is out. From there it taps a language, moves to
 * the last slide or finishes the slides, and checks what was stored, requested or presented. The
 * policy request goes out in every test, so each one has to claim it, or the final `verify` fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { FakeBackButton } from '../../../testing/fake-back-button';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { NATIVE_PLATFORM, NativePlatform } from '../../core/platform/native-platform';
import { PushNotificationsAdapterService } from '../../core/platform/push-notifications-adapter.service';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { preferredLanguageKey } from '../../core/storage/storage-keys';
import { LanguageService } from '../../core/translations/language.service';
import { flushTasks } from '../../../testing/flush-tasks';
import { EulaComponent } from '../eula/eula.component';
import { OnboardingComponent } from './onboarding.component';
import { SLIDER_DELAY_MS } from './slider-delay';

const POLICIES_URL = 'https://api.test/donor-identity/api/tenants/policies/DonorApp/latest';
const POLICIES = [{ id: 1, translationKey: 'policy.privacy', createdDate: '2025-01-15' }];

describe('OnboardingComponent', () => {
  let http: HttpTestingController;
  let back: FakeBackButton;
  let exitApp: ReturnType<typeof vi.fn>;
  let storageSet: ReturnType<typeof vi.fn>;
  let requestPermission: ReturnType<typeof vi.fn>;
  let modal: { present: ReturnType<typeof vi.fn> };
  let createModal: ReturnType<typeof vi.fn>;
  /** Whether the start-up overlay is down. */
  let startUpDone: BehaviorSubject<boolean>;

  // Called by each test rather than in a `beforeEach`, because the options decide the providers,
  // and these are fixed once something has been injected. By default the route has `start`, the
  // platform is web and the start-up overlay is already down.
  function setUp(
    options: { start?: boolean; platform?: NativePlatform; startUpDone?: boolean } = {},
  ) {
    back = new FakeBackButton();
    exitApp = vi.fn();
    storageSet = vi.fn();
    requestPermission = vi.fn(() => Promise.resolve());
    modal = { present: vi.fn(() => Promise.resolve()) };
    // Every call resolves to the same modal object, so `present` counts over all modals created in
    // a test.
    createModal = vi.fn(() => Promise.resolve(modal));
    startUpDone = new BehaviorSubject(options.startUpDone ?? true);
    // Without `start` the parameter is absent altogether, not set to 'false'.
    const queryParams = options.start === false ? {} : { start: 'true' };
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTranslateService(),
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(queryParams) } },
        },
        { provide: Platform, useValue: back.platform },
        { provide: NATIVE_PLATFORM, useValue: options.platform ?? 'web' },
        { provide: AppAdapterService, useValue: { exitApp } },
        { provide: PushNotificationsAdapterService, useValue: { requestPermission } },
        { provide: LocalStorageService, useValue: { set: storageSet } },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: AppLoadingStateService, useValue: { getIsLoaded: () => startUpDone } },
        { provide: SLIDER_DELAY_MS, useValue: 0 },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  // An unclaimed policy request fails the test here. This is why tests that do not care about the
  // policies still end with `expectOne`.
  afterEach(() => http.verify());

  // Leaves the screen with its slider running and the policy request sent but unanswered. Tests
  // about the time before that create the fixture themselves.
  async function render() {
    const fixture = TestBed.createComponent(OnboardingComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await sliderStarted(fixture);
    return fixture;
  }

  /** The slider's code and the policy request wait for a moment of show and an idle page. */
  async function sliderStarted(fixture: ComponentFixture<OnboardingComponent>) {
    await flushTasks(2);
    // The slider's code is loaded by a dynamic import, which `whenStable` alone does not promise
    // to wait for.
    await vi.dynamicImportSettled();
    await fixture.whenStable();
  }

  // Index 0 is English and index 1 is Spanish, as the stored values in the tests show.
  const languageButtons = (fixture: ComponentFixture<OnboardingComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button.language');

  // The element is there from the first render, but its `swiper` property stays undefined until
  // the slider has been initialized.
  const slidesOf = (fixture: ComponentFixture<OnboardingComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelector('swiper-container') as SwiperContainer;

  /** Answers the policy request and lets the policy screen's code load and the modal be created. */
  async function answerPolicies(fixture: ComponentFixture<OnboardingComponent>) {
    // `expectOne` also proves that exactly one policy request is open at this point.
    http.expectOne(POLICIES_URL).flush({ payload: { privacyPolicyResponseDtoList: POLICIES } });
    await vi.dynamicImportSettled();
    await fixture.whenStable();
  }

  async function goToLastSlide(fixture: ComponentFixture<OnboardingComponent>) {
    const swiper = slidesOf(fixture).swiper;
    // A speed of 0 skips the transition, so the last slide is active at once.
    swiper.slideTo(swiper.slides.length - 1, 0);
    await fixture.whenStable();
  }

  it('switches the app to English when created, whatever was in use', async () => {
    setUp();
    const translate = TestBed.inject(TranslateService);
    // Puts Spanish in use first. Otherwise English could be just the language the service had from
    // the start.
    translate.use('es-US').subscribe();
    await render();
    expect(translate.getCurrentLang()).toBe('en-US');
    http.expectOne(POLICIES_URL);
  });

  it('with start opens on the language slide, locked until a language is chosen', async () => {
    setUp();
    // The test router has no routes, so a real navigation to `/onboarding` would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = await render();
    const swiper = slidesOf(fixture).swiper;
    expect(swiper.activeIndex).toBe(0);
    // Locks swiping only. Code can still move the slider, which is how the language choice leads
    // on.
    expect(swiper.allowTouchMove).toBe(false);

    languageButtons(fixture)[1].click();
    await fixture.whenStable();

    // One tap has several effects: it unlocks swiping, moves from slide 0 to 1, stores the choice,
    // switches the language and navigates to the address without `start`.
    expect(swiper.allowTouchMove).toBe(true);
    expect(swiper.activeIndex).toBe(1);
    expect(storageSet).toHaveBeenCalledWith(preferredLanguageKey, 'es-US');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('es-US');
    expect(navigate).toHaveBeenCalledWith(['/onboarding']);
    http.expectOne(POLICIES_URL);
  });

  // The tap asks for Spanish while the tenant serves only English, so the app must keep the
  // language it has.
  it('stays in English when the chosen language is one the tenant does not serve', async () => {
    setUp();
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    TestBed.inject(LanguageService).setTenantLanguages(['en-US']);
    const fixture = await render();

    languageButtons(fixture)[1].click();
    await fixture.whenStable();

    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en-US');
    http.expectOne(POLICIES_URL);
  });

  // The language slide is still there at index 0. The slider just opens one further on and is not
  // locked.
  it('without start opens on the first feature slide, free to swipe', async () => {
    setUp({ start: false });
    const fixture = await render();
    const swiper = slidesOf(fixture).swiper;
    expect(swiper.activeIndex).toBe(1);
    expect(swiper.allowTouchMove).toBe(true);
    http.expectOne(POLICIES_URL);
  });

  // Slide 0 is the language slide and slide 1 the first feature slide.
  it.each([
    { start: true, opening: 0 },
    { start: false, opening: 1 },
  ])(
    'with start $start draws slide $opening alone, then starts the slider there and asks for the policies once the page is idle',
    async ({ start, opening }) => {
      setUp({ start });
      const fixture = TestBed.createComponent(OnboardingComponent);
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const slides = [...slidesOf(fixture).querySelectorAll('swiper-slide')];
      // Exactly one slide may carry the class. With `opening` 1 the list reads false, true, and
      // then false for the rest.
      expect(slides.map((slide) => slide.classList.contains('opening'))).toEqual(
        slides.map((_, index) => index === opening),
      );
      // The page is stable but the slider has not started, so the marked slide has to be visible
      // without Swiper's help.
      expect(slidesOf(fixture).swiper).toBeUndefined();
      http.expectNone(POLICIES_URL);

      await sliderStarted(fixture);
      expect(slidesOf(fixture).swiper.activeIndex).toBe(opening);
      http.expectOne(POLICIES_URL);
    },
  );

  // Does the full wait once with the overlay up, to show that time alone starts neither the slider
  // nor the request. Lowering the overlay then starts both.
  it('starts the slider only once the start-up overlay is down', async () => {
    setUp({ startUpDone: false });
    const fixture = TestBed.createComponent(OnboardingComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await sliderStarted(fixture);
    expect(slidesOf(fixture).swiper).toBeUndefined();
    http.expectNone(POLICIES_URL);

    startUpDone.next(true);
    await sliderStarted(fixture);
    expect(slidesOf(fixture).swiper.activeIndex).toBe(0);
    http.expectOne(POLICIES_URL);
  });

  // Taps can come before there is a slider to move. They must be remembered, but as a single step
  // forward.
  it('moves on once, when the slider is in, for language taps made before', async () => {
    setUp();
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(OnboardingComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // Spanish and then English: two taps, yet the slider must end on slide 1, not 2, and the last
    // stored language is English.
    languageButtons(fixture)[1].click();
    languageButtons(fixture)[0].click();

    await vi.dynamicImportSettled();
    await fixture.whenStable();
    const swiper = slidesOf(fixture).swiper;
    expect(swiper.activeIndex).toBe(1);
    expect(swiper.allowTouchMove).toBe(true);
    expect(storageSet).toHaveBeenLastCalledWith(preferredLanguageKey, 'en-US');
    // The policy request is looked for only after the longer wait for an idle page.
    await sliderStarted(fixture);
    http.expectOne(POLICIES_URL);
  });

  // Creating the modal and showing it are separate steps. It is created as soon as the policies
  // arrive, so that at the end it only has to be presented.
  it('prepares the policy modal unshown and presents it only from the last slide', async () => {
    setUp();
    const fixture = await render();
    await answerPolicies(fixture);
    expect(createModal).toHaveBeenCalledExactlyOnceWith({
      component: EulaComponent,
      componentProps: { policies: POLICIES, fromOnboarding: true },
      backdropDismiss: false,
    });

    // The slider is still on the first slide, so finishing must do nothing visible even though the
    // modal is ready.
    await fixture.componentInstance.finishSlides();
    expect(modal.present).not.toHaveBeenCalled();

    await goToLastSlide(fixture);
    // Stands for a drag on the last slide, where there is no further slide to go to. The drag
    // finishes the slides just as a call to `finishSlides` does.
    slidesOf(fixture).dispatchEvent(new CustomEvent('swiperslidermove'));
    await fixture.whenStable();
    expect(modal.present).toHaveBeenCalledOnce();
    // The platform is web here, so no push permission is asked for.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('on a phone asks for the push permission first; a failed request shows no modal', async () => {
    setUp({ platform: 'android' });
    const fixture = await render();
    await answerPolicies(fixture);
    await goToLastSlide(fixture);

    // Only the first request is rejected. The next one falls back to the resolving stub, so a
    // second finish can succeed.
    requestPermission.mockRejectedValueOnce(new Error('denied by the system'));
    await fixture.componentInstance.finishSlides();
    expect(modal.present).not.toHaveBeenCalled();

    await fixture.componentInstance.finishSlides();
    // The failed attempt does not use up the question: the second finish asks again and then shows
    // the modal.
    expect(requestPermission).toHaveBeenCalledTimes(2);
    expect(modal.present).toHaveBeenCalledOnce();
  });

  // A failed request leaves no modal to present. The next finish sends a new request instead, and
  // the one after its answer presents the modal.
  it('after a failed policy request asks again on the next finish', async () => {
    setUp();
    const fixture = await render();
    http.expectOne(POLICIES_URL).flush({}, { status: 500, statusText: 'Server Error' });
    await goToLastSlide(fixture);

    await fixture.componentInstance.finishSlides();
    expect(createModal).not.toHaveBeenCalled();
    // Finds the request sent by the finish above, since the failed one has already been claimed
    // and answered.
    await answerPolicies(fixture);

    await fixture.componentInstance.finishSlides();
    expect(modal.present).toHaveBeenCalledOnce();
  });

  // The handler belongs to the screen's visible time. If it outlived the screen, hardware back
  // would close the app from later pages as well.
  it('closes the app on hardware back until the screen is left', async () => {
    setUp();
    const fixture = await render();
    http.expectOne(POLICIES_URL);
    // Exactly one handler is registered, with priority 100.
    expect(back.priorities).toEqual([100]);

    back.press();
    expect(exitApp).toHaveBeenCalledOnce();

    fixture.componentInstance.ionViewWillLeave();
    expect(back.priorities).toEqual([]);
  });
});
