/** How every message of a state the sign-in screen treats as impossible begins. */
export const INTERNAL_ERROR_PREFIX = 'This should not be possible';

/** Reports an impossible state on the console; the user sees no dialog. */
export function reportInternalError(detail = ''): void {
  console.error(new Error(INTERNAL_ERROR_PREFIX + detail));
}

/** A whole base-10 integer, or undefined for any other text. */
export function parseInteger(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^-?\d+$/.test(text.trim())
    ? Number.parseInt(text, 10)
    : undefined;
}
