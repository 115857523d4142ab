/*
 * Draws a row of icon buttons from one constant table and hands the tapped network's address to
 * the webview service. The table holds translation keys, not addresses, so the translations decide
 * where each button leads.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import { WebviewService } from '../../../core/browser/webview.service';

/**
 * The order here is the display order. Each `icon` must match an icon registered in the
 * constructor below, and it also serves as the tracking key of the loop, so it has to be unique.
 */
export const SOCIAL_LINKS = [
  { label: 'Facebook', icon: 'logo-facebook', key: 'social.facebookLink', color: '#1877f2' },
  { label: 'Instagram', icon: 'logo-instagram', key: 'social.instagramLink', color: '#e4405f' },
  { label: 'Twitter', icon: 'logo-twitter', key: 'social.twitterLink', color: '#1da1f2' },
  { label: 'YouTube', icon: 'logo-youtube', key: 'social.youtubeLink', color: '#ff0000' },
] as const;

/** The tenant's four social networks; a tap opens the translated link in the system browser. */
@Component({
  selector: 'zev-social-icons',
  imports: [IonIcon],
  template: `<div class="social-icons">
    @for (link of links; track link.icon) {
      <button type="button" [attr.aria-label]="link.label" (click)="open(link.key)">
        <ion-icon [name]="link.icon" [style.color]="link.color" aria-hidden="true"></ion-icon>
      </button>
    }
  </div>`,
  styles: `
    .social-icons {
      display: flex;
      justify-content: space-around;
    }
    button {
      padding: 0.5rem;
      border: 0;
      background: none;
      cursor: pointer;
    }
    ion-icon {
      font-size: 2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialIconsComponent {
  private readonly translate = inject(TranslateService);
  private readonly webview = inject(WebviewService);

  protected readonly links = SOCIAL_LINKS;

  constructor() {
    // Ionicons makes a camel-case entry available under its dashed name, so `logoFacebook` serves
    // `logo-facebook`. Registering in the constructor comes before the template creates its icons.
    addIcons({ logoFacebook, logoInstagram, logoTwitter, logoYoutube });
  }

  /**
   * Translates at the moment of the tap, so the address follows the language in use then.
   */
  protected open(key: string): void {
    this.webview.openBrowser(String(this.translate.instant(key)));
  }
}
