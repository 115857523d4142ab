/** Build settings, fixed per build. */
export interface Environment {
  /** True in the shipped build; no behaviour depends on it. */
  production: boolean;
  /** The back end's base URL, bound to the API client's "basePath". */
  baseUrl: string;
  /** Reverse-domain application id; the URL scheme of the sign-on redirect. */
  deepLink: string;
  /** Engagement-messaging application id (24 upper-case letters and digits). */
  moEngageAppId: string;
  /** AWS region of the tenant's user pool. */
  cognitoRegion: string;
  /**
   * Overrides the user pool's regional endpoint (identity-provider API and sign-on issuer base).
   * Empty in shipped builds; local runs point it at the stand-in.
   */
  cognitoEndpoint: string;
  /**
   * Address of the Maps JavaScript API script; the tenant's key is added to it. Google's in
   * shipped builds; local runs load the stand-in's offline copy.
   */
  mapsScriptUrl: string;
  /**
   * The one plain-http origin the new-donor frame may show besides https addresses: the
   * stand-in's local page. Set only in local and browser-test builds, never in shipped ones.
   */
  newDonorSiteLocalOrigin?: string;
  /**
   * Where the tenant's pictures (promotions, gift cards) and the resources its style sheet names
   * may come from, as Content-Security-Policy sources. They come from the back end's data, so the
   * shipped build allows any https address; local runs use the stand-in's pages.
   */
  tenantMediaSources: string[];
  /**
   * The tenant a page opened without "tenantId" (and none in the session) runs for: the
   * stand-in's. Set only in local and browser-test builds, never in shipped ones.
   */
  localTenantId?: string;
}
