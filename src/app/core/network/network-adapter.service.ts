import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';
import { Observable, share } from 'rxjs';

/** The native network plug-in; tests bind a fake. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => Network,
});

/** The phone's connectivity as a stream of connected flags and a one-off query. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapterService {
  private readonly plugin = inject(NETWORK_PLUGIN);
  private readonly zone = inject(NgZone);

  /** A connected flag on every change of the network status, delivered inside Angular's zone. */
  readonly statusChanges$: Observable<boolean> = new Observable<boolean>((subscriber) => {
    const handle = this.plugin.addListener('networkStatusChange', (status) =>
      this.zone.run(() => subscriber.next(status.connected)),
    );
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }).pipe(share());

  async isConnected(): Promise<boolean> {
    return (await this.plugin.getStatus()).connected;
  }
}
