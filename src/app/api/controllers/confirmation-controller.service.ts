import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseControllerService } from '../base-controller.service';
import { DeliveryMethod, Identifier, VerifyPasswordResetResponseDto } from '../model';
import { ConfirmationApi } from '../services/confirmation.api';

/** Tenant-scoped facade over `ConfirmationApi`. */
@Injectable({ providedIn: 'root' })
export class ConfirmationControllerService extends BaseControllerService {
  protected readonly confirmationService = inject(ConfirmationApi);

  constructor() {
    super(inject(Injector));
  }

  /** Delivers the payload text; "Code confirmed" means the code was accepted. */
  confirmCode(deliveryMethod: DeliveryMethod, code: string): Observable<string> {
    return this.getTenantId((tenantId) =>
      this.confirmationService.confirmIdentity(deliveryMethod, code, tenantId),
    );
  }

  /** Asks for a code by e-mail ("MAIL") or by SMS to the given contact. */
  initiateConfirmationForType(
    deliveryMethod: DeliveryMethod,
    contactId?: Identifier,
  ): Observable<unknown> {
    return this.getTenantId((tenantId) =>
      this.confirmationService.initiateIdentityConfirmationForType(
        deliveryMethod,
        contactId,
        tenantId,
      ),
    );
  }

  verifyPasswordReset(
    confirmationCodeId: Identifier,
    code: string,
  ): Observable<VerifyPasswordResetResponseDto> {
    return this.getTenantId((tenantId) =>
      this.confirmationService.verifyPasswordReset({ confirmationCodeId, code }, tenantId),
    );
  }
}
