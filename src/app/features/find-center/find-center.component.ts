import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { GoogleMap, MapMarker } from '@angular/google-maps';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { ActivatedRoute } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  defer,
  map,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { DonorControllerService, SiteWithCoordinatesDto } from '../../api';
import { GeolocationService } from '../../core/browser/geolocation.service';
import { TenantMapsApiLoader } from '../../core/tenant/tenant-maps-api-loader';
import { weekDayNames } from '../../core/tenant/tenant-constants';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { GoogleMapsFontDirective } from '../../shared/directives/google-maps-font.directive';
import { NumericDirective } from '../../shared/directives/numeric.directive';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { DonationCenter, isOpenCenter, toDonationCenter } from './donation-center';

/** A marker of the map: a centre at its position, titled with its zip code. */
interface CenterMarker {
  site: SiteWithCoordinatesDto;
  position: google.maps.LatLngLiteral;
  title: string;
}

const INITIAL_ZOOM = 5;

const toLatLng = (coordinates: { latitude: number; longitude: number }) => ({
  lat: coordinates.latitude,
  lng: coordinates.longitude,
});

// i18n-keys: day.Sunday, day.Monday, day.Tuesday, day.Wednesday, day.Thursday, day.Friday, day.Saturday

/**
 * Finds the tenant's donation centres by zip code or near the phone's position and shows the
 * chosen one with its hours, alerts, address, directions and a map; zooming the map out shows
 * every centre, and a tap on a marker selects that centre.
 */
