import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, forkJoin, map, take, throwError } from 'rxjs';
import { InformationControllerService } from '../../api';
import { TokenTransferService } from '../../session/token-transfer.service';
import { newDonorSiteBase } from './new-donor-site';

/** Builds the address of the tenant's new-donor site for the signed-in user. */
@Injectable({ providedIn: 'root' })
export class NewDonorUrlService {
  private readonly informationControllerService = inject(InformationControllerService);
  private readonly tokenTransferService = inject(TokenTransferService);
  private readonly translate = inject(TranslateService);

  /**
   * The site's address with the tenant, the caller's entries, the language and, when there is a
   * session, the transfer token. Fails, before any token set is stored, when the site's address
   * (translation "newDonor.url") is no address the app may frame; fails too when the tenant or the
   * transfer id cannot be obtained.
   */
  openNewDonorUrl(params: Record<string, unknown>): Observable<string> {
    return defer(() => {
      const base: unknown = this.translate.instant('newDonor.url');
      if (!newDonorSiteBase(base)) {
        return throwError(() => new Error('The new-donor site address is not an https address'));
      }
      return forkJoin([
        this.informationControllerService.getCurrentTenant().pipe(take(1)),
        this.tokenTransferService.getTransferId().pipe(take(1)),
      ]).pipe(
        map(([tenant, transferId]) => {
          const entries: [string, unknown][] = [
            ['tenantId', tenant?.id],
            ...Object.entries(params),
            ['lang', this.translate.getCurrentLang()],
          ];
          if (isPresent(transferId)) entries.push(['transferToken', transferId]);
          const query = entries
            .filter(([, value]) => isPresent(value))
            .map(
              ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
            )
            .join('&');
          return `${base}?${query}`;
        }),
      );
    });
  }
}

/** Empty values (empty text, null, absent, false, zero) stay out of the address. */
function isPresent(value: unknown): boolean {
  return value !== '' && value != null && value !== false && value !== 0;
}
