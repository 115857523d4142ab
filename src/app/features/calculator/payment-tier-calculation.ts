import dayjs from 'dayjs/esm';
import {
  DonorLookupResponseDto,
  DonorTypeNextPaymentEnum,
  Identifier,
  NextPaymentResponseDto,
  PaymentConfigurationResponseDto,
  PaymentPlanDto,
} from '../../api';
import type { DonationRecord } from '../../core/state/donor-state.service';

/** More new-donor visits than anyone can make; caps a configuration that would stall the screen. */
const MAX_NEW_DONOR_VISITS = 1000;

/** What the calculator computes from, read once when the screen opens. */
export interface PaymentTierInputs {
  /** "today", a "YYYY-MM-DD" text, "not_available" or null. */
  eligibility: string | null;
  lookup: DonorLookupResponseDto | null;
  configuration: PaymentConfigurationResponseDto | null;
  /** Newest first. */
  history: DonationRecord[];
  nextPayment: NextPaymentResponseDto | null;
}

/** A tier of the plan: its payment and the slot (0-based donation within the window) it opens at. */
export interface PaymentTier {
  payment: number;
  slot: number;
}

export interface FutureDonation {
  futureDonationDate: Date;
  futurePayment: number;
  cumulativeTotalPayment: number;
}

export interface DonateByTarget {
  donateBy: Date;
  numDonations: number;
}

const SERIES_LENGTH = 20;
const DAYS_PER_WEEK = 7;
const MIN_PAIR_GAP_DAYS = 2;

/**
 * Payment-tier arithmetic of the calculator: the plan and weight category that apply, the payment
 * per donation within the counting window, the tiers, the series of well-spaced future donations
 * and the dates by which to donate to keep or move up a tier.
 */
export class PaymentTierCalculation {
  nextEligibleDate: Date | undefined = undefined;
  lastDonationDate: Date | undefined = undefined;
  donationHistory: DonationRecord[] = [];
  donationCount = 0;
  lookup: DonorLookupResponseDto | undefined = undefined;
  siteId: Identifier | undefined = undefined;
  paymentConfiguration: PaymentConfigurationResponseDto | undefined = undefined;
  planPayment: number[] = [];
  slidingWindowDays = 0;
  /** Empty before the computation; null once it could build no tier. */
  paymentTierRequirement: PaymentTier[] | null = [];
  currentPaymentTier = 0;
  currentPayment = 0;
  inHighestTier = false;
  inLowestTier = false;
  futureOptimalDonations: FutureDonation[] = [];
  max = SERIES_LENGTH;
  sliderValue = 1;
  sliderDisabled = false;
  payment = 0;
  earliestDayRequired: Date | undefined = undefined;
  donationsNeededForCurrentTier = 0;
  donationsNeededForNextTier: number | undefined = undefined;
  nextPaymentTier: number | null = null;
  donateByDateToKeepTier: Date | null = null;
  donateByDateToMoveUpTier: Date | undefined = undefined;
  numDonationsToMoveUpTier: number | undefined = undefined;
  newPaymentValidUntil: Date | undefined = undefined;
  /** The donor has filled every slot of the plan. */
  celebrationDue = false;

