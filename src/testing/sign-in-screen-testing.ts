import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import {
  DonorContactDto,
  DonorProfileResponseDto,
  TenantConfigurationMap,
  TenantIdService,
} from '../app/api';
import { DialogData } from '../app/core/dialogs/dialog-data';
import { ZevTenantStateService } from '../app/core/tenant/zev-tenant-state.service';
import { COGNITO_CLIENT } from '../app/session/cognito-client';
import { AUTH_CLIENTS, FakeCognito } from '../app/session/fake-cognito.spec-helpers';
import { VrkDialogComponent } from '../app/shared/dialogs/vrk-dialog/vrk-dialog.component';
import { provideTestTranslations, useTranslations } from './translate-testing';
import { provideBackEndTesting } from './back-end-testing';
import { FakeDialogOpener, provideFakeDialogOpener } from './fake-dialog-opener';
import { AuthComponent } from '../app/auth/sign-in/auth.component';

export const API = 'https://api.test/donor-identity/api';
export const PROFILE = `${API}/donors/profile`;
export const LOOKUP = `${API}/donors/lookup`;
export const INITIATE = `${API}/confirmations/initiate-verify-identity`;
export const CONFIRM = `${API}/confirmations/verify-identity`;
export const IDENTITY_PROVIDER = `${API}/users/identity-provider`;
export const PASSWORD_RESET = `${API}/users/password-reset`;
export const RESET_OPTIONS = `${API}/users/password-reset-options`;
export const VERIFY_RESET = `${API}/confirmations/verify-password-reset`;
export const CHANGE_PASSWORD = `${API}/users/change-password`;

/** The tenant's sign-in options in the stand-in's form: password and Google and Trelvano ID. */
export const CONFIGURATION: TenantConfigurationMap = {
  usernameLogin: 'true',
  googleLogin: 'true',
  facebookLogin: 'false',
  appleLogin: 'false',
  openIDLogin: 'TrelvanoID',
  SAMLLogin: 'false',
};

export const CONTACTS: DonorContactDto[] = [
  { id: 7, value: '(555) 010-0007' },
  { id: 9, value: '(555) 010-0009' },
];

export const donorProfile = (
  emailConfirmed: boolean,
  smsConfirmed: boolean,
): DonorProfileResponseDto => ({
  userType: 'DONOR',
  email: 'donor@x.test',
  confirmationsResponse: { emailConfirmed, smsConfirmed },
});

/** One dialog the screen opened, with a reference that records its closing. */
export interface OpenedDialog {
  component: unknown;
  config: MatDialogConfig;
  ref: { close: Mock<() => void>; afterClosed: () => Observable<void> };
}

export function fakeDialog() {
  const opened: OpenedDialog[] = [];
  const open = vi.fn((component: unknown, config: MatDialogConfig = {}) => {
    const closed = new Subject<void>();
    const ref = {
      close: vi.fn(() => {
        closed.next();
        closed.complete();
      }),
      afterClosed: () => closed.asObservable(),
    };
    opened.push({ component, config, ref });
    return ref;
  });
  return {
    open,
    opened,
    /** Title and text of every generic message dialog, in order. */
    messages: () =>
      opened
        .filter((dialog) => dialog.component === VrkDialogComponent)
        .map(({ config }) => {
          const data = config.data as DialogData;
          return [data.title, data.text];
        }),
    last: (component: unknown) => opened.filter((dialog) => dialog.component === component).at(-1),
  };
}

export interface ScreenSetUp {
  configuration?: TenantConfigurationMap;
  queryParams?: Record<string, string>;
  /** A Cognito user already signed in when the screen opens. */
  signedIn?: string;
  tenantName?: string;
}

/**
 * What the sign-in screen needs, with its real session layer: the back end behind
 * HttpTestingController, Cognito behind FakeCognito, and dialogs recorded instead of shown.
 * Without `queryParams` the route is left to the test (the router's own, for instance).
 */
