/**
 * Pairs each union of string values with a constant of the same name, so one import serves both as
 * type and as value: UserTypeEnum.Donor is 'DONOR' and is typed UserTypeEnum.
 */
export type UserTypeEnum = 'NEW' | 'DONOR';
export const UserTypeEnum = {
  New: 'NEW' as UserTypeEnum,
  Donor: 'DONOR' as UserTypeEnum,
};

export type DonorStatusEnum = 'ACTIVE' | 'ONBOARD_REQUIRED';
export const DonorStatusEnum = {
  Active: 'ACTIVE' as DonorStatusEnum,
  OnboardRequired: 'ONBOARD_REQUIRED' as DonorStatusEnum,
};

export type DonorTypeNextPaymentEnum = 'NEW_OR_LAPSED_DONOR' | 'REGULAR_DONOR';
export const DonorTypeNextPaymentEnum = {
  NewOrLapsedDonor: 'NEW_OR_LAPSED_DONOR' as DonorTypeNextPaymentEnum,
  RegularDonor: 'REGULAR_DONOR' as DonorTypeNextPaymentEnum,
};
