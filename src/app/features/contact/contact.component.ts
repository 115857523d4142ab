import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { WebviewService } from '../../core/browser/webview.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardComponent } from '../../shared/components/card/card.component';
import { SocialIconsComponent } from '../../shared/components/social-icons/social-icons.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';

/** Where a donor finds help: the tenant's FAQ page and its social networks. */
@Component({
  selector: 'zev-contact',
  imports: [
    IonContent,
    TranslatePipe,
    SanitizePipe,
    BackButtonComponent,
    CardComponent,
    SocialIconsComponent,
  ],
  templateUrl: './contact.component.html',
  styleUrl: './contact.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {
  private readonly webview = inject(WebviewService);

  /** Opens the translation of the key in the in-app browser. */
  openWebViewLinkByTranslationKey(key: string): void {
    this.webview.openWebviewByTranslation(key);
  }
}
