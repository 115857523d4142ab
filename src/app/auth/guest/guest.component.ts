import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonToolbar,
  MenuController,
  Platform,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { WebviewService } from '../../core/browser/webview.service';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { CardComponent } from '../../shared/components/card/card.component';
import { NumericDirective } from '../../shared/directives/numeric.directive';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { PromotionComponent } from '../promotion/promotion.component';
import { GUEST_MENU_ID } from './guest-menu';
import { GuestTabsComponent } from './guest-tabs.component';

/**
 * The landing screen of everybody who is not a confirmed donor: sign-in and registration,
 * promotions, the centre search and tips for first-time donors, with a side menu of its own.
 */
@Component({
  selector: 'zev-guest',
  imports: [
    CardComponent,
    GuestTabsComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonToolbar,
    NumericDirective,
    PromotionComponent,
    ReactiveFormsModule,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './guest.component.html',
  styleUrl: './guest.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestComponent implements ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly app = inject(AppAdapterService);
  private readonly menuController = inject(MenuController);
  private readonly tenantStateService = inject(TenantStateService);
  private readonly webview = inject(WebviewService);

  protected readonly menuId = GUEST_MENU_ID;
  protected readonly zip = new FormControl('', { nonNullable: true });
  /** Set once the carousel has failed; it stays replaced for the screen's life. */
  protected readonly isPromotionsFailed = signal(false);

  /** The back handler and the emergency-message check of the current visit. */
  private registrations = new Subscription();

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline });
  }

  ionViewWillEnter(): void {
    this.registrations.add(
      this.platform.backButton.subscribeWithPriority(100, () => this.app.exitApp()),
    );
    this.registrations.add(
      this.tenantStateService.showEmergencyMessage().subscribe({ error: () => undefined }),
    );
  }

  ionViewWillLeave(): void {
    this.registrations.unsubscribe();
    this.registrations = new Subscription();
    // The menu opens only from this screen's bar, never by a swipe on the next page.
    void this.menuController.enable(false, GUEST_MENU_ID);
  }

  signIn(): void {
    void this.router.navigate(['login']);
  }

  register(): void {
    void this.router.navigate(['login'], { queryParams: { register: 'true' } });
  }

  searchByZipCode(zip: string): void {
    this.openFindCenter({ zipcode: zip });
  }

  findNearMe(): void {
    this.openFindCenter({ findNearMe: 'true' });
  }

  navigateToFindCenter(): void {
    this.openFindCenter({});
  }

  async openCenterFromMenu(): Promise<void> {
    await this.closeMenu();
    this.navigateToFindCenter();
  }

  closeMenu(): Promise<boolean> {
    return this.menuController.close(GUEST_MENU_ID);
  }

  openWebViewLinkByTranslationKey(key: string): void {
    this.webview.openWebviewByTranslation(key);
  }

  protected promotionsFailed(): void {
    this.isPromotionsFailed.set(true);
  }

  /** The centre finder under "guest", which returns to the guest home. */
  private openFindCenter(queryParams: Record<string, string>): void {
    void this.router.navigate(['find-center'], {
      relativeTo: this.route,
      queryParams: { ...queryParams, guest: 'true' },
    });
  }
}