  run(inputs: PaymentTierInputs): void {
    this.nextEligibleDate = this.readEligibleDate(inputs.eligibility);

    this.lookup = inputs.lookup ?? undefined;
    this.siteId = inputs.lookup?.site?.id ?? undefined;
    this.donationHistory = inputs.history;
    this.donationCount = inputs.history.length;
    this.paymentConfiguration = inputs.configuration ?? undefined;

    const validUntil = inputs.nextPayment?.newPaymentValidUntil;
    const validUntilDate = validUntil ? dayjs(validUntil) : undefined;
    this.newPaymentValidUntil = validUntilDate?.isValid() ? validUntilDate.toDate() : undefined;
    const isNewDonor =
      inputs.nextPayment?.donorTypeNextPayment === DonorTypeNextPaymentEnum.NewOrLapsedDonor;

    this.buildPlanInfo(isNewDonor);

    const newest = this.donationHistory[0];
    this.lastDonationDate = newest ? this.addDays(newest.checkinDateTime.toDate(), 0) : undefined;

    const tiers = this.paymentTierRequirement;
    if (!tiers?.length) {
      this.paymentTierRequirement = null;
      this.sliderDisabled = true;
      return;
    }

    this.setOptimalFutureDonations();
    this.sliderDisabled = !this.nextEligibleDate;
    const chosen = this.futureOptimalDonations[this.sliderValue - 1];
    this.payment = chosen?.futurePayment ?? 0;
    this.currentPayment = tiers[this.currentPaymentTier].payment;
    this.inHighestTier = this.donationCount >= tiers[tiers.length - 1].slot;
    this.inLowestTier = tiers.length === 1 || this.donationCount < tiers[1].slot;
    if (this.nextEligibleDate) {
      this.earliestDayRequired = chosen?.futureDonationDate;
      this.keepTierCheck();
      this.moveUpTierCheck();
    }
    this.celebrationDue = this.donationCount === this.planPayment.length;
  }

  /** The first plan that lists the donor's site. */
  getSitePlan(): PaymentPlanDto | undefined {
    const siteId = this.siteId;
    if (siteId === undefined || !this.paymentConfiguration) {
      return undefined;
    }
    return this.paymentConfiguration.paymentPlans?.find((plan) => plan.sites?.includes(siteId));
  }

  buildPlanInfo(isNewDonor: boolean): void {
    const plan = this.getSitePlan();
    const weight = this.lookup?.weight;
    if (!plan || weight == null) {
      return;
    }
    const category = plan.categories?.find(
      ({ weightMin, weightMax }) =>
        typeof weightMin === 'number' &&
        typeof weightMax === 'number' &&
        weightMin <= weight &&
        weight <= weightMax,
    );
    if (!category) {
      return;
    }

    this.planPayment = (category.tiers ?? []).map((tier) => tier.basePayment ?? 0);
    if (isNewDonor) {
      this.slidingWindowDays = plan.newDonorSlidingWindow ?? 0;
      const visitCount = plan.newDonorVisitCount ?? 0;
      const newDonorSlots =
        Number.isInteger(visitCount) && visitCount > 0
          ? Math.min(visitCount, MAX_NEW_DONOR_VISITS)
          : 0;
      for (let slot = 0; slot < newDonorSlots; slot++) {
        this.planPayment[slot] = plan.newDonorPayment ?? 0;
      }
    } else {
      this.slidingWindowDays = plan.slidingWindowDays ?? 0;
    }

    const tiers: PaymentTier[] = [];
    this.currentPaymentTier = 0;
    this.planPayment.forEach((payment, slot) => {
      if (slot === 0 || payment !== this.planPayment[slot - 1]) {
        tiers.push({ payment, slot });
        if (slot <= this.donationCount) {
          this.currentPaymentTier = tiers.length - 1;
        }
      }
    });
    this.paymentTierRequirement = tiers;
  }

  setOptimalFutureDonations(): void {
    this.futureOptimalDonations = [];
    const eligible = this.nextEligibleDate;
    if (!eligible || !this.planPayment.length) {
      return;
    }
    const lastSlot = this.planPayment.length - 1;
    let total = 0;
    for (let s = 1; s <= this.max; s++) {
      const date = this.slotDate(eligible, s);
      const inWindow = s + this.numDonationsFromDate(this.windowStart(date));
      const payment = this.planPayment[Math.min(inWindow - 1, lastSlot)];
      total += payment;
      this.futureOptimalDonations.push({
        futureDonationDate: date,
        futurePayment: payment,
        cumulativeTotalPayment: total,
      });
    }
  }

  getNumDonationNeeded(): void {
    const tiers = this.paymentTierRequirement ?? [];
    const current = tiers[this.currentPaymentTier];
    const next = tiers[this.currentPaymentTier + 1];
    this.donationsNeededForCurrentTier = current?.slot ?? 0;
    this.donationsNeededForNextTier = next?.slot;
    this.nextPaymentTier = next ? next.payment : null;
  }

