import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { DIALOG_OPENER, OpenedDialog } from '../dialogs/dialog-opener';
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
 * Answers an expired session (401) with a dialog and a sign-out and an unavailable tenant bridge
 * (503) with a dialog. At most one of its dialogs is open; every failure still reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class HttpErrorInterceptor implements HttpInterceptor {
  private readonly dialogs = inject(DIALOG_OPENER);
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
    const ref = this.dialogs.open({ title, text });
    this.dialogRef = ref;
    ref.afterClosed().subscribe(() => {
      if (this.dialogRef === ref) this.dialogRef = undefined;
    });
  }

  private onError(request: HttpRequest<unknown>, error: unknown): void {
    if (!(error instanceof HttpErrorResponse)) return;
    if (error.status === 401 && !request.url.includes('fcm-token')) {
      this.openErrorDialog('dialog.session.title', 'dialog.session.text');
      // The AUTH store signs the user out.
      this.sessionEvents.expire();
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
