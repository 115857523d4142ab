import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { nextTask } from '../scheduling/next-task';

/**
 * Sends each request in a task of its own: a screen that starts its loads together would
 * otherwise open and send them all in one long task. The request goes out as soon as the
 * browser has had its turn; one cancelled before then is never sent.
 */
@Injectable()
export class RequestPerTaskInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return from(nextTask()).pipe(switchMap(() => next.handle(request)));
  }
}
