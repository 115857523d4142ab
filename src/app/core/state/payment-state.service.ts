import { Injectable, inject } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { BehaviorSubject, Observable, defer, from, of } from 'rxjs';
import { catchError, first, map, switchMap, tap } from 'rxjs/operators';
import {
  DonorControllerService,
  NextPaymentResponseDto,
  PaymentAccountDto,
  PaymentApi,
  PaymentProviderType,
  PaymentTransactionDto,
} from '../../api';
import { SessionEventsService } from '../session/session-events.service';
import { StateService } from './state.service';

export interface CardTransaction {
  amount: number;
  date: Dayjs;
  type?: string;
}

/** Per provider: the transactions newest first, true when loading failed, null when not loaded. */
export type ProviderTransactions = CardTransaction[] | true | null;

export interface PaymentState {
  accounts: PaymentAccountDto[];
  transactions: Record<PaymentProviderType, ProviderTransactions>;
  nextPayment: NextPaymentResponseDto | null;
}

dayjs.extend(customParseFormat);

/** ISO 8601 date, optionally with time and offset. */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The PAYMENT store: prepaid-card accounts, their transactions and the next payment. Emptied at
 * sign-out.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStateService extends StateService<PaymentState> {
  private readonly paymentService = inject(PaymentApi);
  private readonly donorControllerService = inject(DonorControllerService);

  constructor() {
    super();
    this.stateName = 'PAYMENT';
    this.initialState = {
      accounts: [],
      transactions: { COMDATA: null, NORTH_LANE: null },
      nextPayment: null,
    };
    this.state = new BehaviorSubject<PaymentState>(this.initialState);
    inject(SessionEventsService).sessionEnded$.subscribe(() => this.resetState());
  }

  /** Never fails; an empty or failed summary keeps the stored accounts. */
  handleSummary(): Observable<void> {
    return defer(() => this.paymentService.getDonorPaymentSummary()).pipe(
      map((answer) => answer?.payload?.accounts),
      catchError(() => of(undefined)),
      map((accounts) => {
        if (Array.isArray(accounts) && accounts.length) this.setState({ accounts });
      }),
    );
  }

  /** Never fails; a failed load, or any unreadable date, marks the provider's entry as true. */
  handlePaymentHistory(providerType: PaymentProviderType): Observable<void> {
    return defer(() => this.paymentService.getDonorTransactionsByProvider(providerType)).pipe(
      map((answer): ProviderTransactions => {
        if (!answer?.payload) return true;
        return toCardTransactions(answer.payload.transactions);
      }),
      catchError(() => of<ProviderTransactions>(true)),
      map((entry) => {
        const transactions = { ...this.stateSnapshot().transactions, [providerType]: entry };
        this.setState({ transactions });
      }),
    );
  }

  /** Failures pass on to the caller. */
  handleNextPayment(): Observable<void> {
    return this.donorControllerService.getDonorNextPaymentAmount().pipe(
      tap((nextPayment) => this.setState({ nextPayment })),
      map(() => undefined),
    );
  }

  getAccounts(): Observable<PaymentAccountDto[]> {
    return this.getState().pipe(map((state) => state.accounts));
  }

  /** The current accounts of the provider, one per value, then completes. */
  getAccount(providerType: PaymentProviderType): Observable<PaymentAccountDto> {
    return this.getAccounts().pipe(
      first(),
      switchMap((accounts) =>
        from(accounts.filter((account) => account.providerType === providerType)),
      ),
    );
  }

  getTransactionsByProviderType(
    providerType: PaymentProviderType,
  ): Observable<ProviderTransactions> {
    return this.getState().pipe(map((state) => state.transactions[providerType]));
  }

  getNextPayment(): Observable<NextPaymentResponseDto | null> {
    return this.getState().pipe(map((state) => state.nextPayment));
  }
}

function toCardTransactions(list: PaymentTransactionDto[] | undefined): ProviderTransactions {
  if (!Array.isArray(list)) return true;
  const transactions: CardTransaction[] = [];
  for (const transaction of list) {
    const date = readIsoDate(transaction.date);
    if (!date) return true;
    transactions.push({
      amount: parseFloat(transaction.amount ?? ''),
      date,
      type: transaction.type,
    });
  }
  return transactions.sort((a, b) => b.date.valueOf() - a.date.valueOf());
}

function readIsoDate(text: string | undefined): Dayjs | null {
  if (!text || !ISO_DATE_TIME.test(text)) return null;
  // The parser rolls an impossible day (30 February) over into the next month.
  if (!dayjs(text.slice(0, 10), 'YYYY-MM-DD', true).isValid()) return null;
  const date = dayjs(text);
  return date.isValid() ? date : null;
}
