import type { Dayjs } from 'dayjs/esm';

/** A donation of the donor's history, joined to the site where it took place. */
export interface DonationRecord {
  siteName: string;
  siteAddress: { address: string; city: string; zipcode: string };
  checkinDateTime: Dayjs;
}
