/*
 * Feeds a donor's donation details screen and carries out its taps. The donor state's streams
 * become signals that the OnPush template reads, so a new lookup, history or eligibility date
 * redraws the screen without a manual subscription. The handlers hold no state of their own: they
 * read those signals and hand over to the dialog, the geolocation service, the router or the
 * refresh service. Pulling to refresh has the donor lookup fetched again.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { IonContent, RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { of } from 'rxjs';
import { catchError, finalize, map } from 'rxjs/operators';
import { GeolocationService } from '../../core/browser/geolocation.service';
import { DonorStateService } from '../../core/state/donor-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { ZevTenantStateService } from '../../core/tenant/zev-tenant-state.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardComponent } from '../../shared/components/card/card.component';
import { CountedKeyPipe } from '../../shared/pipes/counted-key.pipe';
import { DonationComponent } from '../home/cards/donation.component';
import { DonationsModalComponent } from './donations-modal.component';
import { NoDonationComponent } from './no-donation.component';
import { defineRefresherElements } from '../home/refresher-elements';

// Runs once when the module is loaded, so before an instance can render the refresher tags that
// CUSTOM_ELEMENTS_SCHEMA lets through the template check.
defineRefresherElements();

// i18n-keys: donationDetails.lastDonationDays_one

/** Used when the tenant configures no look-back period. */
const DEFAULT_LOOK_BACK_DAYS = '35';

/** When the donor may donate next, the donations of the look-back period and the last centre. */
@Component({
  selector: 'zev-donation-details',
  imports: [
    BackButtonComponent,
    CardComponent,
    CountedKeyPipe,
    DonationComponent,
    IonContent,
    NoDonationComponent,
    TranslatePipe,
  ],
  templateUrl: './donation-details.component.html',
  styleUrls: ['../home/donor-screen.scss', './donation-details.component.scss'],
  // ion-refresher and ion-refresher-content are the kit's elements themselves.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DonationDetailsComponent {
  private readonly donorState = inject(DonorStateService);
  private readonly refreshService = inject(RefreshService);
  private readonly geolocation = inject(GeolocationService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);

  /**
   * With requireSync the stream must emit on subscription, otherwise toSignal throws while the
   * component is being created. In return the signal has no initial undefined of its own.
   */
  readonly donorLookup = toSignal(this.donorState.getLookup(), { requireSync: true });
  protected readonly history = toSignal(this.donorState.getDonationHistory(), {
    requireSync: true,
  });
  /**
   * Entry 0 counts as the last donation, so this relies on the history being ordered newest first.
   * An empty history gives undefined.
   */
  readonly lastDonationCenterAddress = computed(() => this.history()[0]?.siteAddress);
  protected readonly eligibleDate = toSignal(this.donorState.getEligibleDate(), {
    requireSync: true,
  });
  /** The configured look-back days; undefined while the configuration is not there. */
  protected readonly lookBackDays = toSignal(
    inject(ZevTenantStateService)
      .getConfiguration()
      .pipe(
        map((configuration) => configuration['donationLookBackDays'] || DEFAULT_LOOK_BACK_DAYS),
        catchError(() => of(undefined)),
      ),
  );

  openDonationsHistory(hasEntries: boolean): void {
    // The dialog gets no data because it reads the donation history from the donor state itself.
    if (hasEntries) this.dialog.open(DonationsModalComponent);
  }

  /** Directions to the donor's own centre, once the location is allowed. */
  openDirectionsForAddressOnMap(): void {
    const lookup = this.donorLookup();
    if (!lookup) return;
    // A missing site or field becomes an empty string, so the word "undefined" never ends up in
    // the destination text.
    const { address = '', city = '', zipcode = '', state = '' } = lookup.site ?? {};
    this.geolocation.showDirectionsTo(`${address} ${city} ${zipcode},  ${state}`);
  }

  /** The centre finder, searching the zip code of the last donation's centre. */
  navigateToFindCenter(): void {
    const address = this.lastDonationCenterAddress();
    if (!address) return;
    // The centre finder reads the zipcode query parameter when it is entered and starts its search
    // from it.
    void this.router.navigate(['find-center'], { queryParams: { zipcode: address.zipcode } });
  }

  refreshDonationDetailsScreen(event: RefresherCustomEvent): void {
    this.refreshService
      .refreshDonorLookup()
      .pipe(finalize(() => void event.target.complete()))
      .subscribe({ error: () => undefined });
  }
}
