import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** What the app core asks of the session; the AUTH store provides it in `app.config.ts`. */
export interface SessionGateway {
  /** Whether a confirmed donor is signed in; replays the current answer. */
  isDonor(): Observable<boolean>;
  /** Configures the user pool again and repeats the start-up session check. */
  restartSession(): Observable<void>;
}

export const SESSION_GATEWAY = new InjectionToken<SessionGateway>('SessionGateway');
