import { Injectable, inject } from '@angular/core';
import { filter, take } from 'rxjs/operators';
import { environment } from '../../../environments/environment';
import { DonorLookupResponseDto } from '../../api';
import { DonorStateService } from '../state/donor-state.service';
import { MOENGAGE_SDK } from './mo-engage-adapter';

/** MoEngage engagement messaging: start with in-app messages, identify and forget the donor. */
@Injectable({ providedIn: 'root' })
export class MoEngageService {
  private readonly sdk = inject(MOENGAGE_SDK);
  private readonly donorStateService = inject(DonorStateService);
  private readonly appId = environment.moEngageAppId;

  initialize(): void {
    this.sdk.initialize(this.appId);
    this.sdk.showInApp(this.appId);
  }

  /** Identifies the donor as soon as the DONOR store holds a donor record (once per call). */
  login(): void {
    this.donorStateService
      .getLookup()
      .pipe(
        filter((lookup): lookup is DonorLookupResponseDto => !!lookup),
        take(1),
      )
      .subscribe((lookup) => {
        if (lookup.id != null) this.sdk.setUniqueId(lookup.id, this.appId);
        this.sdk.setUserAttribute('siteId', lookup.site?.id, this.appId);
      });
  }

  logout(): void {
    this.sdk.logout(this.appId);
  }

  /** Push registration through MoEngage (platforms other than Android). */
  registerForPush(): void {
    this.sdk.registerForPush();
  }
}
