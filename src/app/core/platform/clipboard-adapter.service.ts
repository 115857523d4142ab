import { Injectable, InjectionToken, inject } from '@angular/core';
import { Clipboard, ClipboardPlugin } from '@capacitor/clipboard';
import { Observable, defer, from } from 'rxjs';
import { injectablePlugin } from './injectable-plugin';

/** The native clipboard plug-in; tests bind a fake. */
export const CLIPBOARD_PLUGIN = new InjectionToken<ClipboardPlugin>('ClipboardPlugin', {
  providedIn: 'root',
  factory: () => injectablePlugin(Clipboard),
});

/** The phone's clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapterService {
  private readonly plugin = inject(CLIPBOARD_PLUGIN);

  /** Completes once the text is on the clipboard; fails when it could not be copied. */
  copyText(text: string): Observable<void> {
    return defer(() => from(this.plugin.write({ string: text })));
  }
}