@Component({
  selector: 'zev-find-center',
  imports: [
    BackButtonComponent,
    GoogleMap,
    GoogleMapsFontDirective,
    IonContent,
    IonIcon,
    IonSpinner,
    MapMarker,
    MatFormField,
    MatInput,
    MatLabel,
    NumericDirective,
    ReactiveFormsModule,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './find-center.component.html',
  styleUrl: './find-center.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FindCenterComponent implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly donorControllerService = inject(DonorControllerService);
  private readonly geolocationService = inject(GeolocationService);
  private readonly dialog = inject(MatDialog);
  private readonly mapsLoader = inject(TenantMapsApiLoader);

  private readonly initialZoom = INITIAL_ZOOM;
  private readonly searchResultZoom = 15;
  protected readonly maxZoom = 20;
  protected readonly minZoom = 0;
  protected readonly mapOptions: google.maps.MapOptions = {
    minZoom: this.minZoom,
    maxZoom: this.maxZoom,
  };

  protected readonly form = new FormGroup({ zip: new FormControl('', { nonNullable: true }) });
  protected readonly donationCenter = signal<DonationCenter | undefined>(undefined);
  protected readonly sites = signal<SiteWithCoordinatesDto[]>([]);
  protected readonly zoom = signal(INITIAL_ZOOM);
  protected readonly showEveryCenter = signal(false);
  protected readonly guestMode = signal(false);
  protected readonly loading = signal(false);
  /** The maps script is there (loaded with the tenant's key). */
  protected readonly mapReady = signal(false);

  protected readonly isOpen = computed(() => {
    const center = this.donationCenter();
    return !!center && isOpenCenter(center);
  });
  protected readonly mapCenter = computed(() => {
    const coordinates = this.donationCenter()?.coordinates;
    return coordinates && toLatLng(coordinates);
  });
  protected readonly markers = computed<CenterMarker[]>(() => {
    const center = this.donationCenter();
    const shown = this.showEveryCenter() ? this.sites() : center ? [center] : [];
    return shown.flatMap((site) =>
      site.coordinates
        ? [
            {
              site,
              position: toLatLng(site.coordinates),
              title: site.locationInfo?.zipCode ?? '',
            },
          ]
        : [],
    );
  });

  /** Searches that select a centre; a newer one abandons the one still running. */
  private readonly searches = new Subject<Observable<unknown>>();
  private visit?: Subscription;
  private errorDialog?: MatDialogRef<VrkDialogComponent>;

  constructor() {
    addIcons({ alertCircleOutline });
    this.searches
      .pipe(
        switchMap((search) => search),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Leaving has reset the screen, so a search the user started meanwhile stays. */
  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    this.visit = new Subscription();
    this.mapsLoader.load().then(
      () => this.mapReady.set(true),
      (error: unknown) => console.error('The map could not be loaded:', error),
    );

    const query = this.route.snapshot.queryParamMap;
    this.guestMode.set(query.has('guest'));
    if (query.has('findNearMe')) this.findNearMe();
    this.loadAllCenters();
    const zipcode = query.get('zipcode');
    if (zipcode) {
      this.form.setValue({ zip: zipcode });
      this.searchByZipCode(zipcode);
    }
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /** Selects the first centre for the zip code and zooms in on it; no zip code, no search. */
  protected searchByZipCode(zip: string | null | undefined): void {
    if (!zip) return;
    this.startSearch(
      this.donorControllerService
        .getAllSitesWithCoordinates(zip)
        .pipe(
          switchMap((sites) => (sites?.length ? this.selectAndZoomIn(sites) : this.noCenter())),
        ),
    );
  }

  /** Selects the first centre near the phone's position; zoom and markers stay as they are. */
  protected findNearMe(): void {
    this.startSearch(
      this.geolocationService.checkPermission().pipe(
        switchMap((granted) => {
          if (!granted) throw new Error('The location permission was refused.');
          return this.geolocationService.getUserLocation();
        }),
        switchMap(({ coords }) =>
          this.donorControllerService.getAllSitesNearLocation(coords.latitude, coords.longitude),
        ),
        catchError(() => {
          this.openErrorDialog('dialog.geolocation.title', 'dialog.geolocation.text');
          return EMPTY;
        }),
        switchMap((sites) => {
          if (!sites.length) return this.noCenter();
          this.form.reset();
          return this.setDonationCenter(sites);
        }),
      ),
    );
  }

  /** A tapped marker of the zoomed-out map selects its centre. */
  protected getDonationCenterInfo(marker: CenterMarker): void {
    if (!this.showEveryCenter()) return;
    this.zoom.set(this.initialZoom);
    this.startSearch(defer(() => this.selectAndZoomIn([marker.site])));
  }

  /** The translation key of a period's week day. */
  protected dayKey(day: number): string {
    return `day.${weekDayNames[day]}`;
  }

  protected zoomChanged(zoom: number | undefined): void {
    if (zoom === undefined) return;
    if (zoom < this.zoom()) this.userZoomedOut();
    this.zoom.set(zoom);
  }

  protected openDirectionsForAddressOnMap(): void {
    const address = this.donationCenter()?.locationInfo?.address;
    if (address) this.geolocationService.showDirectionsTo(address);
  }

  private userZoomedOut(): void {
    this.form.reset();
    this.showEveryCenter.set(true);
  }

  /** Every centre, for the markers of the zoomed-out map. */
  private loadAllCenters(): void {
    this.visit?.add(
      this.donorControllerService.getAllSitesWithCoordinates().subscribe({
        next: (sites) => (sites?.length ? this.sites.set(sites) : this.openErrorDialog()),
        // The HTTP error interceptor's dialogs apply.
        error: () => undefined,
      }),
    );
  }

  /** Runs a search under the spinner; it ends with the search, whatever its outcome. */
  private startSearch(search: Observable<unknown>): void {
    this.loading.set(true);
    this.searches.next(
      search.pipe(
        // Every failure has had its dialog where it was known.
        catchError(() => EMPTY),
        tap({ complete: () => this.loading.set(false) }),
      ),
    );
  }

  private selectAndZoomIn(sites: SiteWithCoordinatesDto[]): Observable<unknown> {
    return this.setDonationCenter(sites).pipe(
      tap((center) => {
        if (!center) return;
        this.showEveryCenter.set(false);
        this.zoom.set(this.searchResultZoom);
      }),
    );
  }

  /** Selects the first of the sites with its details; fails when the details fail. */
  private setDonationCenter(
    sites: SiteWithCoordinatesDto[],
  ): Observable<DonationCenter | undefined> {
    const [site] = sites;
    this.donationCenter.set(undefined);
    return this.donorControllerService.getSiteDetails(site.id!).pipe(
      map((details) => (details ? toDonationCenter(site, details) : undefined)),
      tap((center) => {
        if (!center) this.openErrorDialog();
        this.donationCenter.set(center);
      }),
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 400) {
          this.openErrorDialog('dialog.cmsApi.title', 'dialog.cmsApi.text');
        }
        return throwError(() => failure);
      }),
    );
  }

  private noCenter(): Observable<never> {
    this.openErrorDialog();
    return EMPTY;
  }

  private openErrorDialog(
    title = 'dialog.findCenter.title',
    text = 'dialog.findCenter.text',
  ): void {
    this.errorDialog?.close();
    this.errorDialog = this.dialog.open(VrkDialogComponent, { data: { title, text } });
  }

  private resetScreen(): void {
    this.form.reset();
    this.donationCenter.set(undefined);
    this.sites.set([]);
    this.zoom.set(INITIAL_ZOOM);
    this.showEveryCenter.set(false);
    this.loading.set(false);
  }

  /** Abandons what the visit started; the next visit starts from a clean screen. */
  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
    this.searches.next(EMPTY);
    this.errorDialog?.close();
    this.errorDialog = undefined;
    this.resetScreen();
  }
}
