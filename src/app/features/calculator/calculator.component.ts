/*
 * Collects the donor, payment and configuration inputs once, runs the tier calculation on them and
 * shows the result. The calculation is a plain mutable object that signals nothing, so after each
 * change to it a fresh view has to be put into the view signal for the OnPush template to follow.
 * The slider goes the same way: store the value, recompute, publish the view. The gauge data are
 * built once, after the first run, and do not change with the slider.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, RangeCustomEvent } from '@ionic/angular';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { first, map } from 'rxjs/operators';
import { PaymentApi } from '../../api';
import { DonorStateService } from '../../core/state/donor-state.service';
import { PaymentStateService } from '../../core/state/payment-state.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardComponent } from '../../shared/components/card/card.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { CalculatorView, calculatorView } from './calculator-view';
import { ChartComponent } from './chart/chart.component';
import { GaugeData, buildGaugeData } from './chart/gauge-chart-data';
import { readThemeColour, translucent } from './chart/theme-colour';
import { ConfettiComponent } from './confetti/confetti.component';
import { PaymentTierCalculation } from './payment-tier-calculation';

const FALLBACK_LANGUAGE = 'en-US';

// Registers the element when this module loads, before a template can create it.
defineRange();

/** The payment calculator: the donor's tier as a gauge, how to keep or improve it, a goal estimator. */
@Component({
  selector: 'zev-calculator',
  imports: [
    BackButtonComponent,
    CardComponent,
    ChartComponent,
    ConfettiComponent,
    IonContent,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './calculator.component.html',
  styleUrls: ['../home/donor-screen.scss', './calculator.component.scss'],
  // ion-range is the kit's element itself, so that it loads with this screen, not at start-up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorComponent implements OnInit {
  private readonly donorState = inject(DonorStateService);
  private readonly paymentState = inject(PaymentStateService);
  private readonly paymentApi = inject(PaymentApi);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read in ngOnInit before the inputs are subscribed to, because an input set may arrive at once
   * and buildChartData needs both colours.
   */
  chartColorPrimary = '';
  chartColorSecondary = '';

  readonly calculation = new PaymentTierCalculation();
  /**
   * Field order matters: currentView() reads translate and calculation, so both must be
   * initialised above this line.
   */
  protected readonly view = signal<CalculatorView>(this.currentView());
  protected readonly gauge = signal<GaugeData | null>(null);

  /**
   * Being required, the query throws if the element is absent. The template therefore has to keep
   * it rendered even when no celebration is due, since ionViewWillLeave reads it regardless.
   */
  private readonly confettiComponent = viewChild.required(ConfettiComponent);

  ngOnInit(): void {
    // defaultView is null for a document without a window; the colours then stay empty.
    const style = this.document.defaultView?.getComputedStyle(this.document.documentElement);
    this.chartColorPrimary = style ? readThemeColour(style, '--trv-primary-color') : '';
    this.chartColorSecondary = style ? readThemeColour(style, '--trv-accent-orange-color') : '';

    // The first complete set of inputs; later store changes do not recompute.
    combineLatest({
      eligibility: this.donorState.getEligibleDate(),
      lookup: this.donorState.getLookup(),
      configuration: this.paymentApi
        .getPaymentConfigTrelvano()
        .pipe(map((answer) => answer?.payload ?? null)),
      history: this.donorState.getDonationHistory(),
      nextPayment: this.paymentState.getNextPayment(),
    })
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The order counts: run() fills the tiers that the gauge and the celebration read, and the
        // view is taken last. A configuration answer without a payload arrives as null, so it does
        // not hold up the other inputs.
        next: (inputs) => {
          this.calculation.run(inputs);
          if (this.calculation.paymentTierRequirement?.length) {
            this.buildChartData();
            if (this.calculation.celebrationDue) this.confettiComponent().displayConfetti();
          }
          this.view.set(this.currentView());
        },
        // The HTTP error interceptor has answered; the screen keeps its start values.
        error: () => undefined,
      });
  }

  /** The celebration must not go on over the next screen. */
  ionViewWillLeave(): void {
    this.confettiComponent().stop();
  }

  /**
   * Finds the plan slot where the current tier begins, which decides how far the ring is coloured
   * as reached. With 3 donations on 20, 20, 40, 40, 40, 60, 60, 60 that slot is 2, so the $20 and
   * $40 runs are primary and the $60 run is secondary.
   */
  buildChartData(): void {
    const calc = this.calculation;
    const currentTier = calc.paymentTierRequirement?.[calc.currentPaymentTier];
    this.gauge.set(
      buildGaugeData(calc.planPayment, calc.donationCount, currentTier?.slot ?? 0, {
        primary: this.chartColorPrimary,
        secondary: this.chartColorSecondary,
        secondaryTranslucent: translucent(this.chartColorSecondary),
      }),
    );
  }

  onSliderValueChange(event: RangeCustomEvent): void {
    // ion-range reports an object with lower and upper for two knobs, so the type has to be
    // narrowed to a number.
    const value = event.detail.value;
    if (typeof value !== 'number') return;
    // onSliderValueChange() takes no argument, so the value must be stored first.
    this.calculation.sliderValue = value;
    this.calculation.onSliderValueChange();
    this.view.set(this.currentView());
  }

  private currentView(): CalculatorView {
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang();
    return calculatorView(this.calculation, language || FALLBACK_LANGUAGE);
  }
}
