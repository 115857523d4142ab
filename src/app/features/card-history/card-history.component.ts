/*
 * Shows one provider's card account and its transactions by month, with a pull-down reload and
 * links to the provider's website, phone and ATM page. The provider comes from the route once and
 * stays fixed for the instance. Each entry of the view opens a visit, a single Subscription that
 * collects the running streams, and leaving or destroying the view cancels them together. Answers
 * from the payment state end up in signals, while the app-wide loading state is switched to not
 * loaded on entry and back when transactions arrive, loading fails or the visit ends.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs/esm';
import { Subscription, concat, distinctUntilChanged, finalize, toArray } from 'rxjs';
import { PaymentAccountDto, PaymentProviderType } from '../../api';
import { InAppBrowserAdapterService } from '../../core/browser/in-app-browser-adapter.service';
import { WebviewService } from '../../core/browser/webview.service';
import { AppLoadingStateService } from '../../core/state/app-loading-state.service';
import { CardTransaction, PaymentStateService } from '../../core/state/payment-state.service';
import { RefreshService } from '../../core/state/refresh.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CardComponent } from '../../shared/components/card/card.component';
import { MomentDatePipe } from '../../shared/pipes/moment-date.pipe';
import { SanitizePipe } from '../../shared/pipes/sanitize.pipe';
import { defineRefresherElements } from '../home/refresher-elements';
import { CardAmountPipe } from './card-amount.pipe';
import { paymentProviderTypeOf } from './card-provider';
import { MonthKey, groupByMonth } from './transactions-by-month';

// Runs when the module is loaded, so before an instance of the screen exists.
defineRefresherElements();

/** False: nothing to show (yet); true: loading failed; else the transactions by month. */
export type CardHistoryTransactions = boolean | Map<MonthKey, CardTransaction[]>;

/** Days shown before today in the period line. */
const PERIOD_DAYS_BEFORE_TODAY = 29;

// i18n-keys: card.comdata, card.north_lane, cardHistory.refresh.comdata, cardHistory.refresh.north_lane
// i18n-keys: cardHistory.comdata.url, cardHistory.comdata.phone, cardHistory.comdata.ATM.url, cardHistory.comdata.ATM.link
// i18n-keys: cardHistory.north_lane.url, cardHistory.north_lane.phone, cardHistory.north_lane.ATM.url
// i18n-keys: cardHistory.north_lane.ATM.link

