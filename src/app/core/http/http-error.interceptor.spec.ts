/*
 * Sends real HttpClient requests through the interceptor, answers them from the testing backend
 * and checks three effects: the dialogs opened, the session-expiry events counted and the loading
 * state. The setup translates the dialog keys, so the titles normally arrive as keys; one case
 * removes the translations to see the built-in texts. Failures are also checked to reach the
 * caller with their status intact.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeDialogOpener, provideFakeDialogOpener } from '../../../testing/fake-dialog-opener';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import { ErrorDialogsService } from '../dialogs/error-dialogs.service';
import { SessionEventsService } from '../session/session-events.service';
import { AppLoadingStateService } from '../state/app-loading-state.service';
import { HttpErrorInterceptor } from './http-error.interceptor';

const base = 'https://api.example.org';

describe('HttpErrorInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let dialogs: FakeDialogOpener;
  let expiries: number;

  beforeEach(() => {
    dialogs = new FakeDialogOpener();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: HttpErrorInterceptor, multi: true },
        provideFakeDialogOpener(dialogs),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    expiries = 0;
    // Subscribed before any request goes out, so the counter sees each expiry event of the case.
    TestBed.inject(SessionEventsService).expired$.subscribe(() => expiries++);
    useTranslations('en-US', {
      dialog: {
        ok: 'OK',
        session: { title: 'Session expired', text: 'Sign in again.' },
        tenantBridgeUnavailable: { title: 'Unavailable', text: 'Try later.' },
      },
    });
  });

  /**
   * Sends a GET (with the bearer token unless `token` is false) and answers it with the status;
   * gives what the caller received.
   */
  function fail(path: string, status: number, token = true) {
    const received = { error: undefined as unknown, value: undefined as unknown };
    // The interceptor looks only for the presence of the Authorization header, so leaving it out
    // is enough to make the request a public one.
    const headers: Record<string, string> = token ? { Authorization: 'Bearer abc' } : {};
    http.get(base + path, { headers }).subscribe({
      next: (value) => (received.value = value),
      error: (error) => (received.error = error),
    });
    // The flush delivers the answer synchronously, so the received error and any dialog are in
    // place when the function returns.
    backend
      .expectOne(base + path)
      .flush({ error: { code: 'x' } }, { status, statusText: 'Failed' });
    return received;
  }

  function dialogTitles(): unknown[] {
    return dialogs.shown().map((data) => data.title);
  }

  it('answers a 401 with one session dialog, a sign-out per answer and the overlay lowered', () => {
    const loading = TestBed.inject(AppLoadingStateService);
    // Starts with two flags down: the interceptor must raise dataLoaded, yet leave imagesLoaded as
    // it was because it does not set that one.
    loading.setState({ imagesLoaded: false, dataLoaded: false });

    const first = fail('/donor/profile', 401);
    // Arrives while the first dialog is still open: the expiry event is sent before the dialog
    // check, so it counts again although no second dialog opens.
    const second = fail('/donor/lookup', 401);

    expect(dialogTitles()).toEqual(['dialog.session.title']);
    expect(dialogs.shown()[0]).toEqual({
      title: 'dialog.session.title',
      text: 'dialog.session.text',
    });
    // Each answer tells the AUTH store to sign out.
    expect(expiries).toBe(2);
    expect(loading.stateSnapshot()).toEqual({
      translationsLoaded: true,
      userLoaded: true,
      dataLoaded: true,
      imagesLoaded: false,
    });
    expect((first.error as { status: number }).status).toBe(401);
    expect((second.error as { status: number }).status).toBe(401);
  });

  // The two cases fail different halves of the session check: the first carries the token but has
  // "fcm-token" in its URL, the second has no Authorization header.
  it.each([
    ['a push-token call', '/notification/fcm-token/abc', true],
    ['a public request without the bearer token', '/tenants/auth/clients', false],
  ])('lets a 401 of %s through without dialog or sign-out', (_case, path, token) => {
    const loading = TestBed.inject(AppLoadingStateService);
    const received = fail(path, 401, token);
    expect(dialogs.open).not.toHaveBeenCalled();
    expect(expiries).toBe(0);
    // Still down because the interceptor lifts the loading flags only for an expired session.
    expect(loading.stateSnapshot().userLoaded).toBe(false);
    expect((received.error as { status: number }).status).toBe(401);
  });

  // Exempt URLs are matched by substring, so "/donor/next-payment" is covered by the entry
  // "next-payment" although "/donor/profile" is not exempt.
  it.each([
    ['/donor/profile', true],
    ['/sites/details/trelvano/12', false],
    ['/contact-us/trelvano', false],
    ['/articles/registered/false/en-US', false],
    ['/donor/next-payment', false],
  ])('503 of %s opens the tenant-bridge dialog: %s', (path, opens) => {
    const received = fail(path, 503);
    expect(dialogTitles()).toEqual(opens ? ['dialog.tenantBridgeUnavailable.title'] : []);
    expect((received.error as { status: number }).status).toBe(503);
  });

  it('opens nothing for a 500 and passes it on', () => {
    const received = fail('/donor/profile', 500);
    expect(dialogs.open).not.toHaveBeenCalled();
    expect(expiries).toBe(0);
    expect((received.error as { status: number }).status).toBe(500);
  });

  it('opens a new dialog once the previous one has closed, and only one for 401 then 503', () => {
    fail('/a', 401);
    // The 401 dialog is still held in dialogRef, so the 503 opens nothing and is not queued for
    // later either.
    fail('/b', 503);
    expect(dialogs.open).toHaveBeenCalledTimes(1);

    dialogs.closeAll();
    // The interceptor is registered with useExisting, so this is the same instance that handled
    // the requests. Its reference must clear on close, or every later error dialog would be
    // suppressed.
    expect(TestBed.inject(HttpErrorInterceptor).dialogRef).toBeUndefined();
    fail('/c', 503);
    expect(dialogTitles()[1]).toEqual('dialog.tenantBridgeUnavailable.title');
  });

  it('opens nothing while another error dialog is open', () => {
    // Opened past the interceptor, whose own dialogRef stays empty; the refusal must therefore
    // come from the shared service's openUnlessBusy.
    TestBed.inject(ErrorDialogsService).openInTurn({ title: 'dialog.other.title' });
    fail('/donor/lookup', 503);
    expect(dialogTitles()).toEqual(['dialog.other.title']);
  });

  it('shows built-in texts while the tenant has no translation for its keys', () => {
    // With no texts for the keys, title, text and the default button label all fall back to the
    // built-in Spanish ones.
    useTranslations('es-US', {});
    fail('/donor/profile', 503);
    expect(dialogs.shown()[0]).toEqual({
      title: 'Servicio no disponible',
      text: 'Parte de su información de donante no está disponible. Inténtelo más tarde.',
      primaryLabel: 'Aceptar',
    });
  });

  // The interceptor taps only the error channel, so a value passes by without touching dialogs or
  // state.
  it('passes successful answers untouched', () => {
    let value: unknown;
    http.get(base + '/x').subscribe((v) => (value = v));
    backend.expectOne(base + '/x').flush({ payload: 1 });
    expect(value).toEqual({ payload: 1 });
    expect(dialogs.open).not.toHaveBeenCalled();
  });
});
