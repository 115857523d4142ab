/*
 * Describes the user's own data: profile, preferences, e-mail change and verification, push token,
 * and the steps of a password reset. The reset passes through three exchanges: requesting a code,
 * verifying it, and changing the password with the user id and ticket that the verification
 * returns.
 */
import { Identifier } from './api-response';
import { DonorStatusEnum, UserTypeEnum } from './enums';

export interface ConfirmationsResponseDto {
  emailConfirmed?: boolean;
  smsConfirmed?: boolean;
}

export interface DonorProfileResponseDto {
  userType?: UserTypeEnum;
  donorStatus?: DonorStatusEnum;
  email?: string;
  firstName?: string;
  lastName?: string;
  referralCode?: string;
  creationTs?: string;
  confirmationsResponse?: ConfirmationsResponseDto;
}

/** Always written whole; `receiveCalls` null means never chosen. */
export interface UserPreferencesDto {
  langPreference?: string;
  /**
   * Has three states besides being absent: true, false and null, so a plain truth test would mix
   * up a refusal with no choice.
   */
  receiveCalls?: boolean | null;
  receiveSms?: boolean;
  receiveEmails?: boolean;
  pushNotifications?: boolean;
}

export interface ChangeUserEmailDto {
  newEmail: string;
}

export interface VerifyEmailDto {
  code: string;
}

export interface FcmTokenDto {
  fcmToken: string;
}

export interface IdentityProviderInfoResponseDto {
  isThirdPartyProvider?: boolean;
  providerName?: string;
}

/** How a confirmation or reset code is delivered. */
export type DeliveryMethod = 'MAIL' | 'SMS';

/** Payload of the password-reset options: the phone numbers that can receive a code. */
export type PasswordResetOptionsDto = string[];

export interface PasswordResetResponseDto {
  userConfirmationId?: Identifier;
}

export interface VerifyPasswordResetCodeRequestDto {
  confirmationCodeId: Identifier;
  code: string;
}

/**
 * Both fields are optional here but required by ChangePasswordRequestDto, so check them before
 * going on.
 */
export interface VerifyPasswordResetResponseDto {
  userId?: Identifier;
  authenticationTicket?: string;
}

export interface ChangePasswordRequestDto {
  userId: Identifier;
  authenticationTicket: string;
  newPassword: string;
}

export interface ReferralCodeRequestDto {
  referralCode: string;
}