/** One prepaid card: its balance, the last 30 days of transactions and the provider's contacts. */
@Component({
  selector: 'zev-card-history',
  imports: [
    BackButtonComponent,
    CardAmountPipe,
    CardComponent,
    IonContent,
    MomentDatePipe,
    SanitizePipe,
    TranslatePipe,
  ],
  // ion-refresher and ion-refresher-content are the kit's elements themselves.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './card-history.component.html',
  styleUrl: './card-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardHistoryComponent implements OnDestroy {
  private readonly appLoadingState = inject(AppLoadingStateService);
  private readonly paymentState = inject(PaymentStateService);
  private readonly refreshService = inject(RefreshService);
  private readonly translate = inject(TranslateService);
  private readonly webview = inject(WebviewService);
  private readonly browser = inject(InAppBrowserAdapterService);

  /** The route's guard admits only known providers. */
  private readonly paymentProviderType: PaymentProviderType = paymentProviderTypeOf(
    inject(ActivatedRoute).snapshot.paramMap.get('type'),
  )!;
  /** The provider in lower case: part of translation keys. */
  protected readonly providerType = this.paymentProviderType.toLowerCase();

  /**
   * Set again on every entry, so an instance kept alive past midnight moves on to the current day.
   */
  protected readonly endDate = signal<Dayjs>(dayjs());
  /**
   * Counts both ends: an end date of 30 March gives 1 March, which makes 30 days.
   */
  protected readonly startDate = computed(() =>
    this.endDate().subtract(PERIOD_DAYS_BEFORE_TODAY, 'day'),
  );
  protected readonly transactions = signal<CardHistoryTransactions>(false);
  protected readonly account = signal<PaymentAccountDto | undefined>(undefined);
  /**
   * Null means there is no card number at all; an empty string means there is one, but this
   * provider shows no digits of it. For NORTH_LANE a number ending in 1234 gives '1234'.
   */
  protected readonly cardHeading = computed(() => {
    const cardNumber = this.account()?.redactedCardNumber;
    if (!cardNumber) return null;
    return this.paymentProviderType === 'NORTH_LANE' ? cardNumber.slice(-4) : '';
  });

  /**
   * Undefined outside a visit. The `this.visit?.add(...)` calls then do not even subscribe,
   * because `?.` skips evaluating the arguments.
   */
  private visit?: Subscription;

  constructor() {
    addIcons({ alertCircleOutline });
  }

  /**
   * Ionic calls this on every entry, also when it returns to a cached page whose constructor does
   * not run again. The new Subscription has to exist before the two reads add to it, and
   * dataLoaded has to be false before getTransactions, since a store that answers synchronously
   * sets it to true right there.
   */
  ionViewWillEnter(): void {
    this.visit?.unsubscribe();
    this.visit = new Subscription();
    this.endDate.set(dayjs());
    this.appLoadingState.setState({ dataLoaded: false });
    this.readAccount();
    this.getTransactions();
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  /**
   * May run after ionViewWillLeave; the second call finds no visit and only sets dataLoaded again.
   */
  ngOnDestroy(): void {
    this.endVisit();
  }

  /** Shows the store's transactions; loads them once when the store holds none yet. */
  private getTransactions(): void {
    // Belongs to one visit, so each entry may request once. distinctUntilChanged drops only
    // repeated neighbours; this flag also stops a second load when null comes back after another
    // value.
    let requested = false;
    this.visit?.add(
      this.paymentState
        .getTransactionsByProviderType(this.paymentProviderType)
        .pipe(distinctUntilChanged())
        .subscribe((entry) => {
          if (entry === null) {
            if (!requested) {
              requested = true;
              // The values of this call are ignored: the outer subscription waits for the next
              // store entry. Adding it to the visit cancels it on leaving.
              this.visit?.add(
                this.paymentState.handlePaymentHistory(this.paymentProviderType).subscribe(),
              );
            }
            return;
          }
          this.appLoadingState.setState({ dataLoaded: true });
          // True passes on as the failure mark, an empty list becomes false, and a filled list
          // becomes the Map.
          this.transactions.set(entry === true ? true : entry.length > 0 && groupByMonth(entry));
        }),
    );
  }

  /** Reloads the accounts and this provider's transactions; always ends the refresher. */
  protected refreshCardHistoryScreen(event: RefresherCustomEvent): void {
    // The history reload starts only after the summary has completed, and is skipped if that
    // fails. finalize runs on completion, on error and on unsubscribing, so leaving midway also
    // ends the refresher. The account is read again because readAccount takes a single reading and
    // does not follow later changes.
    this.visit?.add(
      concat(
        this.refreshService.refreshPaymentSummary(),
        this.refreshService.refreshPaymentHistory(this.paymentProviderType),
      )
        .pipe(finalize(() => void event.target.complete()))
        .subscribe({ complete: () => this.readAccount(), error: () => undefined }),
    );
  }

  protected openWebsite(): void {
    const url = this.translation(`cardHistory.${this.providerType}.url`);
    if (url) this.webview.openWebview(url);
  }

  protected openTelNumber(): void {
    const phone = this.translation(`cardHistory.${this.providerType}.phone`);
    if (phone) {
      this.browser
        .openInExternalBrowser(`tel:${phone}`)
        .catch((error: unknown) => console.error('Could not open the dialler:', error));
    }
  }

  protected openATM(): void {
    const url = this.translation(`cardHistory.${this.providerType}.ATM.url`);
    if (url) this.webview.openWebview(url);
  }

  /** The key's translation, or null when it has none. */
  private translation(key: string): string | null {
    // instant returns the key itself when there is no translation, and an object when the key
    // names a whole group; both count as missing.
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== key ? text : null;
  }

  /** With several accounts of the provider, the last one counts. */
  private readAccount(): void {
    // toArray emits only when the source completes. With no accounts, at(-1) is undefined and
    // clears the one shown before.
    this.visit?.add(
      this.paymentState
        .getAccount(this.paymentProviderType)
        .pipe(toArray())
        .subscribe((accounts) => this.account.set(accounts.at(-1))),
    );
  }

  /**
   * Setting dataLoaded here keeps the app from staying in its loading state when the user leaves
   * before an answer came.
   */
  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
    this.appLoadingState.setState({ dataLoaded: true });
  }
}
