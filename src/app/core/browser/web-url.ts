/** True for absolute http and https URLs: the only outside links the app opens. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** True for absolute https URLs: the only ones a page may receive a transfer token on. */
export function isHttpsUrl(url: unknown): url is string {
  return typeof url === 'string' && URL.canParse(url) && new URL(url).protocol === 'https:';
}

/** The query parameter that hands a page the id of a stored token set. */
export const TRANSFER_TOKEN_PARAM = 'transferToken';

/** Whether the URL hands over a token (a transfer id) in its query. */
export function carriesToken(url: string): boolean {
  return URL.canParse(url) && new URL(url).searchParams.has(TRANSFER_TOKEN_PARAM);
}
