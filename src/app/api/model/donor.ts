/*
 * Describes the donor data exchanged with the back end: the lookup request with its answer,
 * donations, sites, due activities and the next payment. The request's fields are all required,
 * while most answer fields are optional, so readers must handle gaps.
 */
import { Identifier } from './api-response';
import { DonorTypeNextPaymentEnum } from './enums';

export interface DonorLookupRequestDto {
  firstName: string;
  lastName: string;
  /**
   * Text, so leading zeros survive; identifierKey names the kind of identifier.
   */
  identifier: string;
  /** Always "SSN". */
  identifierKey: string;
  /** "YYYY-MM-DD" */
  birthDate: string;
}

export interface DonorSiteDto {
  id?: Identifier;
  address?: string;
  city?: string;
  zipcode?: string;
  state?: string;
}

export interface DonorContactDto {
  /**
   * Required and numeric, whereas the donor and site ids here may also be text.
   */
  id: number;
  value: string;
}

export interface DonorLookupResponseDto {
  id?: Identifier;
  site?: DonorSiteDto;
  weight?: number;
  /** "YYYY-MM-DD" */
  eligibilityDate?: string;
  firstTimeDonor?: boolean;
  contacts?: DonorContactDto[];
}

export interface DonationDto {
  siteId?: Identifier;
  checkinDateTime?: string;
}

export interface DonationHistoryResponseDto {
  donations?: DonationDto[];
}

export interface SiteResponseDto {
  id?: Identifier;
  name?: string;
  address?: string;
  city?: string;
  zipcode?: string;
}

/** Answer without the envelope. */
export interface DueActivitiesResponseDto {
  dueActivityTypes?: string[];
}

/** Answer without the envelope. */
export interface NextPaymentResponseDto {
  nextPayment?: number;
  donorTypeNextPayment?: DonorTypeNextPaymentEnum;
  newPaymentValidUntil?: string;
}
