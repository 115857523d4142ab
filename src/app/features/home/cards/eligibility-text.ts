import {
  eligibilityNotAvailableKey,
  eligibleTodayKey,
} from '../../../core/state/donor-state.service';

/** What the eligibility card shows: a translation key or a date, and whether as an error. */
export interface EligibilityText {
  key?: string;
  date?: string;
  isError: boolean;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The card's text for an eligibility key of the DONOR store. */
export function eligibilityText(value: string | null): EligibilityText {
  if (value === null) return { key: 'home.noEligibleDate', isError: true };
  if (value === eligibleTodayKey) return { key: 'home.eligibleToday', isError: false };
  const parts = ISO_DATE.exec(value);
  if (value === eligibilityNotAvailableKey || !parts) {
    return { key: 'home.notAvailableEligibility', isError: true };
  }
  const [, year, month, day] = parts;
  return { date: `${month}/${day}/${year}`, isError: false };
}
