/*
 * Checks when DonorPreloadingStrategy fetches a route's code: for a marked route, after a stored
 * sign-in or a DONOR profile, at most once and in a later task. The tests drive its two sources
 * directly, device storage through localStorage and the profile through a shared subject, and
 * count the calls of a mock loader.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { DonorProfileResponseDto } from '../api';
import { AuthStateService } from '../session/auth-state.service';
import { nextTask } from '../core/scheduling/next-task';
import { DonorPreloadingStrategy } from './donor-preloading.strategy';

describe('DonorPreloadingStrategy', () => {
  // Shared by all the tests, so it goes back to null before each one; a BehaviorSubject would
  // otherwise replay the last test's profile to new subscribers.
  const user = new BehaviorSubject<DonorProfileResponseDto | null>(null);
  let strategy: DonorPreloadingStrategy;

  beforeEach(() => {
    user.next(null);
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: AuthStateService, useValue: { getUser: () => user } }],
    });
    strategy = TestBed.inject(DonorPreloadingStrategy);
  });
  afterEach(() => localStorage.clear());

  // Subscribes as the router would, since the strategy does nothing until then. A subscription
  // still waiting for a donor can outlive its test, but each call has its own load mock, so counts
  // do not mix.
  function preloads(data: Record<string, unknown> | undefined) {
    const load = vi.fn(() => of('loaded'));
    const values: unknown[] = [];
    strategy.preload({ path: 'x', data }, load).subscribe((value) => values.push(value));
    return { load, values };
  }

  it('fetches a marked route once the profile says DONOR, and only then, in a task of its own', async () => {
    const marked = preloads({ preloadForDonor: true });
    user.next({ userType: 'NEW' } as DonorProfileResponseDto);
    await nextTask();
    expect(marked.load).not.toHaveBeenCalled();

    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    // A second DONOR profile before the task runs must not lead to a second load; take(1) has
    // already closed the source.
    user.next({ userType: 'DONOR', firstName: 'Ana' } as DonorProfileResponseDto);
    // The load is put off to a task of its own, so nothing has happened yet in this one.
    expect(marked.load).not.toHaveBeenCalled();
    await nextTask();
    expect(marked.load).toHaveBeenCalledTimes(1);
    expect(marked.values).toEqual(['loaded']);
  });

  it('fetches a marked route at once when a user is signed in on the device, before any profile', async () => {
    // Must be stored before preload() is called, because the strategy reads the storage once, at
    // that moment.
    localStorage.setItem('CognitoIdentityServiceProvider.abc123.LastAuthUser', 'ann');
    const marked = preloads({ preloadForDonor: true });
    await nextTask();
    expect(marked.load).toHaveBeenCalledTimes(1);

    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    await nextTask();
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
  ])('fetches nothing for a guest with %s', async (_case, entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    const marked = preloads({ preloadForDonor: true });
    user.next({ userType: 'NEW' } as DonorProfileResponseDto);
    await nextTask();
    expect(marked.load).not.toHaveBeenCalled();
  });

  it('never fetches a route without the mark', async () => {
    localStorage.setItem('CognitoIdentityServiceProvider.abc123.LastAuthUser', 'ann');
    user.next({ userType: 'DONOR' } as DonorProfileResponseDto);
    // Both donor signals are present here, so only the mark can stop the load. The string 'yes' is
    // truthy but not true, and so does not count.
    const unmarked = [preloads(undefined), preloads({ preloadForDonor: 'yes' })];
    await nextTask();
    for (const route of unmarked) expect(route.load).not.toHaveBeenCalled();
  });
});
