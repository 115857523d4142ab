/*
 * Tests the payment tier calculation, mostly by running it once on the fixture inputs with a few
 * of them replaced and reading the resulting fields. The clock stands at 10 March 2025, 09:30, the
 * fixture's eligible day, unless a test moves it, so dates come out as fixed values. The groups go
 * from the choice of plan and weight category, through the payment per slot and the tiers, to the
 * series of future donations, the keep and move-up dates, the slider's estimate and the date
 * helpers beneath them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentPlanDto } from '../../api';
import { PaymentTierCalculation, PaymentTierInputs } from './payment-tier-calculation';
import {
  category,
  checkin,
  dailyHistory,
  exampleHistory,
  inputs,
  localDay,
  plan,
  SITE_ID,
} from './payment-tier-calculation.spec-helpers';

/**
 * The overrides replace whole top-level inputs, not nested fields: a test that passes nextPayment
 * drops the fixture's amount with it.
 */
function calculate(overrides: Partial<PaymentTierInputs> = {}): PaymentTierCalculation {
  const calculation = new PaymentTierCalculation();
  calculation.run(inputs(overrides));
  return calculation;
}

function withPlan(overrides: Partial<PaymentPlanDto>): Partial<PaymentTierInputs> {
  return { configuration: { paymentPlans: [plan(overrides)] } };
}

const NEW_DONOR = { donorTypeNextPayment: 'NEW_OR_LAPSED_DONOR' as const };

