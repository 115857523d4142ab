/*
 * Builds the provider list from which the application's root injector is made. The list joins
 * Angular's own services, Ionic, translation, storage, routing and the HTTP chain, and binds the
 * tokens of lower layers to classes from higher ones, so the core can open dialogs and reach the
 * session without importing either. Control of the start is handed on: the router is told not to
 * navigate by itself, and the staged start-up providers take over that step.
 */
import {
  ApplicationConfig,
  importProvidersFrom,
  provideZonelessChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { debugHooks } from '../environments/debug-hooks';
import { environment } from '../environments/environment';
import { BASE_PATH } from './api';
import { DIALOG_OPENER } from './core/dialogs/dialog-opener';
import { HttpErrorInterceptor } from './core/http/http-error.interceptor';
import { RequestPerTaskInterceptor } from './core/http/request-per-task.interceptor';
import { SESSION_GATEWAY } from './core/session/session-gateway';
import { AuthStateService } from './session/auth-state.service';
import { AuthTokenInterceptor } from './session/auth-token.interceptor';
import { VrkDialogOpenerService } from './shared/dialogs/vrk-dialog-opener.service';
import { appRoutes, loadOnboardingRoutes } from './shell/app.routes';
import { DonorPreloadingStrategy } from './shell/donor-preloading.strategy';
import { provideFirstRunCodeAhead } from './shell/first-run-code';
import { provideIconFont } from './shell/icon-font';
import { TenantResourcesModule } from './shell/resources/tenant-resources.module';
import { provideStagedStartUp } from './shell/staged-start-up';

/**
 * Interceptors see a request in the order listed and its answer in reverse: token, then error
 * handling, then task splitting. Each needs `multi: true` to join the list, and
 * `withInterceptorsFromDi()` is what makes `HttpClient` use them at all. `useExisting` hands out
 * the instance already registered under that class, so state is shared, where `useClass` would
 * create another. Storage tries IndexedDB first and falls back to local storage.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService(),
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: HttpErrorInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestPerTaskInterceptor, multi: true },
    importProvidersFrom(TenantResourcesModule.forRoot('DonorApp')),
    importProvidersFrom(
      IonicStorageModule.forRoot({
        name: 'donor-app-storage',
        driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
      }),
    ),
    { provide: BASE_PATH, useValue: environment.baseUrl },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // What the app core needs from the layers above it.
    { provide: DIALOG_OPENER, useExisting: VrkDialogOpenerService },
    { provide: SESSION_GATEWAY, useExisting: AuthStateService },
    provideIconFont(),
    provideHttpClient(withInterceptorsFromDi()),
    provideRouter(
      appRoutes,
      withPreloading(DonorPreloadingStrategy),
      // The first navigation comes in a task of its own (provideStagedStartUp).
      withDisabledInitialNavigation(),
    ),
    ...debugHooks,
    provideFirstRunCodeAhead(loadOnboardingRoutes),
    ...provideStagedStartUp(),
  ],
};