  keepTierCheck(): void {
    this.getNumDonationNeeded();
    const first = this.futureOptimalDonations[0];
    if (first && first.futurePayment < this.currentPayment) {
      this.donateByDateToKeepTier = null;
      return;
    }
    const needed = this.donationsNeededForCurrentTier;
    const nthNewest = this.donationHistory[needed - 1];
    if (needed <= 0 || !nthNewest) {
      return;
    }
    const checkinDay = this.addDays(nthNewest.checkinDateTime.toDate(), 0);
    let keepBy = this.addDays(checkinDay, this.slidingWindowDays - 1);
    if (this.nextEligibleDate && keepBy < this.nextEligibleDate) {
      keepBy = this.addDays(this.getDonateByToMeetTier(needed + 1).donateBy, 0);
    }
    this.donateByDateToKeepTier = keepBy;
  }

  /** The first future donation at which future plus in-window past donations reach the target. */
  getDonateByToMeetTier(target = 0): DonateByTarget {
    const eligible = this.nextEligibleDate;
    if (!eligible) {
      return { donateBy: new Date(), numDonations: 1 };
    }
    for (let o = 1; ; o++) {
      const date = this.slotDate(eligible, o);
      if (o + this.numDonationsFromDate(this.windowStart(date)) >= target) {
        return { donateBy: date, numDonations: o };
      }
    }
  }

  moveUpTierCheck(): void {
    const { donateBy, numDonations } = this.getDonateByToMeetTier(this.donationsNeededForNextTier);
    this.donateByDateToMoveUpTier = donateBy;
    this.numDonationsToMoveUpTier = numDonations;
  }

  /** Number of check-ins at or after the given moment (the history is newest first). */
  numDonationsFromDate(date: Date): number {
    const from = date.getTime();
    let count = 0;
    for (const donation of this.donationHistory) {
      if (donation.checkinDateTime.valueOf() < from) {
        break;
      }
      count++;
    }
    return count;
  }

  onSliderValueChange(): void {
    const chosen = this.futureOptimalDonations[this.sliderValue - 1];
    if (!chosen) {
      return;
    }
    this.payment = chosen.cumulativeTotalPayment;
    this.earliestDayRequired = chosen.futureDonationDate;
    if (this.nextEligibleDate) {
      this.keepTierCheck();
      this.moveUpTierCheck();
    }
  }

  /** Local midnight of the date's calendar day plus `days` days. */
  addDays(date: Date, days: number): Date {
    return dayjs(date).startOf('day').add(days, 'day').toDate();
  }

  /** Whole calendar days between the local days of two dates, whatever the clock changes between. */
  daysBetween(a: Date, b: Date): number {
    return Math.abs(dayjs(a).startOf('day').diff(dayjs(b).startOf('day'), 'day'));
  }

  private readEligibleDate(key: string | null): Date | undefined {
    if (key === 'today') {
      return this.addDays(new Date(), 0);
    }
    const parts = key ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(key) : null;
    if (!parts) {
      return undefined;
    }
    const [year, month, day] = parts.slice(1).map((part) => parseInt(part, 10));
    return new Date(year, month - 1, day);
  }

  /** Date of future donation s (1-based): pairs a week apart, the second `offset` days after the first. */
  private slotDate(eligible: Date, s: number): Date {
    const weeks = DAYS_PER_WEEK * Math.floor((s - 1) / 2);
    if (s % 2 === 1) {
      return this.addDays(eligible, weeks);
    }
    return this.addDays(this.addDays(eligible, this.evenOffset(eligible)), weeks);
  }

  private evenOffset(eligible: Date): number {
    if (!this.lastDonationDate) {
      return MIN_PAIR_GAP_DAYS;
    }
    const sinceLast = this.daysBetween(eligible, this.lastDonationDate);
    return Math.max(DAYS_PER_WEEK - sinceLast, MIN_PAIR_GAP_DAYS);
  }

  /** First day of the counting window that ends on the given day. */
  private windowStart(date: Date): Date {
    return this.addDays(date, -(this.slidingWindowDays - 1));
  }
}
