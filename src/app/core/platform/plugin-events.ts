import { NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * A native plug-in event as a stream: one native listener shared by all subscribers, removed when
 * the last one unsubscribes, and events delivered inside Angular's zone, since the bridge calls
 * back from outside it.
 */
export function pluginEvents<T>(
  zone: NgZone,
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = addListener((event) => zone.run(() => subscriber.next(event)));
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }).pipe(share());
}
