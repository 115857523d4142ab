/*
 * Checks that apiErrorCode finds a textual code in a failure and gives undefined for everything
 * else it may be handed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { apiErrorCode } from './api-error';

describe('apiErrorCode', () => {
  it.each([
    ['an ApiErrorResponse body', { error: { code: "Can't find user" } }, "Can't find user"],
    ['a body without error', { message: 'x' }, undefined],
    ['a text body', 'Bad Gateway', undefined],
    ['no body (no connection)', null, undefined],
    ['a code that is no text', { error: { code: 7 } }, undefined],
  ])('reads %s', (_label, body, expected) => {
    // Angular keeps the body under error, so the code is read from failure.error.error.code; the
    // status plays no part.
    const failure = new HttpErrorResponse({ status: 400, error: body });
    expect(apiErrorCode(failure)).toBe(expected);
  });

  it('reads nothing from a failure that is no HTTP failure', () => {
    expect(apiErrorCode(new Error('boom'))).toBeUndefined();
    expect(apiErrorCode(undefined)).toBeUndefined();
  });
});
