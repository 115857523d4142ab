import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/es-us';
import { countedKey } from '../../core/translations/counted-key';
import { PaymentTierCalculation } from './payment-tier-calculation';

// i18n-keys: calculator.newPaymentValidUntil_one, calculator.donateByToMoveUpTier_one

/** Abbreviated weekday, then month/day/calendar year. */
const CALCULATOR_DATE_FORM = 'ddd MM/DD/YYYY';
/** The new-donor payment's end date always names its weekday in the app's default language. */
const DEFAULT_LANGUAGE = 'en-US';
const CURRENCY = '$';

export interface TranslatedText {
  key: string;
  params: Record<string, string | number>;
}

/** What the calculator screen shows of a computation. */
export interface CalculatorView {
  /** pending: not computed yet; noTiers: the donor's plan gave no tier. */
  status: 'pending' | 'noTiers' | 'ready';
  keepTier: TranslatedText | null;
  /** The payment in the gauge's middle; no gauge while it is 0. */
  currentPayment: number;
  belowGauge: TranslatedText | null;
  sliderValue: number;
  max: number;
  sliderDisabled: boolean;
  /** The three estimate tiles; null shows the tile's error description. */
  earnings: string | null;
  donations: number | null;
  donateBy: string | null;
}

export function formatCalculatorDate(date: Date, language: string): string {
  return dayjs(date).locale(language).format(CALCULATOR_DATE_FORM);
}

export function calculatorView(calc: PaymentTierCalculation, language: string): CalculatorView {
  const tiers = calc.paymentTierRequirement;
  const hasPayment = calc.payment !== 0;
  return {
    status: tiers === null ? 'noTiers' : tiers.length ? 'ready' : 'pending',
    keepTier: keepTierText(calc, language),
    currentPayment: calc.currentPayment,
    belowGauge: belowGaugeText(calc, language),
    sliderValue: calc.sliderValue,
    max: calc.max,
    sliderDisabled: calc.sliderDisabled,
    earnings: hasPayment ? `${CURRENCY}${calc.payment}` : null,
    donations: hasPayment ? calc.sliderValue : null,
    donateBy:
      hasPayment && calc.nextEligibleDate && calc.earliestDayRequired
        ? formatCalculatorDate(calc.earliestDayRequired, language)
        : null,
  };
}

function keepTierText(calc: PaymentTierCalculation, language: string): TranslatedText | null {
  const keepBy = calc.donateByDateToKeepTier;
  if (calc.inLowestTier || !calc.donationsNeededForCurrentTier || !keepBy || !calc.currentPayment) {
    return null;
  }
  return {
    key: 'calculator.donateByToKeepTier',
    params: {
      donateBy: formatCalculatorDate(keepBy, language),
      currentTier: calc.currentPayment,
      currency: CURRENCY,
    },
  };
}

/** The first of: the new-donor payment's end, the top-tier congratulation, how to move up. */
function belowGaugeText(calc: PaymentTierCalculation, language: string): TranslatedText | null {
  const numDonations = calc.numDonationsToMoveUpTier;
  // Without an eligible date there is no count to state, so the new-donor text is left out.
  if (calc.newPaymentValidUntil && numDonations) {
    return {
      key: countedKey('calculator.newPaymentValidUntil', numDonations, language),
      params: {
        numDonations,
        date: formatCalculatorDate(calc.newPaymentValidUntil, DEFAULT_LANGUAGE),
      },
    };
  }
  if (calc.inHighestTier) {
    return { key: 'calculator.topTierCongratText', params: {} };
  }
  const moveUpBy = calc.donateByDateToMoveUpTier;
  if (numDonations && moveUpBy && calc.nextPaymentTier) {
    return {
      key: countedKey('calculator.donateByToMoveUpTier', numDonations, language),
      params: {
        numDonations,
        donateBy: formatCalculatorDate(moveUpBy, language),
        nextTier: calc.nextPaymentTier,
        currency: CURRENCY,
      },
    };
  }
  return null;
}
