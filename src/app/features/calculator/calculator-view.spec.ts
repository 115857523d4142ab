/*
 * Runs the payment tier calculation on prepared inputs under a fixed clock and checks the view
 * made from it: text keys with their parameters, the slider and the estimates. Texts are compared
 * as keys, not as wording, so singular and plural show up as different keys. The cases also settle
 * which text wins when several could stand below the gauge, and how the view differs between
 * inputs not yet there, no tiers found and no eligible date.
 */
import { CalculatorView, calculatorView } from './calculator-view';
import { PaymentTierCalculation, PaymentTierInputs } from './payment-tier-calculation';
import {
  category,
  dailyHistory,
  exampleHistory,
  inputs,
  localDay,
  plan,
} from './payment-tier-calculation.spec-helpers';

/**
 * The calculation has to run before the view is built from it; without that step the view stays
 * pending, as the last test shows.
 */
function viewOf(overrides: Partial<PaymentTierInputs>, language = 'en-US'): CalculatorView {
  const calc = new PaymentTierCalculation();
  calc.run(inputs(overrides));
  return calculatorView(calc, language);
}

/**
 * Written without an offset, a date-time counts as local in JavaScript, and noon keeps it well
 * inside 1 April.
 */
const validUntil = { nextPayment: 100, newPaymentValidUntil: '2025-04-01T12:00:00' };

describe('calculator view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is Monday 10 March 2025, 9:30 local time. The expected dates
    // below depend on it.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 30));
  });

  afterEach(() => vi.useRealTimers());

  it('shows the keep-tier and move-up texts and the estimates of the worked example', () => {
    // The example sits in the 40 tier: two more donations by 14 March reach 60, while the slider
    // at 1 donation estimates $40, dated today.
    expect(viewOf({ history: exampleHistory() })).toEqual({
      status: 'ready',
      keepTier: {
        key: 'calculator.donateByToKeepTier',
        params: { donateBy: 'Wed 04/02/2025', currentTier: 40, currency: '$' },
      },
      currentPayment: 40,
      belowGauge: {
        key: 'calculator.donateByToMoveUpTier',
        params: { numDonations: 2, donateBy: 'Fri 03/14/2025', nextTier: 60, currency: '$' },
      },
      sliderValue: 1,
      max: 20,
      sliderDisabled: false,
      earnings: '$40',
      donations: 1,
      donateBy: 'Mon 03/10/2025',
    });
  });

  it('writes the dates in the current language', () => {
    const view = viewOf({ history: exampleHistory() }, 'es-US');
    // Just the weekday follows the language. The digits stay month first, so 2 April is 04/02 in
    // Spanish too.
    expect(view.keepTier?.params['donateBy']).toBe('mié. 04/02/2025');
    expect(view.donateBy).toBe('lun. 03/10/2025');
  });

  it.each([
    [
      'the new-donor payment, its weekday always in English',
      { history: exampleHistory(), nextPayment: validUntil },
      {
        key: 'calculator.newPaymentValidUntil',
        params: { numDonations: 2, date: 'Tue 04/01/2025' },
      },
    ],
    [
      'the congratulation in the top tier',
      { history: dailyHistory(6, localDay(2025, 3, 9)) },
      { key: 'calculator.topTierCongratText', params: {} },
    ],
    [
      'the new-donor payment over the congratulation',
      { history: dailyHistory(6, localDay(2025, 3, 9)), nextPayment: validUntil },
      {
        key: 'calculator.newPaymentValidUntil_one',
        params: { numDonations: 1, date: 'Tue 04/01/2025' },
      },
    ],
    [
      'one more donation to move up, in the singular',
      { history: dailyHistory(4, localDay(2025, 3, 9)) },
      {
        key: 'calculator.donateByToMoveUpTier_one',
        params: { numDonations: 1, donateBy: 'lun. 03/10/2025', nextTier: 60, currency: '$' },
      },
    ],
    [
      // Without an eligible date there is no count, so no new-donor text with a blank in it.
      'the congratulation when the new-donor payment has no count',
      {
        history: dailyHistory(6, localDay(2025, 3, 9)),
        nextPayment: validUntil,
        eligibility: null,
      },
      { key: 'calculator.topTierCongratText', params: {} },
    ],
    [
      'nothing below the gauge without an eligible date below the top tier',
      { history: exampleHistory(), nextPayment: validUntil, eligibility: 'not_available' },
      null,
    ],
  ])('below the gauge: %s', (_, overrides, expected) => {
    // All rows run in Spanish, which is what makes "Tue" telling: the new-donor date keeps its
    // English weekday while the move-up date reads "lun.". The new-donor text wins over both
    // others, but needs a donation count; without an eligible date it gives way to the
    // congratulation in the top tier and to null below it.
    expect(viewOf(overrides, 'es-US').belowGauge).toEqual(expected);
  });

  it.each([
    ['in the lowest tier', { history: [] }],
    ['without an eligible date', { history: exampleHistory(), eligibility: null }],
    [
      'when the current tier pays nothing',
      {
        history: exampleHistory(),
        configuration: { paymentPlans: [plan({ categories: [category([20, 20, 0, 0, 60])] })] },
      },
    ],
  ])('no keep-tier text %s', (_, overrides) => {
    // In the last row the amounts 20, 20, 0, 0, 60 leave the example history in a tier worth 0, so
    // there is no payment to keep.
    expect(viewOf(overrides).keepTier).toBeNull();
  });

  it('greys the estimates without an eligible date but still shows the tier', () => {
    const view = viewOf({ history: exampleHistory(), eligibility: null });
    // The tier of 40 does not need an eligible date, whereas the estimates do; they become null
    // rather than 0, so nothing looks like a real amount.
    expect(view).toMatchObject({
      status: 'ready',
      currentPayment: 40,
      sliderDisabled: true,
      earnings: null,
      donations: null,
      donateBy: null,
    });
  });

  it.each([
    ['no plan for the site', { configuration: { paymentPlans: [plan({ sites: ['other'] })] } }],
    ['no weight', { lookup: { site: { id: 'site-1' } } }],
  ])('marks the tier list absent with %s', (_, overrides) => {
    // A plan for another site and a lookup without a weight end in the same state, which is
    // distinct from pending: the slider is disabled here.
    expect(viewOf(overrides)).toMatchObject({
      status: 'noTiers',
      keepTier: null,
      belowGauge: null,
      currentPayment: 0,
      sliderDisabled: true,
      earnings: null,
    });
  });

  it('shows nothing computed before the inputs arrive', () => {
    // No run has taken place, so the slider is not greyed yet, unlike in the state without tiers.
    expect(calculatorView(new PaymentTierCalculation(), 'en-US')).toMatchObject({
      status: 'pending',
      keepTier: null,
      belowGauge: null,
      sliderDisabled: false,
      earnings: null,
      donations: null,
      donateBy: null,
    });
  });
});