describe('PaymentTierCalculation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March. The key "today" and the answer given without a date
    // depend on this moment.
    vi.setSystemTime(new Date(2025, 2, 10, 9, 30));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('worked example', () => {
    let calc: PaymentTierCalculation;

    beforeEach(() => {
      calc = calculate({ history: exampleHistory() });
    });

    // A tier opens at the slot where the payment changes: the eight slots 20, 20, 40, 40, 40, 60,
    // 60, 60 give starts at 0, 2 and 5. Three donations reach start 2 but not 5, hence tier 1 and
    // its payment of 40.
    it('finds the tiers and the current tier', () => {
      expect(calc.slidingWindowDays).toBe(30);
      expect(calc.paymentTierRequirement).toEqual([
        { payment: 20, slot: 0 },
        { payment: 40, slot: 2 },
        { payment: 60, slot: 5 },
      ]);
      expect(calc.donationCount).toBe(3);
      expect(calc.currentPaymentTier).toBe(1);
      expect(calc.currentPayment).toBe(40);
      expect(calc.inLowestTier).toBe(false);
      expect(calc.inHighestTier).toBe(false);
      expect(calc.donationsNeededForCurrentTier).toBe(2);
      expect(calc.donationsNeededForNextTier).toBe(5);
      expect(calc.nextPaymentTier).toBe(60);
      expect(calc.celebrationDue).toBe(false);
    });

    // The window decides each payment. On 10 March it holds the three check-ins, so slot 3 pays
    // 40; on 14 March it holds four earlier donations, slot 4, again 40; on 17 March five, slot 5,
    // which pays 60. The totals run 40, 80, 140, and 18 entries of 60 after the first two bring
    // the last to 80 + 1080 = 1160.
    it('builds twenty paired donations with their payments and running totals', () => {
      expect(calc.nextEligibleDate).toEqual(localDay(2025, 3, 10));
      expect(calc.lastDonationDate).toEqual(localDay(2025, 3, 7));
      const series = calc.futureOptimalDonations;
      expect(series).toHaveLength(20);
      expect(series.slice(0, 5)).toEqual([
        {
          futureDonationDate: localDay(2025, 3, 10),
          futurePayment: 40,
          cumulativeTotalPayment: 40,
        },
        {
          futureDonationDate: localDay(2025, 3, 14),
          futurePayment: 40,
          cumulativeTotalPayment: 80,
        },
        {
          futureDonationDate: localDay(2025, 3, 17),
          futurePayment: 60,
          cumulativeTotalPayment: 140,
        },
        {
          futureDonationDate: localDay(2025, 3, 21),
          futurePayment: 60,
          cumulativeTotalPayment: 200,
        },
        {
          futureDonationDate: localDay(2025, 3, 24),
          futurePayment: 60,
          cumulativeTotalPayment: 260,
        },
      ]);
      expect(series.slice(4).every((entry) => entry.futurePayment === 60)).toBe(true);
      expect(series[19]).toEqual({
        futureDonationDate: localDay(2025, 5, 16),
        futurePayment: 60,
        cumulativeTotalPayment: 1160,
      });
    });

    it('starts the estimator at one donation', () => {
      expect(calc.sliderDisabled).toBe(false);
      expect(calc.sliderValue).toBe(1);
      expect(calc.payment).toBe(40);
      expect(calc.earliestDayRequired).toEqual(localDay(2025, 3, 10));
    });

    // Keeping the tier takes two donations in the 30-day window. The second newest, of 4 March,
    // stays in it through 2 April, 29 days later. Moving up takes five: the three in the window
    // plus those of 10 and 14 March.
    it('keeps the tier until 2 April and moves up with two donations by 14 March', () => {
      expect(calc.donateByDateToKeepTier).toEqual(localDay(2025, 4, 2));
      expect(calc.donateByDateToMoveUpTier).toEqual(localDay(2025, 3, 14));
      expect(calc.numDonationsToMoveUpTier).toBe(2);
    });
  });

  describe('plan and category choice', () => {
    // Order decides between candidates: of the two plans with the site, and of the two categories
    // holding 150 lb, the earlier wins. Both weight bounds are inclusive, as the rows with 150 as
    // weightMin and as weightMax show.
    it.each([
      {
        name: 'the first of two plans listing the site',
        overrides: {
          configuration: {
            paymentPlans: [
              plan({ sites: ['other'], categories: [category([1])] }),
              plan({ sites: ['x', SITE_ID], categories: [category([30, 50])] }),
              plan({ categories: [category([70])] }),
            ],
          },
        },
        payments: [30, 50],
      },
      {
        name: 'the first of two overlapping categories',
        overrides: withPlan({
          categories: [category([5], 0, 140), category([1], 100, 200), category([2])],
        }),
        payments: [1],
      },
      {
        name: 'a weight on the lower bound',
        overrides: withPlan({ categories: [category([1], 100, 149), category([2], 150, 175)] }),
        payments: [2],
      },
      {
        name: 'a weight on the upper bound',
        overrides: withPlan({ categories: [category([1], 100, 150), category([2], 150, 175)] }),
        payments: [1],
      },
    ])('takes $name', ({ overrides, payments }) => {
      expect(calculate(overrides).planPayment).toEqual(payments);
    });

    // Null marks a run that found no payments, as opposed to the empty list held before a run. The
    // slider is then disabled, the amounts are 0 and the series is empty.
    it.each([
      { name: 'no plan lists the site', overrides: withPlan({ sites: ['other'] }) },
      { name: 'the plan list is missing', overrides: { configuration: {} } },
      { name: 'there is no configuration', overrides: { configuration: null } },
      { name: 'there is no donor lookup', overrides: { lookup: null } },
      { name: 'the donor has no site', overrides: { lookup: { weight: 150 } } },
      { name: 'the donor has no weight', overrides: { lookup: { site: { id: SITE_ID } } } },
      {
        name: 'no category holds the weight',
        overrides: withPlan({ categories: [category([1], 100, 149), category([2], 151, 200)] }),
      },
      { name: 'the payment list is empty', overrides: withPlan({ categories: [category([])] }) },
    ])('marks the tier list absent when $name', ({ overrides }) => {
      const calc = calculate({ history: exampleHistory(), ...overrides });

      expect(calc.paymentTierRequirement).toBeNull();
      expect(calc.sliderDisabled).toBe(true);
      expect(calc.futureOptimalDonations).toEqual([]);
      expect(calc.payment).toBe(0);
      expect(calc.currentPayment).toBe(0);
      expect(calc.donateByDateToKeepTier).toBeNull();
      expect(calc.donateByDateToMoveUpTier).toBeUndefined();
      expect(calc.celebrationDue).toBe(false);
    });

    it('holds an empty tier list, not the absent one, before the computation', () => {
      const calc = new PaymentTierCalculation();

      expect(calc.paymentTierRequirement).toEqual([]);
      expect(calc.sliderDisabled).toBe(false);
      expect(calc.max).toBe(20);
      expect(calc.sliderValue).toBe(1);
    });
  });

  describe('new-donor plan', () => {
    // The new-donor payment overwrites the first three slots and leaves the rest, so 20, 20, 40,
    // 40 at the front becomes 100, 100, 100, 40, and the second tier starts at slot 3 instead of
    // 2.
    it('pays the new-donor payment for the first visits within the new-donor window', () => {
      const calc = calculate({ nextPayment: NEW_DONOR });

      expect(calc.slidingWindowDays).toBe(21);
      expect(calc.planPayment).toEqual([100, 100, 100, 40, 40, 60, 60, 60]);
      expect(calc.paymentTierRequirement).toEqual([
        { payment: 100, slot: 0 },
        { payment: 40, slot: 3 },
        { payment: 60, slot: 5 },
      ]);
    });

    it.each([
      { name: 'a regular donor', nextPayment: { donorTypeNextPayment: 'REGULAR_DONOR' as const } },
      { name: 'no next payment', nextPayment: null },
    ])('keeps the base plan and window for $name', ({ nextPayment }) => {
      const calc = calculate({ nextPayment });

      expect(calc.slidingWindowDays).toBe(30);
      expect(calc.planPayment).toEqual([20, 20, 40, 40, 40, 60, 60, 60]);
    });

    // A whole positive count longer than the list extends it, here from two slots to five. Zero, a
    // negative, a fraction, NaN and a missing count leave the list alone.
    it.each([
      { visitCount: 5, payments: [100, 100, 100, 100, 100] },
      { visitCount: 0, payments: [20, 40] },
      { visitCount: -2, payments: [20, 40] },
      { visitCount: 1.5, payments: [20, 40] },
      { visitCount: Number.NaN, payments: [20, 40] },
      { visitCount: undefined, payments: [20, 40] },
    ])('grows the list only up to a visit count of $visitCount', ({ visitCount, payments }) => {
      const calc = calculate({
        nextPayment: NEW_DONOR,
        ...withPlan({ categories: [category([20, 40])], newDonorVisitCount: visitCount }),
      });

      expect(calc.planPayment).toEqual(payments);
    });

    // The list stops growing at 1000 slots. Both category payments are overwritten, so a single
    // tier of 100 remains.
    it('caps an enormous visit count instead of stalling', () => {
      const calc = calculate({
        nextPayment: NEW_DONOR,
        ...withPlan({ categories: [category([20, 40])], newDonorVisitCount: 1e9 }),
      });

      expect(calc.planPayment).toHaveLength(1000);
      expect(calc.paymentTierRequirement).toEqual([{ payment: 100, slot: 0 }]);
    });

    // With the same empty category a regular donor gets null; here the two new-donor slots are
    // enough for a tier.
    it('builds a tier from the new-donor payment alone when the category has no payments', () => {
      const calc = calculate({
        nextPayment: NEW_DONOR,
        ...withPlan({ categories: [category([])], newDonorVisitCount: 2 }),
      });

      expect(calc.paymentTierRequirement).toEqual([{ payment: 100, slot: 0 }]);
      expect(calc.currentPayment).toBe(100);
    });

    // A bare date means local midnight, while a text with a time and Z is that exact instant. Text
    // that is no date gives undefined, not an Invalid Date.
    it.each([
      { text: '2025-04-30', expected: localDay(2025, 4, 30) },
      { text: '2025-04-30T15:00:00Z', expected: new Date(Date.UTC(2025, 3, 30, 15)) },
      { text: undefined, expected: undefined },
      { text: 'soon', expected: undefined },
    ])('reads newPaymentValidUntil $text', ({ text, expected }) => {
      const calc = calculate({ nextPayment: { ...NEW_DONOR, newPaymentValidUntil: text } });

      expect(calc.newPaymentValidUntil).toEqual(expected);
    });
  });

  describe('tier list and current tier', () => {
    // The tier is the last one whose start slot is at most the donation count. With a single
    // payment the one tier is lowest and highest at once; in 20, 40, 20 the return to 20 is a tier
    // of its own, and being last it counts as highest although it pays less than the one before.
    it.each([
      { payments: [20, 20, 40, 40, 40, 60], count: 0, tier: 0, lowest: true, highest: false },
      { payments: [20, 20, 40, 40, 40, 60], count: 1, tier: 0, lowest: true, highest: false },
      { payments: [20, 20, 40, 40, 40, 60], count: 2, tier: 1, lowest: false, highest: false },
      { payments: [20, 20, 40, 40, 40, 60], count: 5, tier: 2, lowest: false, highest: true },
      { payments: [20, 20, 40, 40, 40, 60], count: 9, tier: 2, lowest: false, highest: true },
      { payments: [50, 50, 50], count: 1, tier: 0, lowest: true, highest: true },
      { payments: [20, 40, 20], count: 2, tier: 2, lowest: false, highest: true },
    ])(
      'puts $count donations of $payments in tier $tier',
      ({ payments, count, tier, lowest, highest }) => {
        const calc = calculate({
          history: dailyHistory(count, localDay(2025, 3, 8)),
          ...withPlan({ categories: [category(payments)] }),
        });

        expect(calc.currentPaymentTier).toBe(tier);
        expect(calc.currentPayment).toBe(calc.paymentTierRequirement![tier].payment);
        expect(calc.inLowestTier).toBe(lowest);
        expect(calc.inHighestTier).toBe(highest);
      },
    );

    it('opens a tier wherever the payment changes', () => {
      const calc = calculate(withPlan({ categories: [category([20, 40, 40, 20, 20, 60])] }));

      expect(calc.paymentTierRequirement).toEqual([
        { payment: 20, slot: 0 },
        { payment: 40, slot: 1 },
        { payment: 20, slot: 3 },
        { payment: 60, slot: 5 },
      ]);
    });

    // The single tier starts at slot 0, so it needs no donations and cannot be lost; there is no
    // date to keep it by.
    it('sets no keep-tier date with a single tier', () => {
      const calc = calculate({
        history: dailyHistory(2, localDay(2025, 3, 8)),
        ...withPlan({ categories: [category([50, 50, 50])] }),
      });

      expect(calc.donationsNeededForCurrentTier).toBe(0);
      expect(calc.donateByDateToKeepTier).toBeNull();
      expect(calc.nextPaymentTier).toBeNull();
      expect(calc.donationsNeededForNextTier).toBeUndefined();
    });

    // The count must equal the number of slots: with three slots, three donations are due a
    // celebration, two and four are not.
    it('is due a celebration when every slot is filled', () => {
      const payments = [20, 40, 60];
      const history = (count: number) => dailyHistory(count, localDay(2025, 3, 8));
      const plans = withPlan({ categories: [category(payments)] });

      expect(calculate({ history: history(3), ...plans }).celebrationDue).toBe(true);
      expect(calculate({ history: history(2), ...plans }).celebrationDue).toBe(false);
      expect(calculate({ history: history(4), ...plans }).celebrationDue).toBe(false);
    });

    // Ten donations exceed the eight slots, so the index is held at the last slot. Later the old
    // ones leave the window, yet the paired donations refill it fast enough to stay at 60.
    it('pays the last slot throughout to a donor with more donations in the window than slots', () => {
      const calc = calculate({ history: dailyHistory(10, localDay(2025, 3, 6)) });

      expect(calc.currentPaymentTier).toBe(2);
      expect(calc.futureOptimalDonations.every((entry) => entry.futurePayment === 60)).toBe(true);
    });

    it('pays by the donations within the window, not by the whole history', () => {
      // Ten donations, all older than the window: the last tier, but a fresh window.
      const calc = calculate({ history: dailyHistory(10, localDay(2024, 12, 20)) });

      // The current tier comes from the full count of ten, but the payments of the series come
      // from the donations inside the window, none at first, so they start again at slot 0.
      expect(calc.currentPaymentTier).toBe(2);
      expect(calc.inHighestTier).toBe(true);
      expect(calc.futureOptimalDonations.slice(0, 6).map((entry) => entry.futurePayment)).toEqual([
        20, 20, 40, 40, 40, 60,
      ]);
    });
  });

  describe('even offset', () => {
    // The expected dates fit 7 minus the days since the last donation, but at least 2: a gap of 3
    // gives 10 + 4 = 14 March, a gap of 1 gives 16, and 6, 10 or no donation give 12. Gaps are
    // whole calendar days, so 23:30 the evening before counts as 1. The next pair follows seven
    // days on.
    it.each([
      { name: '10 days before', history: [checkin('2025-02-28T08:00')], second: 12 },
      { name: '6 days before', history: [checkin('2025-03-04T18:00')], second: 12 },
      { name: '3 days before', history: [checkin('2025-03-07T10:00')], second: 14 },
      { name: '1 day before', history: [checkin('2025-03-09T23:30')], second: 16 },
      { name: 'no', history: [], second: 12 },
    ])('places the second of each pair after a last donation $name', ({ history, second }) => {
      const dates = calculate({ history }).futureOptimalDonations.map((e) => e.futureDonationDate);

      expect(dates.slice(0, 4)).toEqual([
        localDay(2025, 3, 10),
        localDay(2025, 3, second),
        localDay(2025, 3, 17),
        localDay(2025, 3, second + 7),
      ]);
    });

    // Autumn clock changes: 2 November 2025 in New York, 6 April 2025 in Sydney.
    it.each([
      { eligibility: '2025-11-03', last: '2025-11-01T10:00', second: localDay(2025, 11, 8) },
      { eligibility: '2025-04-07', last: '2025-04-05T10:00', second: localDay(2025, 4, 12) },
    ])(
      'spaces the pair by calendar days across the autumn clock change before $eligibility',
      ({ eligibility, last, second }) => {
        // The check-in lies two calendar days back, which gives an offset of 5, so 3 November
        // leads to 8. In a zone with the clock change that weekend, those days hold an extra hour
        // that must not alter the count.
        vi.setSystemTime(new Date(`${last}:00`));
        const calc = calculate({ eligibility, history: [checkin(last)] });

        expect(calc.futureOptimalDonations[1].futureDonationDate).toEqual(second);
      },
    );
  });

  describe('counting window', () => {
    // Five different payments let the first payment reveal the count: 10 means that no check-in
    // fell in the window, 20 that one did.
    const distinct = withPlan({ categories: [category([10, 20, 30, 40, 50])] });

    it.each([
      { name: 'counts a check-in at 23:59 on its first day', at: '2025-02-09T23:59', pays: 20 },
      { name: 'counts a check-in at midnight on its first day', at: '2025-02-09T00:00', pays: 20 },
      { name: 'leaves out a check-in on the day before', at: '2025-02-08T23:59', pays: 10 },
    ])('$name', ({ at, pays }) => {
      // The 30-day window ending on 10 March starts on 9 February.
      const calc = calculate({ history: [checkin(at)], ...distinct });

      expect(calc.futureOptimalDonations[0].futurePayment).toBe(pays);
    });

    // The count relies on a history sorted newest first, and this one is not. From 2 March, 5
    // March counts and 1 March ends the count before 3 March is reached, giving 1; from 1 March
    // nothing stops it, giving 3.
    it('counts check-ins from the newest on and stops at the first older one', () => {
      const calc = calculate({
        history: [
          checkin('2025-03-05T10:00'),
          checkin('2025-03-01T10:00'),
          checkin('2025-03-03T10:00'),
        ],
      });

      expect(calc.numDonationsFromDate(localDay(2025, 3, 2))).toBe(1);
      expect(calc.numDonationsFromDate(localDay(2025, 3, 1))).toBe(3);
    });
  });

  describe('next eligible date', () => {
    it.each([
      { key: 'today', expected: localDay(2025, 3, 10) },
      { key: '2025-03-12', expected: localDay(2025, 3, 12) },
      { key: '2025-11-03', expected: localDay(2025, 11, 3) },
    ])('reads "$key" as a local midnight', ({ key, expected }) => {
      expect(calculate({ eligibility: key }).nextEligibleDate).toEqual(expected);
    });

    // Without history the entries fill the slots one by one: entry 1 pays slot 0, and so on to
    // entry 8 at slot 7. Entry 9 finds eight donations in its window and stays at the last slot.
    it('pays slot s - 1 to entry s when eligible today without history', () => {
      const calc = calculate({ eligibility: 'today' });
      const series = calc.futureOptimalDonations;

      expect(series.slice(0, 4).map((e) => e.futureDonationDate)).toEqual([
        localDay(2025, 3, 10),
        localDay(2025, 3, 12),
        localDay(2025, 3, 17),
        localDay(2025, 3, 19),
      ]);
      expect(series.slice(0, 9).map((e) => e.futurePayment)).toEqual([
        20, 20, 40, 40, 40, 60, 60, 60, 60,
      ]);
      expect(calc.futureOptimalDonations.at(-1)!.futurePayment).toBe(60);
    });

    it.each([
      { eligibility: '2025-10-29', third: localDay(2025, 11, 5) },
      { eligibility: '2025-04-02', third: localDay(2025, 4, 9) },
    ])(
      'keeps every series date at local midnight across a clock change after $eligibility',
      ({ eligibility, third }) => {
        // Adding seven times 24 hours to midnight of 29 October would land at 23:00 on 4 November
        // in New York. The midnight check and the third date catch that.
        vi.setSystemTime(new Date(`${eligibility}T12:00:00`));
        const series = calculate({ eligibility }).futureOptimalDonations;

        expect(series.map((e) => e.futureDonationDate.getHours())).toEqual(Array(20).fill(0));
        expect(series[2].futureDonationDate).toEqual(third);
      },
    );

    // The tiers need no date, so they survive a missing one; the series and what is derived from
    // it do not. Moving the slider then leaves the payment at 0.
    it.each([{ key: null }, { key: 'not_available' }])(
      'with the key $key builds no series but still the tiers',
      ({ key }) => {
        const calc = calculate({ eligibility: key, history: exampleHistory() });

        expect(calc.nextEligibleDate).toBeUndefined();
        expect(calc.sliderDisabled).toBe(true);
        expect(calc.futureOptimalDonations).toEqual([]);
        expect(calc.payment).toBe(0);
        expect(calc.earliestDayRequired).toBeUndefined();
        expect(calc.paymentTierRequirement).toHaveLength(3);
        expect(calc.currentPayment).toBe(40);
        expect(calc.donateByDateToKeepTier).toBeNull();
        expect(calc.donateByDateToMoveUpTier).toBeUndefined();
        expect(calc.numDonationsToMoveUpTier).toBeUndefined();

        calc.sliderValue = 5;
        calc.onSliderValueChange();
        expect(calc.payment).toBe(0);
      },
    );

    // With no series to search, the answer is the present moment of the fake clock, time of day
    // included, and a count of 1.
    it('answers the current moment and one donation when asked for a target without a date', () => {
      const calc = calculate({ eligibility: null });

      expect(calc.getDonateByToMeetTier(4)).toEqual({
        donateBy: new Date(2025, 2, 10, 9, 30),
        numDonations: 1,
      });
    });
  });

  describe('keep tier', () => {
    // New-donor plan: 100, 100, 100, 40, ... with a 21-day window; three donations make 40 the tier.
    const lapsed = { eligibility: '2025-03-10', nextPayment: NEW_DONOR };

    // Three donations reach slot 3, but the 21-day window holds none or one of them, so the next
    // donation pays 100, above the tier's 40. The date is then that of the donation bringing the
    // window to four: the fourth of 10, 12, 17 and 19 March, or the third when the one of 1 March
    // counts.
    it.each([
      {
        name: 'all donations outside the window',
        history: [
          checkin('2025-01-20T10:00'),
          checkin('2025-01-10T10:00'),
          checkin('2025-01-02T10:00'),
        ],
        keepBy: localDay(2025, 3, 19),
      },
      {
        name: 'the newest donation inside the window',
        history: [
          checkin('2025-03-01T10:00'),
          checkin('2025-01-10T10:00'),
          checkin('2025-01-02T10:00'),
        ],
        keepBy: localDay(2025, 3, 17),
      },
    ])(
      'falls back to the donation that reaches one more than the tier with $name',
      ({ history, keepBy }) => {
        const calc = calculate({ ...lapsed, history });

        expect(calc.currentPayment).toBe(40);
        expect(calc.donationsNeededForCurrentTier).toBe(3);
        expect(calc.donateByDateToKeepTier).toEqual(keepBy);
      },
    );

    // Two donations in all make 40 the current tier, but the window holds one, so the next
    // donation pays 20. The tier is lost already and no date can keep it.
    it('sets no date when the next donation already pays less than the tier', () => {
      const calc = calculate({
        history: [checkin('2025-03-08T10:00'), checkin('2025-01-10T10:00')],
      });

      expect(calc.currentPayment).toBe(40);
      expect(calc.futureOptimalDonations[0].futurePayment).toBe(20);
      expect(calc.donateByDateToKeepTier).toBeNull();
    });
  });

  describe('move up', () => {
    // The next tier starts at slot 2 for the last two donors. Without history it takes the
    // donations of 10 and 12 March; with one check-in in the window the one of 10 March suffices.
    it.each([
      {
        name: 'the example donor',
        history: exampleHistory(),
        donateBy: localDay(2025, 3, 14),
        count: 2,
      },
      { name: 'a donor without history', history: [], donateBy: localDay(2025, 3, 12), count: 2 },
      {
        name: 'a donor one short of the next tier',
        history: [checkin('2025-03-01T10:00')],
        donateBy: localDay(2025, 3, 10),
        count: 1,
      },
    ])('counts the future donations for $name', ({ history, donateBy, count }) => {
      const calc = calculate({ history });

      expect(calc.donateByDateToMoveUpTier).toEqual(donateBy);
      expect(calc.numDonationsToMoveUpTier).toBe(count);
    });

    // There is no higher tier to reach, so the date and the count are those of the first donation
    // in the series.
    it('answers the first donation in the last tier', () => {
      const calc = calculate({ history: dailyHistory(6, localDay(2025, 3, 8)) });

      expect(calc.inHighestTier).toBe(true);
      expect(calc.nextPaymentTier).toBeNull();
      expect(calc.donateByDateToMoveUpTier).toEqual(localDay(2025, 3, 10));
      expect(calc.numDonationsToMoveUpTier).toBe(1);
    });
  });

  describe('slider', () => {
    // A slider value n reads entry n - 1 of the series: 5 gives its running total 260 and 24
    // March. The keep and move-up dates do not follow the slider.
    it.each([
      { value: 1, payment: 40, day: localDay(2025, 3, 10) },
      { value: 5, payment: 260, day: localDay(2025, 3, 24) },
      { value: 20, payment: 1160, day: localDay(2025, 5, 16) },
    ])('estimates $payment for $value donations', ({ value, payment, day }) => {
      const calc = calculate({ history: exampleHistory() });

      calc.sliderValue = value;
      calc.onSliderValueChange();

      expect(calc.payment).toBe(payment);
      expect(calc.earliestDayRequired).toEqual(day);
      expect(calc.donateByDateToKeepTier).toEqual(localDay(2025, 4, 2));
      expect(calc.donateByDateToMoveUpTier).toEqual(localDay(2025, 3, 14));
    });

    it('does nothing before the computation or without a tier list', () => {
      const before = new PaymentTierCalculation();
      before.sliderValue = 3;
      before.onSliderValueChange();
      expect(before.payment).toBe(0);
      expect(before.earliestDayRequired).toBeUndefined();

      const absent = calculate({ configuration: null });
      absent.sliderValue = 3;
      absent.onSliderValueChange();
      expect(absent.payment).toBe(0);
    });
  });

  describe('date helpers', () => {
    // One instance serves the group without a run; the helpers get their dates as arguments and
    // must leave them unchanged.
    const calc = new PaymentTierCalculation();

    // Clock changes in New York (9 March and 2 November 2025) and Sydney (6 April and 5 October).
    it.each([
      {
        name: 'across the autumn clock change in New York',
        a: new Date(2025, 10, 1, 23),
        b: new Date(2025, 10, 3, 1),
        days: 2,
      },
      {
        name: 'across the spring clock change in New York',
        a: new Date(2025, 2, 8, 1),
        b: new Date(2025, 2, 10, 23),
        days: 2,
      },
      {
        name: 'across the autumn clock change in Sydney',
        a: new Date(2025, 3, 5, 23),
        b: new Date(2025, 3, 7, 1),
        days: 2,
      },
      {
        name: 'across the spring clock change in Sydney',
        a: new Date(2025, 9, 4, 1),
        b: new Date(2025, 9, 6, 23),
        days: 2,
      },
      {
        name: 'within one day',
        a: new Date(2025, 2, 8, 0, 1),
        b: new Date(2025, 2, 8, 23, 59),
        days: 0,
      },
      { name: 'in either order', a: new Date(2026, 0, 2), b: new Date(2025, 11, 30, 18), days: 3 },
    ])('counts calendar days $name', ({ a, b, days }) => {
      const [aTime, bTime] = [a.getTime(), b.getTime()];

      // Elapsed hours would mislead: in New York 1 November 23:00 to 3 November 01:00 is 27 hours,
      // yet two calendar days. The order of the arguments does not matter.
      expect(calc.daysBetween(a, b)).toBe(days);
      expect([a.getTime(), b.getTime()]).toEqual([aTime, bTime]);
    });

    // The time of day is dropped even when moving by 0 days, and the move crosses month and year
    // ends: 30 December plus 3 is 2 January.
    it.each([
      { date: new Date(2025, 11, 30, 15), days: 3, expected: localDay(2026, 1, 2) },
      { date: new Date(2025, 2, 1, 8), days: -1, expected: localDay(2025, 2, 28) },
      { date: new Date(2025, 2, 10, 23, 59), days: 0, expected: localDay(2025, 3, 10) },
      { date: new Date(2025, 10, 1, 12), days: 2, expected: localDay(2025, 11, 3) },
    ])('moves $date by $days days to a local midnight', ({ date, days, expected }) => {
      const before = date.getTime();

      expect(calc.addDays(date, days)).toEqual(expected);
      expect(date.getTime()).toBe(before);
    });
  });
});
