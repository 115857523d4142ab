import { Identifier } from './api-response';

export interface CurrentTenantResponseDto {
  id?: Identifier;
  name?: string;
}

export interface TenantAuthClientsResponseDto {
  authUrl?: string;
  /** Keyed by the user pool's app client ids; the first key is used. */
  clients?: Record<string, unknown>;
  userPoolId?: string;
}

export interface TenantConfigurationEntryDto {
  key: string;
  value: string;
}

/** `configMap` arrives as a list of entries or as a record whose member names are not used. */
export type TenantConfigurationEntries =
  TenantConfigurationEntryDto[] | Record<string, TenantConfigurationEntryDto>;

export interface TenantConfigurationResponseDto {
  configMap?: TenantConfigurationEntries;
}

/** The tenant configuration as the app reads it: camelCase key to text value. */
export type TenantConfigurationMap = Record<string, string>;

export interface SaveTenantConfigurationEntryDto {
  key: string;
  value: string;
  isPublic: boolean;
}

export interface SaveTenantConfigurationRequestDto {
  tenantConfigurationList: SaveTenantConfigurationEntryDto[];
}

export interface EnvironmentResponseDto {
  environmentPrefix?: string;
}

export interface PrivacyPolicyResponseDto {
  id?: Identifier;
  translationKey?: string;
  createdDate?: string;
}

export interface PrivacyPolicyListResponseDto {
  privacyPolicyResponseDtoList?: PrivacyPolicyResponseDto[];
}

export interface CreateUserAgreementsRequestDto {
  policyId: Identifier;
}

export interface CreateUserAgreementsListDto {
  createUserAgreementsRequestDtos: CreateUserAgreementsRequestDto[];
}
