import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { IonButton, Platform } from '@ionic/angular';
import { ArticleDto } from '../../api';
import { isWebUrl } from '../../core/browser/web-url';
import { WebviewService } from '../../core/browser/webview.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';

/** One promotion article, full screen, with its button to the article's web page. */
@Component({
  selector: 'zev-promotion-fullscreen',
  imports: [BackButtonComponent, IonButton, SanitizePipe],
  templateUrl: './promotion-fullscreen.component.html',
  styleUrl: './promotion-fullscreen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromotionFullscreenComponent {
  private readonly dialogRef = inject<MatDialogRef<PromotionFullscreenComponent>>(MatDialogRef);
  private readonly webview = inject(WebviewService);

  protected readonly article = inject<ArticleDto>(MAT_DIALOG_DATA);
  /** Only a web address with a label makes a button; any other scheme or a relative path none. */
  protected readonly buttonUrl =
    this.article.buttonText && isWebUrl(this.article.buttonUrl) ? this.article.buttonUrl : null;

  constructor() {
    const backHandler = inject(Platform).backButton.subscribeWithPriority(100, () => this.close());
    this.dialogRef.afterClosed().subscribe(() => backHandler.unsubscribe());
  }

  close(): void {
    this.dialogRef.close();
  }

  openButtonUrl(url: string): void {
    this.webview.openBrowser(url);
  }
}
