import { Environment } from './environment.model';
import { userPoolEndpoint } from './user-pool-endpoint';

/** The origin of Google's Maps JavaScript API, which the shipped build loads. */
const GOOGLE_MAPS_ORIGIN = 'https://maps.googleapis.com';

/** What Google's maps script loads besides itself: its modules and map tiles. */
const GOOGLE_MAPS_SOURCES = {
  script: ['https://maps.gstatic.com'],
  connect: [GOOGLE_MAPS_ORIGIN, 'https://maps.gstatic.com'],
  img: [GOOGLE_MAPS_ORIGIN, 'https://maps.gstatic.com', 'https://*.googleusercontent.com'],
};

/**
 * The Content-Security-Policy of the app's page for a build. Scripts come only from the app's own
 * files and the maps script's origin: no inline script, no eval. Requests go only to the back
 * end, the user pool and its hosted login page (the token exchange). Styles allow inline ones:
 * Angular puts every component's styles into style elements, and Ionic and the maps script set
 * style attributes; nothing else may be inline. Frames show https pages only (the new-donor site,
 * whose address the tenant keeps in its texts), plus the local build's one stand-in page. Workers
 * may start from blobs the app makes (the confetti effect draws in one, as does Google's map).
 */
export function contentSecurityPolicy(environment: Environment): string {
  const backEnd = originOf(environment.baseUrl);
  const userPool = originOf(userPoolEndpoint(environment));
  // The hosted login page lives on the user pool's domain: the stand-in's, or the region's.
  const hostedLogin = environment.cognitoEndpoint
    ? userPool
    : `https://*.auth.${environment.cognitoRegion}.amazoncognito.com`;
  const maps = originOf(environment.mapsScriptUrl);
  const google = maps === GOOGLE_MAPS_ORIGIN;
  const fromGoogle = (kind: keyof typeof GOOGLE_MAPS_SOURCES) =>
    google ? GOOGLE_MAPS_SOURCES[kind] : [];
  const media = environment.tenantMediaSources;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", maps, ...fromGoogle('script')],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...media, ...fromGoogle('img')],
    'font-src': ["'self'", ...media],
    'connect-src': ["'self'", backEnd, userPool, hostedLogin, ...fromGoogle('connect')],
    'frame-src': [
      'https:',
      ...(environment.newDonorSiteLocalOrigin ? [environment.newDonorSiteLocalOrigin] : []),
    ],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** The origin of an absolute URL; fails the build for anything else. */
function originOf(url: string): string {
  if (!URL.canParse(url)) throw new Error(`Not an absolute URL: ${url}`);
  return new URL(url).origin;
}
