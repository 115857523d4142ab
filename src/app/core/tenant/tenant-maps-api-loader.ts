import { DOCUMENT, Injectable, InjectionToken, LOCALE_ID, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ZevTenantStateService } from './zev-tenant-state.service';

/** What the loader puts into the Google Maps script URL. */
export interface MapsApiLoaderConfig {
  apiKey?: string;
}

/** Address of the Maps JavaScript API script, a build setting; tests bind their own. */
export const MAPS_SCRIPT_URL = new InjectionToken<string>('MapsScriptUrl', {
  providedIn: 'root',
  factory: () => environment.mapsScriptUrl,
});

/**
 * Loads the Google Maps script that `<google-map>` (@angular/google-maps) needs, with the tenant's
 * key: the key is taken from the tenant configuration before the script is requested. Screens
 * await `load()` before showing a map.
 */
@Injectable({ providedIn: 'root' })
export class TenantMapsApiLoader {
  private readonly tenantState = inject(ZevTenantStateService);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView as (Window & { google?: unknown }) | null;
  private readonly localeId = inject(LOCALE_ID);
  private readonly scriptUrl = inject(MAPS_SCRIPT_URL);

  private config: MapsApiLoaderConfig = {};
  private loading?: Promise<void>;

  /** Resolves once the script is there; a failed load is forgotten so a later call retries. */
  load(): Promise<void> {
    this.loading ??= this.loadWithTenantKey().catch((failure: unknown) => {
      this.loading = undefined;
      throw failure;
    });
    return this.loading;
  }

  private async loadWithTenantKey(): Promise<void> {
    const configuration = await firstValueFrom(this.tenantState.getConfiguration());
    this.config = { apiKey: configuration['frontendGoogleApiKey'] };
    return this.loadScript();
  }

  private loadScript(): Promise<void> {
    if ((this.window?.google as { maps?: unknown } | undefined)?.maps) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.type = 'text/javascript';
      script.async = true;
      script.defer = true;
      script.src = this.scriptSrc();
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        reject(new Error('The maps script could not be loaded.'));
      };
      this.document.body.appendChild(script);
    });
  }

  private scriptSrc(): string {
    const params = new URLSearchParams();
    if (this.config.apiKey) {
      params.set('key', this.config.apiKey);
    }
    if (this.localeId && this.localeId !== 'en-US') {
      params.set('language', this.localeId);
    }
    const query = params.toString();
    return query ? `${this.scriptUrl}?${query}` : this.scriptUrl;
  }
}
