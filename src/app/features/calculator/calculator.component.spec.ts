/*
 * These tests drive the calculator screen from filled stores to rendered text. Each one seeds the
 * donor and payment stores through donor(), creates the component and, where an answer is wanted,
 * pushes a payment configuration through configuration$. The clock is faked and fixed, so the
 * dates and the delayed confetti come out the same on each run. Chart drawing and confetti are
 * replaced by mocks, which leaves the calculation, the view texts and the gauge data as the things
 * under test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RangeCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';
import {
  ApiResponse,
  NextPaymentResponseDto,
  PaymentApi,
  PaymentConfigurationResponseDto,
} from '../../api';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { DonationRecord, DonorStateService } from '../../core/state/donor-state.service';
import { PaymentStateService } from '../../core/state/payment-state.service';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { CalculatorComponent } from './calculator.component';
import { CHART_FACTORY } from './chart/chart-factory';
import { CONFETTI } from './confetti/confetti.component';
import {
  SITE_ID,
  category,
  dailyHistory,
  exampleHistory,
  localDay,
  plan,
} from './payment-tier-calculation.spec-helpers';

const PRIMARY = '#004b95';
const ACCENT = '#f59d5c';

describe('CalculatorComponent', () => {
  // A plain Subject keeps the configuration unanswered until a test emits, which lets the waiting
  // state be tested as well.
  let configuration$: Subject<ApiResponse<PaymentConfigurationResponseDto>>;
  let confetti: ReturnType<typeof vi.fn> & { reset: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Only Date and the listed timer functions are faked; microtasks keep running for real. The
    // faked timers let the celebration tests step through the delay with advanceTimersByTime.
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    // Months count from 0, so this is 10 March 2025, the same day as the default eligibility date
    // in donor().
    vi.setSystemTime(new Date(2025, 2, 10, 9, 30));
    configuration$ = new Subject();
    // The component tree both calls this value and calls reset on it, so the mock has to be a
    // function that carries a reset method.
    confetti = Object.assign(vi.fn(), { reset: vi.fn() });
    TestBed.configureTestingModule({
      providers: [
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter([]),
        { provide: PaymentApi, useValue: { getPaymentConfigTrelvano: () => configuration$ } },
        { provide: AppAdapterService, useValue: { stateChanges$: new Subject<boolean>() } },
        {
          provide: CHART_FACTORY,
          // ChartComponent writes a border colour to the first dataset and then calls update, so
          // the mock needs one dataset object to receive it.
          useValue: () => ({ data: { datasets: [{}] }, update: vi.fn(), destroy: vi.fn() }),
        },
        { provide: CONFETTI, useValue: confetti },
      ],
    });
    useTranslations('en-US', {
      calculator: {
        topTierCongratText: 'Top tier!',
        potentialEarnings: { errorDescription: 'No earnings' },
        totalDonationsNeeded: { errorDescription: 'No count' },
        donationsNeededBy: { errorDescription: 'No date' },
        paymentTier: { errorDescription: 'No tier' },
        donateByToKeepTier: 'Keep {{currency}}{{currentTier}} by <b>{{donateBy}}</b>',
        donateByToMoveUpTier: '{{numDonations}} by {{donateBy}} for {{currency}}{{nextTier}}',
      },
    });
    // The blanks and the line break are deliberate: a custom property may carry them, and the
    // gauge test below expects the bare colour after reading.
    document.documentElement.style.setProperty('--trv-primary-color', ` ${PRIMARY} `);
    document.documentElement.style.setProperty('--trv-accent-orange-color', `${ACCENT}\n`);
  });

  afterEach(() => {
    // Fake timers and the properties on the root element outlive a single test, so both are put
    // back here.
    vi.useRealTimers();
    document.documentElement.style.removeProperty('--trv-primary-color');
    document.documentElement.style.removeProperty('--trv-accent-orange-color');
  });

  /** A donor of 150 lb at the fixture site, eligible today (Monday 10 March 2025). */
  function donor(
    history: DonationRecord[],
    nextPayment: NextPaymentResponseDto | null = { nextPayment: 40 },
    eligibilityDate: string | null = '2025-03-10',
  ) {
    // Has to run before render(): the component takes only the first complete set of inputs, so a
    // store filled later would not be seen. A null eligibility date is stored as undefined.
    TestBed.inject(DonorStateService).setState({
      lookup: { site: { id: SITE_ID }, weight: 150, eligibilityDate: eligibilityDate ?? undefined },
      donations: history,
    });
    TestBed.inject(PaymentStateService).setState({ nextPayment });
  }

  // The first detectChanges runs ngOnInit, which subscribes to configuration$. The Subject does
  // not replay, so the answer may be emitted only after that, and the second detectChanges brings
  // the result into the DOM. The default plan has 8 slots: two at $20, three at $40 and three at
  // $60.
  function render(payments: number[] = [20, 20, 40, 40, 40, 60, 60, 60]) {
    const fixture = TestBed.createComponent(CalculatorComponent);
    fixture.detectChanges();
    configuration$.next({
      payload: { paymentPlans: [plan({ categories: [category(payments)] })] },
    });
    fixture.detectChanges();
    const text = (selector: string) =>
      (fixture.nativeElement.querySelector(selector) as HTMLElement | null)?.textContent
        ?.replace(/\s+/g, ' ')
        .trim() ?? null;
    return {
      fixture,
      calculator: fixture.componentInstance,
      text,
      tile: (name: string) => text(`zev-card.${name} .value`),
      grey: (name: string) =>
        fixture.nativeElement.querySelector(`zev-card.${name} .card`).classList.contains('gray'),
      // Calls the handler directly with the one event field it reads, so no ion-range has to be
      // moved.
      slide: (value: number) => {
        fixture.componentInstance.onSliderValueChange({
          detail: { value },
        } as RangeCustomEvent);
        fixture.detectChanges();
      },
    };
  }

  it('computes once from the first complete inputs and shows tier, gauge and estimates', () => {
    donor(exampleHistory());
    const { calculator, text, tile, fixture } = render();

    expect(text('.keep-tier')).toBe('Keep $40 by Wed 04/02/2025');
    // The translation contains a b tag; it must arrive as an element and not as escaped text.
    expect(fixture.nativeElement.querySelector('.keep-tier b')).not.toBeNull();
    expect(text('zev-chart-component .amount')).toBe('$40');
    expect(text('.below-gauge')).toBe('2 by Fri 03/14/2025 for $60');
    // The slider starts at one donation. With 3 donations made, the next fills slot index 3, which
    // pays $40, and the donor can give it today.
    expect([tile('earnings'), tile('donations'), tile('donate-by')]).toEqual([
      '$40',
      '1',
      'Mon 03/10/2025',
    ]);

    // Later store changes do not recompute.
    TestBed.inject(DonorStateService).setState({ donations: [] });
    // first() has already ended the subscription, so this empty plan list reaches nobody and the
    // count stays at 3.
    configuration$.next({ payload: { paymentPlans: [] } });
    fixture.detectChanges();
    expect(calculator.calculation.donationCount).toBe(3);
    expect(tile('earnings')).toBe('$40');
  });

  it('shows what the slider picks: total, count and date of that donation', () => {
    donor(exampleHistory());
    const { slide, tile, grey } = render();
    // Five donations after the third fill slot indexes 3 to 7: 40 + 40 + 60 + 60 + 60 = 260.
    slide(5);
    expect([tile('earnings'), tile('donations'), tile('donate-by')]).toEqual([
      '$260',
      '5',
      'Mon 03/24/2025',
    ]);
    // Beyond the end of the plan the last payment goes on: 260 for the first five, then 15 more at
    // $60, gives 260 + 900 = 1160.
    slide(20);
    expect([tile('earnings'), tile('donations'), tile('donate-by')]).toEqual([
      '$1160',
      '20',
      'Fri 05/16/2025',
    ]);
    expect(grey('earnings')).toBe(false);
  });

  it('builds the gauge of the worked example in the theme colours', () => {
    donor(exampleHistory());
    const { calculator } = render();
    expect(calculator.chartColorPrimary).toBe(PRIMARY);
    expect(calculator.chartColorSecondary).toBe(ACCENT);
    // gauge is protected in the component, hence the cast to reach the signal.
    const gauge = (calculator as unknown as { gauge(): any }).gauge();
    expect(gauge.chartData.labels).toEqual(['$20 (x2)', '$40 (x3)', '$60 (x3)']);
    expect(gauge.chartData.datasets[0].backgroundColor).toEqual([PRIMARY, PRIMARY, ACCENT]);
    // The suffix 80 is the alpha byte in hex, 128 of 255, so the needle is about half transparent.
    expect(gauge.needleChartData.datasets[0].backgroundColor[1]).toBe(`${ACCENT}80`);
  });

  // The needle data are the slots behind, the needle's own 0.1 and the slots ahead, with each slot
  // counted as 0.99. Two donations of eight give 1.98 and 5.94; seven give 6.93 and 0.99. In the
  // first case the $100 payment takes over the first three slots, so only two of the three $40
  // slots remain.
  it.each([
    [
      'a lapsed donor on the new-donor payment',
      dailyHistory(2, localDay(2024, 6, 1)),
      { nextPayment: 100, donorTypeNextPayment: 'NEW_OR_LAPSED_DONOR' as const },
      ['$100 (x3)', '$40 (x2)', '$60 (x3)'],
      [PRIMARY, ACCENT, ACCENT],
      [1.98, 0.1, 5.94],
    ],
    [
      'a donor in the top tier',
      dailyHistory(7, localDay(2025, 3, 9)),
      { nextPayment: 60 },
      ['$20 (x2)', '$40 (x3)', '$60 (x3)'],
      [PRIMARY, PRIMARY, PRIMARY],
      [6.93, 0.1, 0.99],
    ],
  ])('gauge for %s', (_, history, nextPayment, labels, colours, needle) => {
    donor(history, nextPayment);
    const { calculator } = render();
    const gauge = (calculator as unknown as { gauge(): any }).gauge();
    expect(gauge.chartData.labels).toEqual(labels);
    expect(gauge.chartData.datasets[0].backgroundColor).toEqual(colours);
    expect(
      gauge.needleTipChartData.datasets[0].data.map((v: number) => Number(v.toFixed(6))),
    ).toEqual(needle);
  });

  it('greys the estimates and disables the slider without an eligible date', () => {
    // Without a date the payment stays 0, which turns all three tiles to their error text even
    // after the slider handler runs. The gauge does not depend on the date and still shows $40.
    donor(exampleHistory(), { nextPayment: 40 }, null);
    const { calculator, tile, grey, slide, text } = render();
    expect(calculator.calculation.sliderDisabled).toBe(true);
    slide(5);
    expect([tile('earnings'), tile('donations'), tile('donate-by')]).toEqual([
      'No earnings',
      'No count',
      'No date',
    ]);
    expect(grey('earnings') && grey('donations') && grey('donate-by')).toBe(true);
    expect(text('zev-chart-component .amount')).toBe('$40');
    expect(text('.keep-tier')).toBeNull();
  });

  it('shows the tier error instead of tier, gauge and estimates when no tier applies', () => {
    donor(exampleHistory());
    const fixture = TestBed.createComponent(CalculatorComponent);
    fixture.detectChanges();
    // The only plan is for another site, so the calculation finds no tier for this donor.
    configuration$.next({ payload: { paymentPlans: [plan({ sites: ['elsewhere'] })] } });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.tier-error')?.textContent?.trim()).toBe('No tier');
    expect(root.querySelector('zev-chart-component')).toBeNull();
    expect(root.querySelector('.keep-tier')).toBeNull();
  });

  it('keeps its start values while the configuration has not answered', () => {
    donor(exampleHistory());
    const fixture = TestBed.createComponent(CalculatorComponent);
    fixture.detectChanges();
    // combineLatest still waits for the configuration, so the handler works on a calculation that
    // has not run. It must neither throw nor produce an estimate.
    fixture.componentInstance.onSliderValueChange({ detail: { value: 5 } } as RangeCustomEvent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('zev-chart-component, .tier-error, .keep-tier')).toBeNull();
    expect(root.querySelector('zev-card.earnings .value')?.textContent?.trim()).toBe('No earnings');
  });

  it('hides the gauge when the current tier pays nothing', () => {
    donor([]);
    // With no donations the donor stands at slot 0, which pays $0 here, and a current payment of 0
    // means no gauge.
    const { text } = render([0, 0, 40]);
    expect(text('zev-chart-component')).toBeNull();
  });

  describe('celebration', () => {
    it('fires a second after the donor has filled every slot of the plan', () => {
      donor(dailyHistory(8, localDay(2025, 3, 9)));
      render();
      // Together the two steps cover 1250 ms: nothing at 999, the first burst by 1250.
      vi.advanceTimersByTime(999);
      expect(confetti).not.toHaveBeenCalled();
      // A firework's first bursts come a step after it starts.
      vi.advanceTimersByTime(251);
      expect(confetti).toHaveBeenCalled();
    });

    // The celebration needs an exact match with the 8 slots, so one more donation is as wrong as
    // one fewer.
    it.each([
      ['fewer donations than slots', 7],
      ['more donations than slots', 9],
    ])('does not fire with %s', (_, count) => {
      donor(dailyHistory(count, localDay(2025, 3, 9)));
      render();
      vi.advanceTimersByTime(10_000);
      expect(confetti).not.toHaveBeenCalled();
    });

    it('stops when the screen is left, so nothing fires on the next one', () => {
      donor(dailyHistory(8, localDay(2025, 3, 9)));
      const { calculator } = render();
      // Leaving at 500 ms falls inside the one-second delay, so the pending start itself has to be
      // cancelled. The timer count of 0 at the end proves that nothing was left scheduled.
      vi.advanceTimersByTime(500);
      calculator.ionViewWillLeave();
      vi.advanceTimersByTime(10_000);
      expect(confetti).not.toHaveBeenCalled();
      expect(confetti.reset).toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
