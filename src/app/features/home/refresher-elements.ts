import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

/**
 * Registers the UI kit's pull-to-refresh elements. Screens use them directly rather than through
 * the kit's Angular wrappers, which would load them with the start-up bundle.
 */
export function defineRefresherElements(): void {
  defineRefresher();
  defineRefresherContent();
}
