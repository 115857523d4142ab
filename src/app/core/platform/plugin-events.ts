import { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * A native plug-in event as a stream: one native listener shared by all subscribers, removed when
 * the last one unsubscribes. The bridge calls back from outside Angular; the screens update from
 * the signals and stores that the subscribers write, so no zone needs entering.
 */
export function pluginEvents<T>(
  addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = addListener((event) => subscriber.next(event));
    return () => {
      void handle.then((listener) => listener.remove());
    };
  }).pipe(share());
}
