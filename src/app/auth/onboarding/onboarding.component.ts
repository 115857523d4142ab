import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonContent, ModalController, Platform, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, first, forkJoin, from, switchMap, take, timer } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { PushNotificationsAdapterService } from '../../core/platform/push-notifications-adapter.service';
import { afterIdle } from '../../core/scheduling/after-idle';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { preferredLanguageKey } from '../../core/storage/storage-keys';
import { UserAgreementService } from '../../core/tenant/user-agreement.service';
import { LanguageService } from '../../core/translations/language.service';
import { SLIDER_DELAY_MS } from './slider-delay';

type Slider = SwiperContainer['swiper'];

interface FeatureSlide {
  title: string;
  text: string;
  /** A symbol of the app's icon font, or else a picture. */
  symbol?: string;
  image?: string;
}

/** Slides 1 to 6; slide 0 is the language choice. */
const FEATURE_SLIDES: readonly FeatureSlide[] = [
  { title: 'onBoarding.donationTitle', text: 'onBoarding.donationText', symbol: 'opacity' },
  { title: 'onBoarding.cardTitle', text: 'onBoarding.cardText', symbol: 'credit_card' },
  {
    title: 'onBoarding.referralTitle',
    text: 'onBoarding.referralText',
    image: 'assets/referral-icon.svg',
  },
  { title: 'onBoarding.rewardsTitle', text: 'onBoarding.rewardsText', symbol: 'redeem' },
  {
    title: 'onBoarding.biometricsTitle',
    text: 'onBoarding.biometricText',
    image: 'assets/finger-print-icon.svg',
  },
  {
    title: 'onBoarding.notifications',
    text: 'onBoarding.notificationsText',
    image: 'assets/notifications-icon.svg',
  },
];

/** The tenant's policies are those of this module. */
const POLICY_MODULE = 'DonorApp';

/** The policy screen comes at the end: its code loads beside the policies, after the slides. */
const loadPolicyScreen = () => import('../eula/eula.component').then((m) => m.EulaComponent);

/** The slider's code: the opening slide is drawn without it, and the slider takes over once in. */
const loadSlider = () => import('./onboarding-slider').then((m) => m.startOnboardingSlider);

/**
 * The first-run slides: the language choice, six feature slides, the push permission and, at
 * the end, the tenant's policies to accept.
 */
@Component({
  selector: 'zev-onboarding',
  imports: [IonButton, IonContent, MatIcon, TranslatePipe],
  templateUrl: './onboarding.component.html',
  styleUrl: './onboarding.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnboardingComponent implements AfterViewInit, ViewWillLeave {
  private readonly language = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly nativePlatform = inject(NATIVE_PLATFORM);
  private readonly app = inject(AppAdapterService);
  private readonly push = inject(PushNotificationsAdapterService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly userAgreementService = inject(UserAgreementService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly sliderDelayMs = inject(SLIDER_DELAY_MS);

  protected readonly featureSlides = FEATURE_SLIDES;
  /** With `start` the slides open on the language choice, otherwise on the first feature. */
  protected readonly startsWithLanguage =
    inject(ActivatedRoute).snapshot.queryParamMap.has('start');

  private readonly slidesRef = viewChild.required<ElementRef<SwiperContainer>>('slides');
  private backHandler?: Subscription;
  private policyModal?: HTMLIonModalElement;
  private preparingModal?: Subscription;
  /** The slider once started; a failed load of its code is tried again on the next call. */
  private slider?: Promise<Slider | undefined>;

  constructor() {
    // The first-run screen always starts in English, whatever was stored before.
    this.language
      .use('en-US')
      .subscribe({ error: () => console.warn('English texts could not be loaded') });
    this.destroyRef.onDestroy(() => {
      this.backHandler?.unsubscribe();
      this.preparingModal?.unsubscribe();
    });
  }

  ngAfterViewInit(): void {
    this.backHandler = this.platform.backButton.subscribeWithPriority(100, () =>
      this.app.exitApp(),
    );
    // Once the opening slide has stood on show a moment (the start-up overlay down) and the page
    // is idle: the slider, then the policies and their screen's code.
    this.appLoadingState
      .getIsLoaded()
      .pipe(
        first((loaded) => loaded),
        switchMap(() => timer(this.sliderDelayMs)),
        switchMap(() => afterIdle()),
        switchMap(() => from(this.startSlider())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.preparePolicyModal());
  }

  ionViewWillLeave(): void {
    this.backHandler?.unsubscribe();
  }

  chooseLanguage(language: string): void {
    // A choice made before the slider is in moves on once it is, and only once.
    void this.startSlider().then((swiper) => {
      if (!swiper || swiper.activeIndex !== 0) return;
      swiper.allowTouchMove = true;
      swiper.slideNext();
    });
    this.localStorage.set(preferredLanguageKey, language);
    this.language
      .use(language)
      .subscribe({ error: () => console.warn(`Texts of ${language} could not be loaded`) });
    // Drops the start parameter; the screen stays as it is.
    void this.router.navigate(['/onboarding']);
  }

  /** On the last slide: the push permission (on a phone), then the policies. */
  async finishSlides(): Promise<void> {
    const swiper = this.slidesRef().nativeElement.swiper;
    if (!swiper || swiper.activeIndex !== swiper.slides.length - 1) return;
    if (this.nativePlatform !== 'web') {
      try {
        await this.push.requestPermission();
      } catch {
        return;
      }
    }
    if (this.policyModal) {
      // Presenting a modal that is already shown does nothing.
      await this.policyModal.present();
    } else {
      this.preparePolicyModal();
    }
  }

  /**
   * Starts the slider on the opening slide, once: swiping starts locked on the language slide,
   * where a language button is the way forward. Resolves without a slider when its code could
   * not be loaded (then the next call tries again) or the screen is gone.
   */
  private startSlider(): Promise<Slider | undefined> {
    this.slider ??= loadSlider().then(
      (start) => {
        if (this.destroyRef.destroyed) return undefined;
        const slides = this.slidesRef().nativeElement;
        start(slides, this.startsWithLanguage ? 0 : 1, !this.startsWithLanguage);
        return slides.swiper;
      },
      () => {
        this.slider = undefined;
        console.warn('The slider could not be loaded');
        return undefined;
      },
    );
    return this.slider;
  }

  /**
   * Fetches the policies and the policy screen's code and creates the modal, unshown; a failed
   * attempt is retried later.
   */
  private preparePolicyModal(): void {
    if (this.policyModal || (this.preparingModal && !this.preparingModal.closed)) return;
    this.preparingModal = forkJoin([
      this.userAgreementService.getTenantPolicies(POLICY_MODULE).pipe(take(1)),
      from(loadPolicyScreen()),
    ])
      .pipe(
        switchMap(([policies, component]) =>
          from(
            this.modalController.create({
              component,
              componentProps: { policies: policies ?? [], fromOnboarding: true },
              backdropDismiss: false,
            }),
          ),
        ),
      )
      .subscribe({
        next: (modal) => (this.policyModal = modal),
        error: () => console.warn('The policies could not be loaded'),
      });
  }
}
