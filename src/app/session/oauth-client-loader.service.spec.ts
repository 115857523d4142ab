/*
 * Checks that the loader gives concurrent and later callers one shared OAuth client that keeps its
 * data in session storage, and that a failing request of it writes nothing to the console.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OAuthClientLoaderService } from './oauth-client-loader.service';

describe('OAuthClientLoaderService', () => {
  it('creates one quiet OAuth client that sends its requests through the app’s HTTP client', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const loader = TestBed.inject(OAuthClientLoaderService);
    // Both calls start before the library has loaded, so they share the stored promise; storing
    // only the finished client would create two.
    const [client, again] = await Promise.all([loader.load(), loader.load()]);
    expect(again).toBe(client);
    expect(await loader.load()).toBe(client);
    expect(client.storage).toBe(sessionStorage);

    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    const discovery = 'https://idp.test/.well-known/openid-configuration';
    // The catch turns the expected rejection into a value. That the testing controller sees this
    // request proves the client uses the app's HTTP client.
    const loaded = client.service.loadDiscoveryDocument(discovery).catch(() => 'failed');
    TestBed.inject(HttpTestingController)
      .expectOne(discovery)
      .flush('down', { status: 500, statusText: 'Server Error' });

    expect(await loaded).toBe('failed');
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});
