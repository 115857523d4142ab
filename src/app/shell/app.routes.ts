/*
 * Maps the app's top-level paths to screens, with each area's code split off behind a dynamic
 * import. Guards decide who may enter: one for the donor screens, one for the guest area and one
 * for the first-run slides, while login, record lookup, new donor and the blank root are open. The
 * router takes the first entry that matches, then continues with the child routes that the import
 * delivers.
 */
import { Routes } from '@angular/router';
import { BlankComponent } from './blank.component';
import { donorGuard } from './guards/donor.guard';
import { guestGuard } from './guards/guest.guard';
import { onboardingGuard } from './guards/onboarding.guard';

/** The first-run slides' code; the start-up may ask for it before the route does. */
export const loadOnboardingRoutes = () =>
  import('../auth/onboarding/onboarding.routes').then((m) => m.routes);

/**
 * The router fetches lazy children while it matches a URL, before it runs canActivate, so these
 * guards decide on showing a screen and not on downloading its code. The empty path needs
 * pathMatch 'full', as by prefix it would match any URL.
 */
export const appRoutes: Routes = [
  {
    path: 'onboarding',
    canActivate: [onboardingGuard],
    loadChildren: loadOnboardingRoutes,
  },
  {
    path: 'guest',
    canActivate: [guestGuard],
    loadChildren: () => import('../auth/guest/guest.routes').then((m) => m.routes),
  },
  {
    path: 'login',
    // Kept without a guard because users whom donorGuard refuses are sent here.
    loadChildren: () => import('../auth/login/login.routes').then((m) => m.routes),
  },
  {
    path: 'record-lookup',
    loadChildren: () => import('../auth/record-lookup/record-lookup.routes').then((m) => m.routes),
  },
  {
    path: 'new-donor',
    loadChildren: () => import('../auth/new-donor/new-donor.routes').then((m) => m.routes),
  },
  {
    path: 'home',
    canActivate: [donorGuard],
    data: { preloadForDonor: true },
    // DonorPreloadingStrategy looks for the mark above and compares it with true strictly. Routes
    // without it are not fetched ahead by that strategy.
    loadChildren: () => import('../features/home/home.routes').then((m) => m.routes),
  },
  {
    path: 'eula',
    canActivate: [donorGuard],
    loadChildren: () => import('../auth/eula/eula.routes').then((m) => m.routes),
  },
  {
    path: 'donation-details',
    canActivate: [donorGuard],
    loadChildren: () =>
      import('../features/donation-details/donation-details.routes').then((m) => m.routes),
  },
  {
    path: 'card-history',
    canActivate: [donorGuard],
    loadChildren: () =>
      import('../features/card-history/card-history.routes').then((m) => m.routes),
  },
  {
    path: 'find-center',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/find-center/find-center.routes').then((m) => m.routes),
  },
  {
    path: 'profile',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/profile/profile.routes').then((m) => m.routes),
  },
  {
    path: 'contact',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/contact/contact.routes').then((m) => m.routes),
  },
  {
    path: 'social',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/social/social.routes').then((m) => m.routes),
  },
  {
    path: 'calculator',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/calculator/calculator.routes').then((m) => m.routes),
  },
  {
    path: 'refer',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/refer/refer.routes').then((m) => m.routes),
  },
  {
    path: 'messages',
    canActivate: [donorGuard],
    loadChildren: () => import('../features/messages/messages.routes').then((m) => m.routes),
  },
  {
    path: 'trel-rewards',
    canActivate: [donorGuard],
    // The URL segment differs from the folder name, so links must use 'trel-rewards'.
    loadChildren: () => import('../features/rewards/rewards.routes').then((m) => m.routes),
  },
  { path: '', pathMatch: 'full', component: BlankComponent },
];
