/*
 * Feeds the template with three signals built from the donor and session state, and keeps a
 * recording of the seen count running while the page is on show. Entering the page starts the
 * recording through setMessageToken; leaving the page or destroying the component ends it.
 * Starting and ending both go through stopRecording, so at most one subscription is held at a
 * time.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonIcon, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { EMPTY, Subscription, catchError, combineLatest, filter } from 'rxjs';
import { DonorStateService } from '../../core/state/donor-state.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { seenMessagesKey } from '../../core/storage/storage-keys';
import { AuthService } from '../../session/auth.service';
import { AuthStateService } from '../../session/auth-state.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { DueActivitiesComponent } from './due-activities.component';

/**
 * The donor's messages: the site's alerts, the due activities and the new-donor message. While
 * the screen is shown, their number is recorded as seen for the user's e-mail address.
 */
@Component({
  selector: 'zev-messages-details',
  imports: [
    BackButtonComponent,
    DueActivitiesComponent,
    IonContent,
    IonIcon,
    SanitizePipe,
    TranslatePipe,
  ],
  templateUrl: './messages-details.component.html',
  styleUrls: ['./message-row.scss', './messages-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesDetailsComponent implements ViewWillEnter, ViewWillLeave {
  private readonly donorStateService = inject(DonorStateService);
  private readonly authStateService = inject(AuthStateService);
  private readonly authService = inject(AuthService);
  private readonly localStorage = inject(LocalStorageService);

  /**
   * The empty list lets the template loop over the alerts before the first ones have arrived.
   */
  protected readonly alerts = toSignal(this.donorStateService.getAlerts(), { initialValue: [] });
  /** Undefined until the count is decided (the new-donor message waits for the donor data). */
  protected readonly numberOfMessages = toSignal(this.authStateService.getNumberOfMessages());
  protected readonly newDonorMessage = toSignal(this.authStateService.getNewDonorMessage(), {
    initialValue: false,
  });

  /**
   * Undefined while nothing is being recorded; setMessageToken fills it and stopRecording clears
   * it.
   */
  private seenCountRecording?: Subscription;

  constructor() {
    addIcons({ alertCircleOutline, informationCircleOutline });
    // Covers a page that is destroyed without its leave hook having run. Stopping twice does no
    // harm, because the handle is undefined by then.
    inject(DestroyRef).onDestroy(() => this.stopRecording());
  }

  /**
   * Ionic can keep a left page in its outlet and show it again without constructing it anew, so
   * the recording starts here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.setMessageToken();
  }

  ionViewWillLeave(): void {
    this.stopRecording();
  }

  /** Records every non-zero count as seen, per e-mail address, until the screen is left. */
  setMessageToken(): void {
    this.stopRecording();
    // Emits once both sources have a value, and again when either changes. A pair with address and
    // 0 is dropped, so an earlier stored count stays as it was, while address and 3 stores 3. An
    // error in either source ends the recording quietly until the page is entered again.
    this.seenCountRecording = combineLatest([
      this.authService.getUserEmail(),
      this.authStateService.getNumberOfMessages(),
    ])
      .pipe(
        filter((pair): pair is [string, number] => !!pair[0] && !!pair[1]),
        catchError(() => EMPTY),
      )
      .subscribe(([email, messages]) => {
        this.localStorage.set(seenMessagesKey(email), messages);
        this.authStateService.setState({ messages });
      });
  }

  private stopRecording(): void {
    this.seenCountRecording?.unsubscribe();
    this.seenCountRecording = undefined;
  }
}
