/*
 * Calls the three route guards directly, without navigating, and checks the value each one emits.
 * Stubs for the donor status and the local storage read variables that beforeEach resets, so a
 * test changes those variables and then runs the guard. The router is real but has no routes,
 * which is enough to build and serialize a UrlTree.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { Observable, firstValueFrom, of } from 'rxjs';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { showOnboardingKey } from '../../core/storage/storage-keys';
import { AuthStateService } from '../../session/auth-state.service';
import { donorGuard } from './donor.guard';
import { guestGuard } from './guest.guard';
import { onboardingGuard } from './onboarding.guard';

type GuardResult = boolean | UrlTree;

/**
 * The guards call inject(), so they must run in an injection context. They read neither the route
 * nor the state argument, hence the empty objects.
 */
function runGuard(guard: typeof donorGuard): Promise<GuardResult> {
  const result = TestBed.runInInjectionContext(() => guard({} as never, {} as never));
  return firstValueFrom(result as Observable<GuardResult>);
}

describe('route guards', () => {
  let isDonor: boolean;
  let stored: Record<string, unknown>;

  beforeEach(() => {
    isDonor = false;
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthStateService, useValue: { isDonor: () => of(isDonor) } },
        {
          provide: LocalStorageService,
          useValue: {
            init: () => of(undefined),
            // Emits null for a key that was not stored, which is how the "absent" case reaches the
            // guard.
            get: (key: string) => of(key in stored ? stored[key] : null),
          },
        },
      ],
    });
  });

  describe('onboardingGuard', () => {
    it.each([
      ['absent', undefined, true],
      ['true', true, true],
      ['a text', 'false', true],
    ])('lets the slides open when the flag is %s', async (_label, value, expected) => {
      // The undefined row leaves the key out altogether. The text 'false' row shows that only the
      // boolean false counts as finished.
      if (value !== undefined) stored[showOnboardingKey] = value;
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      expect(await runGuard(onboardingGuard)).toBe(expected);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('sends the user to "guest" once the flag is stored as false', async () => {
      stored[showOnboardingKey] = false;
      // Mocked because this router has no "guest" route, so a real navigation there would reject.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      expect(await runGuard(onboardingGuard)).toBe(false);
      expect(navigate).toHaveBeenCalledWith(['guest']);
    });
  });

  describe('donorGuard', () => {
    it('admits a confirmed donor', async () => {
      isDonor = true;
      expect(await runGuard(donorGuard)).toBe(true);
    });

    it('redirects anybody else to /login', async () => {
      const result = await runGuard(donorGuard);
      expect(result).toBeInstanceOf(UrlTree);
      // Compared as a serialized URL, since a UrlTree is an object and not a string.
      expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
    });
  });

  describe('guestGuard', () => {
    it.each([
      [false, true],
      [true, false],
    ])('isDonor %s gives %s, never a redirect', async (donor, expected) => {
      isDonor = donor;
      expect(await runGuard(guestGuard)).toBe(expected);
    });
  });
});
