/*
 * Runs the adapter against a fake app plug-in that records listeners by event name and lets a test
 * fire them by hand. The tests cover the life of a native listener from subscription to removal,
 * the queueing of calls behind the first one, and platforms that lack a call.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APP_PLUGIN, AppAdapterService } from './app-adapter.service';

function fakePlugin() {
  // Holds one callback per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  const removed: string[] = [];
  const plugin = {
    addListener: vi.fn((name: string, callback: (event: unknown) => void) => {
      listeners.set(name, callback);
      return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
    getInfo: vi.fn(() => Promise.resolve({ version: '2.4.1', build: '77' })),
  };
  return {
    plugin,
    listeners,
    removed,
    // Delivers synchronously, and does nothing when no listener is registered under that name.
    fire: (name: string, event: unknown) => listeners.get(name)?.(event),
  };
}

describe('AppAdapterService', () => {
  let fake: ReturnType<typeof fakePlugin>;
  let adapter: AppAdapterService;

  beforeEach(() => {
    fake = fakePlugin();
    TestBed.configureTestingModule({ providers: [{ provide: APP_PLUGIN, useValue: fake.plugin }] });
    adapter = TestBed.inject(AppAdapterService);
  });

  it('streams foreground changes and removes the listener when unsubscribed', async () => {
    const seen: boolean[] = [];
    const subscription = adapter.stateChanges$.subscribe((active) => seen.push(active));
    // No wait is needed before firing: the adapter's first plug-in call runs during subscribe, so
    // the listener is already in place.
    fake.fire('appStateChange', { isActive: false });
    fake.fire('appStateChange', { isActive: true });
    subscription.unsubscribe();
    // The handle that removes the listener comes out of a promise, so the removal can only happen
    // some microtasks after unsubscribing.
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual([false, true]);
    expect(fake.removed).toEqual(['appStateChange']);
  });

  it('shares one native listener among subscribers of opened URLs', () => {
    const a: string[] = [];
    const b: string[] = [];
    adapter.urlOpen$.subscribe((url) => a.push(url));
    adapter.urlOpen$.subscribe((url) => b.push(url));
    fake.fire('appUrlOpen', { url: 'com.trelvano.donor://login?code=1' });

    expect(fake.plugin.addListener).toHaveBeenCalledTimes(1);
    expect(a).toEqual(['com.trelvano.donor://login?code=1']);
    expect(b).toEqual(a);
  });

  it('lets later plug-in calls wait until the first has returned, so that all meet one instance', async () => {
    let answerFirst: () => void = () => undefined;
    // Only the first registration hangs until answerFirst() is called; the next one uses the
    // fake's normal implementation.
    fake.plugin.addListener.mockImplementationOnce(
      (name: string, callback: (e: unknown) => void) => {
        fake.listeners.set(name, callback);
        return new Promise(
          (resolve) => (answerFirst = () => resolve({ remove: () => Promise.resolve(undefined) })),
        );
      },
    );
    const urls: string[] = [];
    adapter.stateChanges$.subscribe();
    adapter.urlOpen$.subscribe((url) => urls.push(url));
    expect(fake.plugin.addListener).toHaveBeenCalledTimes(1);

    answerFirst();
    // The queued call runs in a later microtask, once the first has resolved. Firing the URL
    // earlier would find no listener and lose it.
    await vi.waitFor(() => expect(fake.plugin.addListener).toHaveBeenCalledTimes(2));
    fake.fire('appUrlOpen', { url: 'com.trelvano.donor://login?code=2' });
    expect(urls).toEqual(['com.trelvano.donor://login?code=2']);
  });

  it('reads the version', async () => {
    expect(await firstValueFrom(adapter.getVersion())).toBe('2.4.1');
  });

  it('ignores an exit that the platform refuses', () => {
    // Throws at the call instead of returning a rejected promise, so only the try block in
    // exitApp() can catch it.
    fake.plugin.exitApp.mockImplementation(() => {
      throw new Error('Not implemented on web.');
    });
    expect(() => adapter.exitApp()).not.toThrow();
  });
});
