import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { OpenedDialog } from '../dialogs/dialog-opener';
import { ErrorDialogsService } from '../dialogs/error-dialogs.service';
import { SessionEventsService } from '../session/session-events.service';
import { AppLoadingStateService } from '../state/app-loading-state.service';

/** URL parts whose 503 answers the screens handle themselves. */
export const TRELVANO_APIS = [
  '/sites/details/trelvano/',
  '/contact-us/trelvano',
  '/articles/registered/',
  'next-payment',
] as const;

/**
 * Answers an expired session (401 to a request that carried the bearer token) with a dialog and
 * a sign-out and an unavailable tenant bridge (503) with a dialog. Its dialogs open only while no
 * other error dialog is open; every failure still reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class HttpErrorInterceptor implements HttpInterceptor {
  private readonly errorDialogs = inject(ErrorDialogsService);
  private readonly sessionEvents = inject(SessionEventsService);
  private readonly appLoadingState = inject(AppLoadingStateService);

  readonly trelvanoApis: readonly string[] = TRELVANO_APIS;
  dialogRef?: OpenedDialog;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(tap({ error: (error: unknown) => this.onError(request, error) }));
  }

  openErrorDialog(title: string, text: string): void {
    if (this.dialogRef) return;
    const ref = this.errorDialogs.openUnlessBusy({ title, text });
    if (!ref) return;
    this.dialogRef = ref;
    ref.afterClosed().subscribe(() => {
      if (this.dialogRef === ref) this.dialogRef = undefined;
    });
  }

  private onError(request: HttpRequest<unknown>, error: unknown): void {
    if (!(error instanceof HttpErrorResponse)) return;
    if (error.status === 401 && isSessionRequest(request)) {
      // The AUTH store signs the user out and closes its own dialogs first.
      this.sessionEvents.expire();
      this.openErrorDialog('dialog.session.title', 'dialog.session.text');
      this.appLoadingState.setState({
        translationsLoaded: true,
        userLoaded: true,
        dataLoaded: true,
      });
    } else if (
      error.status === 503 &&
      !this.trelvanoApis.some((part) => request.url.includes(part))
    ) {
      this.openErrorDialog(
        'dialog.tenantBridgeUnavailable.title',
        'dialog.tenantBridgeUnavailable.text',
      );
    }
  }
}

/**
 * A request whose 401 means the session has expired: one that carried the bearer token (public
 * requests carry none), other than the push-token calls, which also run during sign-out.
 */
function isSessionRequest(request: HttpRequest<unknown>): boolean {
  return request.headers.has('Authorization') && !request.url.includes('fcm-token');
}
