/*
 * Offers tenant and environment information by passing calls on to InformationApi. Most reads wait
 * for the tenant id through the base class and deliver the unwrapped payload, but the environment
 * prefix skips that wait.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseControllerService } from '../base-controller.service';
import { CurrentTenantResponseDto, EnvironmentResponseDto } from '../model';
import { InformationApi } from '../services/information.api';

/** Facade over `InformationApi`. */
@Injectable({ providedIn: 'root' })
export class InformationControllerService extends BaseControllerService {
  protected readonly informationService = inject(InformationApi);

  constructor() {
    super(inject(Injector));
  }

  getCurrentTenant(): Observable<CurrentTenantResponseDto> {
    return this.getTenantId((tenantId) => this.informationService.getCurrentTenant1(tenantId));
  }

  /** Sent at once, without a tenant id. */
  getEnvironmentPrefix(): Observable<EnvironmentResponseDto> {
    // Going through getTenantId would hold this read back until an id is known. Since that helper
    // is bypassed, the payload has to be unwrapped here explicitly.
    return this.informationService
      .getEnvironmentPrefix()
      .pipe(this.responseHandle<EnvironmentResponseDto>());
  }

  getBecsLanguageInfo(): Observable<unknown> {
    return this.getTenantId((tenantId) => this.informationService.getBecsLanguageInfo(tenantId));
  }

  getReferralInfo(referralCode: string): Observable<unknown> {
    return this.getTenantId((tenantId) =>
      this.informationService.getReferralInfo(referralCode, tenantId),
    );
  }
}
