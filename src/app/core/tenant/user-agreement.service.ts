/*
 * Fetches a module's policies and the user's agreements and compares them by id. check starts both
 * requests together through the two getters and keeps the policies whose id is in no agreement;
 * signUserAgreement sends one policy id per call.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map, take } from 'rxjs';
import { Identifier, PrivacyPolicyResponseDto, TenantApi, UserService } from '../../api';

/** The tenant's policies and the user's agreements to them. */
@Injectable({ providedIn: 'root' })
export class UserAgreementService {
  private readonly tenantService = inject(TenantApi);
  private readonly userService = inject(UserService);

  getTenantPolicies(module: string): Observable<PrivacyPolicyResponseDto[] | undefined> {
    return this.tenantService
      .getLatestPoliciesForModule(module)
      .pipe(map((answer) => answer.payload?.privacyPolicyResponseDtoList));
  }

  getUserAgreements(): Observable<PrivacyPolicyResponseDto[] | undefined> {
    return this.userService.getUserAgreements();
  }

  signUserAgreement(policyId: Identifier): Observable<PrivacyPolicyResponseDto[] | undefined> {
    return this.userService.saveUserAgreements({
      createUserAgreementsRequestDtos: [{ policyId }],
    });
  }

  /** The module's latest policies that the user has not agreed to, in the order received. */
  check(module: string): Observable<PrivacyPolicyResponseDto[]> {
    // forkJoin emits once both sources complete, which take(1) brings about after the first
    // answer; if either fails, the result fails too.
    return forkJoin([
      this.getTenantPolicies(module).pipe(take(1)),
      this.getUserAgreements().pipe(take(1)),
    ]).pipe(
      map(([policies, agreements]) => {
        // A missing list counts as empty: no agreements leaves every policy open, no policies
        // gives an empty result.
        const agreed = new Set((agreements ?? []).map((agreement) => agreement.id));
        return (policies ?? []).filter((policy) => !agreed.has(policy.id));
      }),
    );
  }
}
