import { environment } from '../../../environments/environment';

/**
 * The new-donor site's base address as a URL when the app may show it in its frame: an absolute
 * https address, or, in local builds only, the build's one local origin over http.
 */
export function newDonorSiteBase(
  address: unknown,
  localOrigin = environment.newDonorSiteLocalOrigin,
): URL | null {
  if (typeof address !== 'string' || !URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol === 'https:') return url;
  return localOrigin && url.protocol === 'http:' && url.origin === localOrigin ? url : null;
}

/** A window message the new-donor site sent: from exactly its origin and from its own frame. */
export function isNewDonorSiteMessage(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  siteOrigin: string,
  frameWindow: Window | null | undefined,
): boolean {
  return (
    siteOrigin !== 'null' &&
    event.origin === siteOrigin &&
    frameWindow != null &&
    event.source === frameWindow
  );
}
