/*
 * Describes payment accounts, their transactions and the payment plans. A plan applies to a list
 * of sites and splits into weight categories, each with its own tiers. Every field is optional, so
 * a missing list has to be handled as well as an empty one.
 */
import { Identifier } from './api-response';

export type PaymentProviderType = 'COMDATA' | 'NORTH_LANE';
export const PaymentProviderType = {
  Comdata: 'COMDATA' as PaymentProviderType,
  NorthLane: 'NORTH_LANE' as PaymentProviderType,
};

export interface PaymentAccountDto {
  providerType?: PaymentProviderType;
  successful?: boolean;
  accountBalance?: number;
  redactedCardNumber?: string;
}

export interface PaymentSummaryResponseDto {
  accounts?: PaymentAccountDto[];
}

export interface PaymentTransactionDto {
  /** A decimal number as text. */
  amount?: string;
  date?: string;
  type?: string;
}

export interface PaymentTransactionsResponseDto {
  transactions?: PaymentTransactionDto[];
}

export interface PaymentTierDto {
  basePayment?: number;
}

export interface PaymentPlanCategoryDto {
  weightMin?: number;
  weightMax?: number;
  tiers?: PaymentTierDto[];
}

export interface PaymentPlanDto {
  /**
   * Ids may be numbers or text, and 7 and '7' are not equal under ===.
   */
  sites?: Identifier[];
  categories?: PaymentPlanCategoryDto[];
  slidingWindowDays?: number;
  newDonorSlidingWindow?: number;
  newDonorVisitCount?: number;
  newDonorPayment?: number;
}

export interface PaymentConfigurationResponseDto {
  paymentPlans?: PaymentPlanDto[];
}
