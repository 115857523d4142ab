/*
 * Feeds the strategy from three sources: the profile subject, the `stored` function for the device
 * store, and the browser's `localStorage`, where the sign-in is looked up. `preloads` hands a
 * route to the strategy and reports the calls of its loader and the values that came out. The
 * sign-in is read once, when `preload` is called, while the profile is followed afterwards; so
 * entries have to be stored before `preloads`, but a profile may come later.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { DonorProfileResponseDto } from '../api';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { showOnboardingKey } from '../core/storage/storage-keys';
import { AuthStateService } from '../session/auth-state.service';
import { StartupPreloadingStrategy } from './startup-preloading.strategy';

describe('StartupPreloadingStrategy', () => {
  // Shared by all the tests and replays its latest value to a new subscriber, so `beforeEach` sets
  // it back to null.
  const user = new BehaviorSubject<DonorProfileResponseDto | null>(null);
  /** What the device store answers for a key. */
  let stored: (key: string) => Observable<unknown>;
  let strategy: StartupPreloadingStrategy;

  beforeEach(() => {
    user.next(null);
    localStorage.clear();
    // The provider below looks `stored` up at each read, so a test can swap it after the strategy
    // has been built.
    stored = () => of(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthStateService, useValue: { getUser: () => user } },
        { provide: LocalStorageService, useValue: { get: (key: string) => stored(key) } },
      ],
    });
    strategy = TestBed.inject(StartupPreloadingStrategy);
  });
  afterEach(() => localStorage.clear());

  // Subscribes at once, as nothing loads without a subscriber. The sources here answer
  // synchronously, so the result can be checked right after the call.
  function preloads(data: Record<string, unknown> | undefined) {
    const load = vi.fn(() => of('loaded'));
    const values: unknown[] = [];
    strategy.preload({ path: 'x', data }, load).subscribe((value) => values.push(value));
    return { load, values };
  }

  it('fetches a marked route once the profile says DONOR, and only then', () => {
    const marked = preloads({ preloadForDonor: true });
    user.next({ userType: 'NEW' } as DonorProfileResponseDto);
    expect(marked.load).not.toHaveBeenCalled();

    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    // A second donor profile must not load the code again: the strategy takes the first match and
    // then stops listening.
    user.next({ userType: 'DONOR', firstName: 'Ana' } as DonorProfileResponseDto);
    expect(marked.load).toHaveBeenCalledTimes(1);
    expect(marked.values).toEqual(['loaded']);
  });

  it('fetches a marked route at once when a user is signed in on the device, before any profile', () => {
    // The stored user makes the strategy's first source emit at once, which uses up its `take(1)`;
    // the donor profile further down then changes nothing.
    localStorage.setItem('CognitoIdentityServiceProvider.abc123.LastAuthUser', 'ann');
    const marked = preloads({ preloadForDonor: true });
    expect(marked.load).toHaveBeenCalledTimes(1);

    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    expect(marked.load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    [
      'a user signed out (no last user)',
      { 'CognitoIdentityServiceProvider.abc123.LastAuthUser': '' },
    ],
    [
      'other storage only',
      { 'CognitoIdentityServiceProvider.abc123.ann.idToken': 'x', tenantId: 'trelvano' },
    ],
  ])('fetches nothing for a guest with %s', (_case, entries) => {
    // An empty last user counts as nobody, and a token entry without a last user is no sign-in
    // either. The profile "NEW" does not pass the donor filter, so neither source emits.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    const marked = preloads({ preloadForDonor: true });
    user.next({ userType: 'NEW' } as DonorProfileResponseDto);
    expect(marked.load).not.toHaveBeenCalled();
  });

  it('never fetches a route without the mark', () => {
    localStorage.setItem('CognitoIdentityServiceProvider.abc123.LastAuthUser', 'ann');
    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    // A route without data and one whose mark is merely truthy are both refused, even for a
    // signed-in donor: the mark has to be exactly `true`.
    expect(preloads(undefined).load).not.toHaveBeenCalled();
    expect(preloads({ preloadForDonor: 'yes' }).load).not.toHaveBeenCalled();
  });

  describe('the first-run slides', () => {
    const lastUser = 'CognitoIdentityServiceProvider.abc123.LastAuthUser';

    // Each row gives the storage entries, the onboarding flag and whether the code is fetched.
    // Only a flag of exactly false means finished, so null and true both load. In the last row
    // null would load as well, but the signed-in user ends the matter before the flag is read.
    it.each<[string, Record<string, string>, unknown, boolean]>([
      ['a first start (nothing stored)', {}, null, true],
      ['slides not finished', {}, true, true],
      ['a user signed out on the device', { [lastUser]: '' }, null, true],
      ['slides finished (a guest)', {}, false, false],
      ['a user signed in on the device', { [lastUser]: 'ann' }, null, false],
    ])('with %s: fetched %s', (_case, entries, showOnboarding, fetched) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      // Any other key gets "other", which is not false and would load; the row with finished
      // slides therefore passes only if the right key is read.
      stored = (key) => of(key === showOnboardingKey ? showOnboarding : 'other');
      const marked = preloads({ preloadForFirstRun: true });
      expect(marked.load).toHaveBeenCalledTimes(fetched ? 1 : 0);
      expect(marked.values).toEqual(fetched ? ['loaded'] : []);
    });

    it('are not fetched ahead when the device store cannot be read', () => {
      // The strategy turns the error into false, the same as finished slides, so nothing loads and
      // no error reaches the subscriber.
      stored = () => throwError(() => new Error('no store'));
      expect(preloads({ preloadForFirstRun: true }).load).not.toHaveBeenCalled();
    });

    it('are not fetched for a donor route, nor a donor route for a first run', () => {
      expect(preloads({ preloadForDonor: true }).load).not.toHaveBeenCalled();
      // Stored only after the donor route was tried: with a sign-in present that route would have
      // loaded at once, whereas the first-run route is now ruled out by it.
      localStorage.setItem(lastUser, 'ann');
      expect(preloads({ preloadForFirstRun: true }).load).not.toHaveBeenCalled();
    });
  });
});
