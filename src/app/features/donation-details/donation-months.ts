import 'dayjs/esm/locale/es-us';
import type { DonationRecord } from '../../core/state/donor-state.service';

/**
 * The donations by month, keyed by the lower-case month name in the given language, months in
 * order of first appearance and each month's donations in history order.
 */
export function groupDonationsByMonth(
  history: readonly DonationRecord[],
  language: string,
): Map<string, DonationRecord[]> {
  const months = new Map<string, DonationRecord[]>();
  for (const donation of history) {
    const month = donation.checkinDateTime.locale(language).format('MMMM').toLowerCase();
    const entries = months.get(month);
    if (entries) entries.push(donation);
    else months.set(month, [donation]);
  }
  return months;
}
