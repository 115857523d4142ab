/*
 * Runs the real route table through a router testing harness and checks where each kind of user
 * ends up. One stubbed AuthStateService also serves as the session gateway, so a single flag
 * decides what every caller is told about the user. The tests navigate by URL and then read the
 * router's final URL or the rendered page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';
import { SESSION_GATEWAY } from '../core/session/session-gateway';
import { AuthStateService } from '../session/auth-state.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { provideBackEndTesting } from '../../testing/back-end-testing';
import { appRoutes } from './app.routes';
import { BlankComponent } from './blank.component';

/**
 * The route table with the login page's screen in place of the real one: that page builds the
 * whole session layer, which is not under test here.
 */
const routes = appRoutes.map((route) =>
  route.path === 'login' ? { ...route, loadChildren: undefined, component: BlankComponent } : route,
);

describe('appRoutes', () => {
  // The stub reads this at each isDonor() call, so a test may still flip it after the providers
  // are set up, provided it does so before the navigation that asks.
  let isDonor = false;

  beforeEach(() => {
    isDonor = false;
    TestBed.configureTestingModule({
      providers: [
        // What the screens behind the routes need to be built.
        ...provideBackEndTesting(),
        provideTestTranslations(),
        provideRouter(routes),
        {
          provide: AuthStateService,
          useValue: { isDonor: () => of(isDonor), getOnboardingStatus: () => of(false) },
        },
        { provide: SESSION_GATEWAY, useExisting: AuthStateService },
      ],
    });
  });

  it('shows the blank page on the root path', async () => {
    const harness = await RouterTestingHarness.create();
    const component = await harness.navigateByUrl('/', BlankComponent);
    expect(component).toBeInstanceOf(BlankComponent);
    expect(harness.routeNativeElement?.textContent?.trim()).toBe('');
  });

  // The last two URLs go below a top-level path, which shows that the guard on the parent route
  // covers its children too.
  it.each(['/home', '/eula', '/profile', '/trel-rewards/shop-rewards', '/card-history/comdata'])(
    'sends a user who is not a donor from %s to /login',
    async (url) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      expect(TestBed.inject(Router).url).toBe('/login');
    },
  );

  it.each(['/login', '/record-lookup', '/new-donor'])('opens %s for anybody', async (url) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it('keeps a donor out of the guest area without redirecting', async () => {
    isDonor = true;
    const harness = await RouterTestingHarness.create();
    // The blank page: the donor screens need far more than this test provides.
    await harness.navigateByUrl('/');
    // A refused navigation leaves the router on the URL it had. Still being on '/' therefore means
    // that the guest area was refused and that no other target was given.
    await harness.navigateByUrl('/guest/find-center');
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('matches nothing for card-history without a provider', async () => {
    isDonor = true;
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/card-history');
    expect(harness.fixture.nativeElement.querySelector('zev-card-history')).toBeNull();
    // The same query now finds the element, so the null above comes from the absent provider
    // segment and not from a wrong selector or a refused donor.
    await harness.navigateByUrl('/card-history/comdata');
    expect(harness.fixture.nativeElement.querySelector('zev-card-history')).not.toBeNull();
  });
});
