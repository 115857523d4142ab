import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap } from 'rxjs';
import { AuthStoreApi, Identifier } from '../api';
import { CognitoService } from './cognito.service';
import { PoolService } from './pool.service';

/** Hands the session's token set to web pages by a stored id; tokens never travel in a URL. */
@Injectable({ providedIn: 'root' })
export class TokenTransferService {
  private readonly authService = inject(AuthStoreApi);
  private readonly poolService = inject(PoolService);
  private readonly cognitoService = inject(CognitoService);

  /** Stores the current token set on the back end and delivers its id; undefined without a session. */
  getTransferId(): Observable<Identifier | undefined> {
    return this.poolService.getSession().pipe(
      switchMap((session) =>
        session
          ? this.authService
              .storeToken1({
                accessToken: session.getAccessToken().getJwtToken(),
                idToken: session.getIdToken().getJwtToken(),
                refreshToken: session.getRefreshToken().getToken(),
              })
              .pipe(map((answer) => answer.payload?.id))
          : of(undefined),
      ),
    );
  }

  /** Installs a stored token set as the session; false when nothing is stored under the id. */
  useTransferId(id: Identifier): Observable<boolean> {
    return this.authService.getStoredTokenSet(id).pipe(
      switchMap((answer) => {
        const stored = answer.payload;
        if (!stored) {
          return of(false);
        }
        return this.poolService.getSession().pipe(
          switchMap((session) =>
            session && session.getRefreshToken().getToken() !== stored.refreshToken
              ? this.cognitoService.logout()
              : of(undefined),
          ),
          switchMap(() =>
            this.cognitoService.authenticateSSO({
              AccessToken: stored.accessToken ?? '',
              IdToken: stored.idToken ?? '',
              RefreshToken: stored.refreshToken ?? '',
            }),
          ),
          switchMap(() => this.cognitoService.isLoggedIn()),
        );
      }),
    );
  }
}