export function authScreenProviders(setUp: ScreenSetUp = {}) {
  const cognito = new FakeCognito();
  if (setUp.signedIn) cognito.signIn(setUp.signedIn);
  const dialog = fakeDialog();
  /** Where the session layer's own dialogs go. */
  const serviceDialogs = new FakeDialogOpener();
  const providers: (Provider | EnvironmentProviders)[] = [
    ...provideBackEndTesting(),
    provideTestTranslations(),
    provideFakeDialogOpener(serviceDialogs),
    { provide: COGNITO_CLIENT, useValue: cognito.client },
    { provide: MatDialog, useValue: dialog },
    {
      provide: ZevTenantStateService,
      useValue: {
        getAuth: () => of(AUTH_CLIENTS),
        getConfiguration: () => of(setUp.configuration ?? CONFIGURATION),
        getName: () => of(setUp.tenantName ?? 'Trelvano'),
      },
    },
  ];
  if (setUp.queryParams) {
    providers.push({
      provide: ActivatedRoute,
      useValue: { snapshot: { queryParamMap: convertToParamMap(setUp.queryParams) } },
    });
  }
  return { providers, cognito, dialog, serviceDialogs };
}

/** Installs the translations and the tenant id the screen's tests share. */
export function startAuthScreenBackEnd(): HttpTestingController {
  useTranslations('en-US', { auth: { no_phone: 'No phone on file' } });
  TestBed.inject(TenantIdService).tenantId.next('trelvano');
  return TestBed.inject(HttpTestingController);
}

/** The sign-in screen alone, set up as `authScreenProviders` says. */
export function setUpAuthScreen(setUp: ScreenSetUp = {}) {
  const { providers, cognito, dialog, serviceDialogs } = authScreenProviders({
    queryParams: {},
    ...setUp,
  });
  const oAuthService = { setSSOAction: vi.fn(), login: vi.fn() };
  TestBed.configureTestingModule({ providers });
  const http = startAuthScreenBackEnd();
  const fixture: ComponentFixture<AuthComponent> = TestBed.createComponent(AuthComponent);
  fixture.componentRef.setInput('oAuthService', oAuthService);
  const loggedIn = vi.fn();
  const registered = vi.fn();
  fixture.componentInstance.loggedIn.subscribe(loggedIn);
  fixture.componentInstance.registered.subscribe(registered);
  fixture.detectChanges();
  return {
    fixture,
    screen: fixture.componentInstance,
    http,
    cognito,
    dialog,
    serviceDialogs,
    oAuthService,
    loggedIn,
    registered,
    ...screenHelpers(fixture, http),
  };
}

const ok = (payload: unknown) => ({ payload });

export function screenHelpers(fixture: ComponentFixture<unknown>, http: HttpTestingController) {
  const element = () => fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
  };
  /** Lets the Cognito client's callbacks and the pool's replay run, then renders. */
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await Promise.resolve();
    }
    render();
  };
  return {
    element,
    render,
    settle,
    query: <T extends Element = HTMLElement>(selector: string) =>
      element().querySelector<T & Element>(selector) as T | null,
    click: async (selector: string) => {
      const target = element().querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing matches ${selector}`);
      target.click();
      await settle();
    },
    type: (selector: string, text: string) => {
      const input = element().querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no input matches ${selector}`);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      render();
    },
    submit: async (selector = 'form') => {
      const form = element().querySelector<HTMLFormElement>(selector);
      if (!form) throw new Error(`no form matches ${selector}`);
      form.dispatchEvent(new Event('submit'));
      await settle();
    },
    heading: () => element().querySelector('h1')?.textContent?.trim(),
    /** Answers the one request to the URL (or matching it) with the payload. */
    answer: (url: string | ((request: { urlWithParams: string }) => boolean), payload: unknown) =>
      expectRequest(http, url).flush(ok(payload)),
    failWith: (
      url: string | ((request: { urlWithParams: string }) => boolean),
      status = 400,
      code?: string,
    ) =>
      expectRequest(http, url).flush(code ? { error: { code } } : null, {
        status,
        statusText: 'Failed',
      }),
    request: (url: string | ((request: { urlWithParams: string }) => boolean)) =>
      expectRequest(http, url),
  };
}

function expectRequest(
  http: HttpTestingController,
  url: string | ((request: { urlWithParams: string }) => boolean),
): TestRequest {
  return typeof url === 'string' ? http.expectOne(url) : http.expectOne((request) => url(request));
}

/** The request whose URL, with its query, starts with the given text. */
export const startingWith =
  (prefix: string) =>
  (request: { urlWithParams: string }): boolean =>
    request.urlWithParams.startsWith(prefix);
