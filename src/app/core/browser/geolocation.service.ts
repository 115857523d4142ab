import { Injectable, inject } from '@angular/core';
import { Position } from '@capacitor/geolocation';
import { Observable, defer, from, map, of, switchMap } from 'rxjs';
import { DIALOG_OPENER } from '../dialogs/dialog-opener';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { GeolocationAdapterService } from './geolocation-adapter.service';
import { InAppBrowserAdapterService } from './in-app-browser-adapter.service';

/**
 * 30000 ms, so a position request may take up to 30 seconds before it counts as failed.
 */
export const POSITION_TIMEOUT_MS = 30000;

/** Location permission, current position and turn-by-turn directions in Google Maps. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly location = inject(GeolocationAdapterService);
  private readonly browser = inject(InAppBrowserAdapterService);
  private readonly platform = inject(NATIVE_PLATFORM);
  private readonly dialogs = inject(DIALOG_OPENER);

  /** True when precise location is allowed, asking the user first when it is not yet. */
  checkPermission(): Observable<boolean> {
    // Deferred, so the permission is looked up again for each subscriber and nothing is asked
    // before someone subscribes.
    return defer(() => this.location.hasPreciseLocation()).pipe(
      switchMap((held) => (held ? of(true) : this.requestPermissionGeolocation())),
    );
  }

  requestPermissionGeolocation(): Observable<boolean> {
    return defer(() => this.location.requestPreciseLocation());
  }

  turnOnGpsRequest(): Observable<boolean> {
    return defer(() => this.location.requestHighAccuracy());
  }

  getUserLocation(): Observable<Position> {
    // The position is requested after the accuracy request answers, whatever flag it gives; an
    // error there ends the stream before any position is read.
    return this.turnOnGpsRequest().pipe(
      switchMap(() =>
        this.location.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: POSITION_TIMEOUT_MS,
        }),
      ),
    );
  }

  /**
   * Directions to the address once the location is allowed. When it is refused or no position
   * can be read, a dialog says that the directions need the location, rather than nothing
   * happening at all.
   */
  showDirectionsTo(address: string): void {
    this.checkPermission()
      .pipe(
        switchMap((granted) => {
          if (!granted) throw new Error('The location permission was refused.');
          return this.openDirectionsForAddressOnMap(address);
        }),
      )
      .subscribe({
        error: () =>
          this.dialogs.open({ title: 'dialog.directions.title', text: 'dialog.directions.text' }),
      });
  }

  /** Opens directions from the current position to the address; fails without a position. */
  openDirectionsForAddressOnMap(address: string): Observable<void> {
    return this.getUserLocation().pipe(
      map((position) => this.directionsUrl(position, address)),
      switchMap((url) =>
        from(
          this.browser
            .openInExternalBrowser(url)
            .catch((error: unknown) => console.error('Could not open the map:', error)),
        ),
      ),
    );
  }

  private directionsUrl(position: Position, address: string): string {
    // The comma is escaped as well: latitude 48.1 and longitude 11.5 become 48.1%2C11.5.
    const origin = encodeURIComponent(`${position.coords.latitude},${position.coords.longitude}`);
    const destination = encodeURIComponent(address);
    return this.platform === 'ios'
      ? `maps://maps.google.com/maps?saddr=${origin}&daddr=${destination}`
      : `https://www.google.com/maps/dir/?api=1&origin=${origin}&destination=${destination}`;
  }
}
