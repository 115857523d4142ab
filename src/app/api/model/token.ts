import { Identifier } from './api-response';

export interface StoreTokenSetRequestDto {
  accessToken: string;
  idToken: string;
  refreshToken: string;
}

export interface StoreTokenSetResponseDto {
  /** The hand-over id passed to web pages as "transferToken". */
  id?: Identifier;
}

export interface StoredTokenSetResponseDto {
  accessToken?: string;
  idToken?: string;
  refreshToken?: string;
}
