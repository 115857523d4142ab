/** The JSON body of a failed back-end call. */
export interface ApiErrorResponse {
  error: {
    code: string;
  };
}

/** Failure codes that callers recognise (compare whole, or look for a part where noted). */
export const ApiErrorCode = {
  CantFindUser: "Can't find user",
  NotADonorUser: 'Not a donor user',
  AlreadyConfirmed: 'Already confirmed',
  ExpiredCode: 'Expired code',
  InvalidCode: 'Invalid code',
  /** Matched as a part of the code. */
  WrongCodeFormat: 'Wrong code format',
  /** Matched as a part of the code. */
  CognitoIdentityProvider: 'CognitoIdentityProvider',
  /** Matched as a part of the code. */
  EmailShouldBeValid: 'Email should be valid',
} as const;

export type ApiErrorCode = (typeof ApiErrorCode)[keyof typeof ApiErrorCode];

/** The payload text of an accepted confirmation code. */
export const CODE_CONFIRMED = 'Code confirmed';

/**
 * The back end's failure code carried by an HTTP failure, or undefined when its body is no
 * `ApiErrorResponse` (no connection, a body without `error`).
 */
export function apiErrorCode(failure: unknown): string | undefined {
  const body = (failure as { error?: unknown } | null | undefined)?.error;
  const code = (body as Partial<ApiErrorResponse> | null | undefined)?.error?.code;
  return typeof code === 'string' ? code : undefined;
}
