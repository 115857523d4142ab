import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation, GeolocationPlugin, Position, PositionOptions } from '@capacitor/geolocation';
import { NATIVE_PLATFORM } from '../platform/native-platform';
import { injectablePlugin } from '../platform/injectable-plugin';

/** The native location plug-in; tests bind a fake. */
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('GeolocationPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(Geolocation),
});

/**
 * Location permission, accuracy request and position of the phone. In a plain browser the
 * permission questions answer as granted; the browser asks the user when a position is read.
 */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapterService {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);
  private readonly platform = inject(NATIVE_PLATFORM);

  /** Whether the permission for precise location is held. */
  async hasPreciseLocation(): Promise<boolean> {
    if (this.platform === 'web') return true;
    const status = await this.plugin.checkPermissions();
    return status.location === 'granted';
  }

  /** Asks for the permission for precise location; resolves with whether it was granted. */
  async requestPreciseLocation(): Promise<boolean> {
    if (this.platform === 'web') return true;
    const status = await this.plugin.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  /**
   * Asks for high-accuracy positioning. No plug-in of the native bridge offers this request, so
   * it answers as granted; a switched-off location service fails the position read instead.
   */
  requestHighAccuracy(): Promise<boolean> {
    return Promise.resolve(true);
  }

  getCurrentPosition(options: PositionOptions): Promise<Position> {
    return this.plugin.getCurrentPosition(options);
  }
}
