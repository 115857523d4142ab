/*
 * Checks that the maps loader waits for the tenant key, builds the script address from it, shares
 * one load and recovers from a failed one. The configuration is a plain `Subject`, so each test
 * decides when the key arrives. The script's outcome is simulated by dispatching `load` or `error`
 * on the element that the loader added to the document.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { TenantConfigurationMap } from '../../api';
import { MAPS_SCRIPT_URL, TenantMapsApiLoader } from './tenant-maps-api-loader';
import { ZevTenantStateService } from './zev-tenant-state.service';

describe('TenantMapsApiLoader', () => {
  let configuration: Subject<TenantConfigurationMap>;
  let loader: TenantMapsApiLoader;

  // Looks only at scripts from the test address, so others in the shared document do not count.
  const mapsScripts = () =>
    Array.from(document.querySelectorAll<HTMLScriptElement>('script')).filter((script) =>
      script.src.startsWith('https://maps.test/'),
    );

  // Another spec may have installed a maps API on the window; the loader would then skip loading.
  const installed = (window as { google?: unknown }).google;
  beforeAll(() => delete (window as { google?: unknown }).google);
  afterAll(() => ((window as { google?: unknown }).google = installed));

  beforeEach(() => {
    configuration = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: ZevTenantStateService, useValue: { getConfiguration: () => configuration } },
        { provide: LOCALE_ID, useValue: 'es-US' },
        { provide: MAPS_SCRIPT_URL, useValue: 'https://maps.test/maps/api/js' },
      ],
    });
    loader = TestBed.inject(TenantMapsApiLoader);
  });

  // The document outlives each test; a leftover script would otherwise be the first match in the
  // next one.
  afterEach(() => mapsScripts().forEach((script) => script.remove()));

  it('requests the script only once the tenant key has arrived, with that key', async () => {
    const loaded = loader.load();
    expect(mapsScripts()).toHaveLength(0);

    configuration.next({ frontendGoogleApiKey: 'key&with=odd chars' });
    // The loader continues after its `await` in a microtask, so the script element exists only
    // once these turns have passed.
    await Promise.resolve();
    await Promise.resolve();
    const [script] = mapsScripts();
    const url = new URL(script.src);
    expect(url.origin + url.pathname).toBe('https://maps.test/maps/api/js');
    // The key contains `&` and `=`, which would split the query if it were added unescaped.
    expect(url.searchParams.get('key')).toBe('key&with=odd chars');
    expect(url.searchParams.get('language')).toBe('es-US');

    script.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBeUndefined();
    // Same promise object, not merely an equal result: a finished load is reused.
    expect(loader.load()).toBe(loaded);
  });

  it('forgets a failed script load so that the next call tries again', async () => {
    const first = loader.load();
    configuration.next({ frontendGoogleApiKey: 'k' });
    await Promise.resolve();
    await Promise.resolve();
    mapsScripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();

    const second = loader.load();
    // The rejection cleared the remembered promise, so this call starts a new load. It stays
    // pending, as the `Subject` does not replay the earlier key.
    expect(second).not.toBe(first);
    second.catch(() => undefined);
  });
});
