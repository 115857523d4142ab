import dayjs from 'dayjs/esm';
import { PaymentPlanCategoryDto, PaymentPlanDto } from '../../api';
import type { DonationRecord } from '../../core/state/donor-state.service';
import { PaymentTierInputs } from './payment-tier-calculation';

export const SITE_ID = 'site-1';

/** Local midnight of a calendar day (month counted from 1). */
export function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** A history entry checked in at a local date-time such as "2025-03-07T10:00". */
export function checkin(localDateTime: string): DonationRecord {
  return {
    siteName: 'Downtown',
    siteAddress: { address: '1 Main St', city: 'Springfield', zipcode: '12345' },
    checkinDateTime: dayjs(localDateTime),
  };
}

export function category(
  payments: number[],
  weightMin = 110,
  weightMax = 400,
): PaymentPlanCategoryDto {
  return { weightMin, weightMax, tiers: payments.map((basePayment) => ({ basePayment })) };
}

export function plan(overrides: Partial<PaymentPlanDto> = {}): PaymentPlanDto {
  return {
    sites: [SITE_ID],
    categories: [category([20, 20, 40, 40, 40, 60, 60, 60])],
    slidingWindowDays: 30,
    newDonorSlidingWindow: 21,
    newDonorVisitCount: 3,
    newDonorPayment: 100,
    ...overrides,
  };
}

/** Inputs of a regular donor of 150 lb at the fixture site, eligible on Monday 10 March 2025. */
export function inputs(overrides: Partial<PaymentTierInputs> = {}): PaymentTierInputs {
  return {
    eligibility: '2025-03-10',
    lookup: { id: 7, site: { id: SITE_ID }, weight: 150, eligibilityDate: '2025-03-10' },
    configuration: { paymentPlans: [plan()] },
    history: [],
    nextPayment: { nextPayment: 40, donorTypeNextPayment: 'REGULAR_DONOR' },
    ...overrides,
  };
}

/** The worked example's three check-ins, newest first. */
export function exampleHistory(): DonationRecord[] {
  return [checkin('2025-03-07T10:00'), checkin('2025-03-04T09:00'), checkin('2025-02-20T12:00')];
}

/** `count` check-ins, newest first, one a day going back from the given local day at noon. */
export function dailyHistory(count: number, newest: Date): DonationRecord[] {
  return Array.from({ length: count }, (_, i) =>
    checkin(dayjs(newest).subtract(i, 'day').format('YYYY-MM-DD[T]12:00')),
  );
}
