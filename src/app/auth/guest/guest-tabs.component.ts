/*
 * Shows a single tab that acts as a button: a tap enables the menu registered under the shared id
 * and then opens it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, MenuController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { GUEST_MENU_ID } from './guest-menu';

/** The guest home's bottom bar: one tab that opens the guest side menu. */
@Component({
  selector: 'zev-guest-tabs',
  imports: [IonIcon, IonLabel, IonTabBar, IonTabButton, TranslatePipe],
  template: `<ion-tab-bar>
    <ion-tab-button tab="menu" (click)="openMenu()">
      <ion-icon name="menu" aria-hidden="true"></ion-icon>
      <ion-label>{{ 'tabMenu.menu' | translate }}</ion-label>
    </ion-tab-button>
  </ion-tab-bar>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestTabsComponent {
  private readonly menuController = inject(MenuController);

  constructor() {
    // Registers the drawing under the name that `ion-icon` in the template asks for.
    addIcons({ menu });
  }

  async openMenu(): Promise<void> {
    // Enabling comes first and is awaited, because Ionic does not open a disabled menu, and the
    // guest home disables this one when the user leaves it.
    await this.menuController.enable(true, GUEST_MENU_ID);
    await this.menuController.open(GUEST_MENU_ID);
  }
}
