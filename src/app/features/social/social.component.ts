import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonIcon } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter } from 'ionicons/icons';
import { twitterPostUrl } from '../../core/browser/twitter-post-url';
import { WebviewService } from '../../core/browser/webview.service';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { SocialIconsComponent } from '../../shared/components/social-icons/social-icons.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';

/** The Facebook home page, where the share button leads. */
export const FACEBOOK_HOME_PAGE = 'https://www.facebook.com/';

/** The tenant's social networks and a prepared post about donating. */
@Component({
  selector: 'zev-social',
  imports: [IonContent, IonIcon, TranslatePipe, SanitizePipe, SocialIconsComponent],
  templateUrl: './social.component.html',
  styleUrl: './social.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialComponent {
  private readonly translate = inject(TranslateService);
  private readonly webview = inject(WebviewService);

  protected readonly socialImg = toSignal(inject(TenantStateService).getSocialImg(), {
    initialValue: null,
  });
  protected readonly facebookHomePage = FACEBOOK_HOME_PAGE;

  constructor() {
    addIcons({ logoFacebook, logoTwitter });
  }

  /** Opens a new Twitter post with the translation of the key. */
  openTweet(key: string): void {
    this.webview.openBrowser(twitterPostUrl(this.translate.instant(key)));
  }

  /** Opens the translation of the argument, or the argument itself, in the system browser. */
  openBrowser(keyOrUrl: string): void {
    this.webview.openBrowser(String(this.translate.instant(keyOrUrl)));
  }
}
