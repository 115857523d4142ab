import { Injectable, InjectionToken, inject } from '@angular/core';
import { ConnectionStatus, Network, NetworkPlugin } from '@capacitor/network';
import { Observable, map } from 'rxjs';
import { pluginEvents } from '../platform/plugin-events';
import { injectablePlugin } from '../platform/injectable-plugin';

/** The native network plug-in; tests bind a fake. */
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('NetworkPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(Network),
});

/** The phone's connectivity as a stream of connected flags and a one-off query. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapterService {
  private readonly plugin = inject(NETWORK_PLUGIN);

  /** A connected flag on every change of the network status. */
  readonly statusChanges$: Observable<boolean> = pluginEvents<ConnectionStatus>((listener) =>
    this.plugin.addListener('networkStatusChange', listener),
  ).pipe(map((status) => status.connected));

  async isConnected(): Promise<boolean> {
    return (await this.plugin.getStatus()).connected;
  }
}
