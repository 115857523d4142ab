/*
 * Checks the ways in which firstScreenShown lets its subscriber go on: a screen already shown, a
 * later navigation to one, a failed navigation, or the longest wait running out. Small routes
 * around an empty component play these cases on a real router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstScreenShown } from './first-screen';

@Component({ template: '' })
class ScreenComponent {}

describe('firstScreenShown', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', component: ScreenComponent },
          { path: 'onboarding', component: ScreenComponent },
          { path: 'broken', loadComponent: () => Promise.reject(new Error('offline')) },
        ]),
      ],
    });
    router = TestBed.inject(Router);
  });
  afterEach(() => vi.useRealTimers());

  function watch() {
    const shown = vi.fn();
    firstScreenShown(router, 10_000).subscribe(shown);
    return shown;
  }

  it('waits on the blank root page until a screen has been navigated to', async () => {
    await router.navigateByUrl('/?tenantId=trelvano');
    const shown = watch();
    // Gives pending microtasks a chance to run, so that an early answer would be noticed.
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();

    await router.navigateByUrl('/onboarding?start=true');
    expect(shown).toHaveBeenCalledOnce();
  });

  it('answers at once when a screen is already shown', async () => {
    await router.navigateByUrl('/onboarding');
    // No await in between: the answer must come during the subscription itself.
    expect(watch()).toHaveBeenCalledOnce();
  });

  it('gives way when the navigation to the first screen fails', async () => {
    const shown = watch();
    await router.navigateByUrl('/broken').catch(() => undefined);
    expect(shown).toHaveBeenCalledOnce();
    // The failed navigation never took effect, so it was the failure that ended the wait, not a
    // screen.
    expect(router.url).toBe('/');
  });

  it('gives way after the longest wait when no screen comes', () => {
    // Must come before watch(), so that the wait is scheduled on the fake clock.
    vi.useFakeTimers();
    const shown = watch();
    vi.advanceTimersByTime(9_999);
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown).toHaveBeenCalledOnce();
  });
});
