import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** The web view's location; tests bind a fake. */
export const WEB_VIEW_LOCATION = new InjectionToken<Pick<Location, 'href'>>('WebViewLocation', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location,
});

/** The phone's messaging app, reached by opening an "sms:" address in the web view itself. */
@Injectable({ providedIn: 'root' })
export class MessagingAppAdapterService {
  private readonly location = inject(WEB_VIEW_LOCATION);

  /** Opens a new text message with the given body and no recipient. */
  composeSms(body: string): void {
    this.location.href = 'sms:?&body=' + encodeURIComponent(body);
  }
}
