/*
 * Offers the donor's referral link for sharing and confirms the outcome on screen. Entering the
 * page starts following the user, and each user received rebuilds the link that all the sharing
 * methods then read. E-mail and clipboard report back, so their dialog or toast waits for
 * completion; a text message gives no such answer, so a flag is set and the dialog opens when the
 * app next becomes active. The page must have been entered before sharing, as the link is empty
 * until then.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { IonContent, IonIcon } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoTwitter } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';
import { DonorProfileResponseDto } from '../../api';
import { twitterPostUrl } from '../../core/browser/twitter-post-url';
import { WebviewService } from '../../core/browser/webview.service';
import { AppAdapterService } from '../../core/platform/app-adapter.service';
import { ClipboardAdapterService } from '../../core/platform/clipboard-adapter.service';
import { EmailComposerAdapterService } from '../../core/platform/email-composer-adapter.service';
import { MessagingAppAdapterService } from '../../core/platform/messaging-app-adapter.service';
import { NATIVE_PLATFORM } from '../../core/platform/native-platform';
import { TenantStateService } from '../../core/state/tenant-state.service';
import { AuthStateService } from '../../session/auth-state.service';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { referralLink } from './referral-link';

/** How long the "copied" toast stays. */
const TOAST_MS = 1000;

/** Sends the donor's referral link by text message, e-mail, a Twitter post or the clipboard. */
@Component({
  selector: 'zev-refer',
  imports: [IonContent, IonIcon, TranslatePipe, SanitizePipe],
  templateUrl: './refer.component.html',
  styleUrl: './refer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferComponent {
  private readonly authStateService = inject(AuthStateService);
  private readonly translate = inject(TranslateService);
  private readonly webview = inject(WebviewService);
  private readonly messagingApp = inject(MessagingAppAdapterService);
  private readonly emailComposer = inject(EmailComposerAdapterService);
  private readonly clipboard = inject(ClipboardAdapterService);
  private readonly dialog = inject(MatDialog);
  /**
   * Decides both the wording of the e-mail and whether it is sent as HTML; the two must agree,
   * since the iOS text is expected to carry markup.
   */
  private readonly isIos = inject(NATIVE_PLATFORM) === 'ios';

  link = '';
  user: DonorProfileResponseDto | null = null;
  /** A text message went to the messaging app; the success dialog is due when the app returns. */
  openSuccess = false;

  /**
   * The initial null gives the template a value before the tenant's picture arrives. The signal
   * ends its subscription with the component.
   */
  protected readonly referImg = toSignal(inject(TenantStateService).getReferImg(), {
    initialValue: null,
  });
  protected readonly text1Params = { currency: '$' };
  /** The text of the toast while it is shown. */
  protected readonly toast = signal('');

  /**
   * Handle of the running toast timer, kept so that a new copy or the destruction of the screen
   * can cancel it.
   */
  private toastTimer?: ReturnType<typeof setTimeout>;

  /**
   * Held from entering the page until leaving it; the page may stay alive in between visits.
   */
  private following?: Subscription;

  constructor() {
    addIcons({ logoTwitter });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.toastTimer));
    // Runs for the component's whole life, not just a visit, because the return from the messaging
    // app must be noticed whenever it comes. takeUntilDestroyed() without an argument works only
    // in an injection context such as this constructor.
    inject(AppAdapterService)
      .stateChanges$.pipe(
        filter((active) => active),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (this.openSuccess) this.openDialog();
      });
  }

  /**
   * Dropping the former subscription first keeps a single one even if the page is entered twice
   * without being left. The site address is read from the translations as each user arrives, so
   * they must be loaded by then.
   */
  ionViewWillEnter(): void {
    this.following?.unsubscribe();
    this.following = this.authStateService.getUser().subscribe((user) => {
      this.user = user;
      this.link = referralLink(
        this.translate.instant('tenant.questionnaireLink'),
        user?.referralCode,
      );
    });
  }

  /**
   * Link and user keep their last values, and the next entry refreshes them.
   */
  ionViewWillLeave(): void {
    this.following?.unsubscribe();
  }

  /**
   * The flag is set only after the hand-over returned, so a call that throws leaves no dialog
   * pending. Whether the donor really sent the message is not known.
   */
  sendText(): void {
    this.messagingApp.composeSms(this.shareText());
    this.openSuccess = true;
  }

  /** Opens the composer; once it has closed (sent or not) the success dialog follows. */
  sendEmail(): void {
    const user = this.user;
    if (!user) return;
    const subject = this.translate.instant('refer.mailTitle', {
      donorFirstName: user.firstName,
      donorLastName: user.lastName,
    });
    const body = this.translate.instant(
      this.isIos ? 'refer.iosMailText' : 'refer.androidMailText',
      { link: this.link },
    );
    // Acts on completion rather than on a value, so a composer that fails goes to the log and no
    // dialog opens.
    this.emailComposer.open({ subject, body, isHtml: this.isIos }).subscribe({
      complete: () => this.openDialog(),
      error: (error: unknown) => console.error('The e-mail composer did not open:', error),
    });
  }

  openTweet(): void {
    this.webview.openBrowser(twitterPostUrl(this.shareText()));
  }

  /** Copies the link; the toast says so only once it is on the clipboard. */
  copyLink(): void {
    this.clipboard.copyText(this.link).subscribe({
      complete: () => this.showToast(),
      error: (error: unknown) => console.error('The link was not copied:', error),
    });
  }

  /**
   * Restarts the full time on each copy: a second one after 600 ms keeps the toast until 1600 ms,
   * where the old timer would have cleared it at 1000 ms.
   */
  showToast(): void {
    clearTimeout(this.toastTimer);
    this.toast.set(this.translate.instant('refer.linkCopied'));
    this.toastTimer = setTimeout(() => this.toast.set(''), TOAST_MS);
  }

  /** The success dialog; it also renders when a native event asks for it. */
  openDialog(): void {
    // Cleared before opening, so that later returns to the app do not open the dialog again.
    this.openSuccess = false;
    this.dialog.open(VrkDialogComponent, {
      data: { title: 'dialog.refer.title', text: 'dialog.refer.text' },
    });
  }

  /**
   * Joins text and link without a separator, so the translation has to end with its own space. The
   * result is not encoded here.
   */
  private shareText(): string {
    return this.translate.instant('refer.sms') + this.link;
  }
}
