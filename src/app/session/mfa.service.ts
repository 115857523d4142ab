import { Injectable, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defer,
  filter,
  finalize,
  map,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import {
  ApiErrorCode,
  CODE_CONFIRMED,
  ConfirmationControllerService,
  DeliveryMethod,
  DonorContactDto,
  DonorControllerService,
  DonorProfileResponseDto,
  Identifier,
  UserService,
  UserTypeEnum,
  apiErrorCode,
} from '../api';
import { DIALOG_OPENER } from '../core/dialogs/dialog-opener';
import { SessionProfileService } from './session-profile.service';

/** Result of one confirmation step. */
export enum ConfirmationStatus {
  NEED_TO_START_SMS_CONFIRMATION = 0,
  STARTED_CONFIRMATION_MAIL = 1,
  CONFIRMED = 2,
  NOT_A_DONOR = 3,
  ERROR = 4,
}

/** Result of `startConfirmation`. */
export enum ConfirmationSentStatus {
  /**
   * The numbers differ from `ConfirmationStatus` for the same names: `CONFIRMED` is 2 there and 0
   * here. Values must be translated by name, as `toSentResult` does, never cast from one enum to
   * the other.
   */
  CONFIRMED = 0,
  ERROR_DURING_SEND = 1,
  NO_STATUS = 2,
  NOT_A_DONOR = 3,
  STARTED_CONFIRMATION_MAIL = 4,
  NEED_TO_START_SMS_CONFIRMATION = 5,
}

export interface ConfirmationResult {
  status: ConfirmationStatus;
  /**
   * May accompany a status other than `ERROR`: a mail step keeps `STARTED_CONFIRMATION_MAIL` and
   * adds the code here. Readers therefore look at `error` before `status`.
   */
  error?: string;
}

export interface ConfirmationSentResult {
  sentStatus: ConfirmationSentStatus;
  /** Only with `STARTED_CONFIRMATION_MAIL`. */
  email?: string;
  /** Only with `NEED_TO_START_SMS_CONFIRMATION`. */
  phone?: DonorContactDto[];
}

/** Contact confirmation after a user-pool sign-in: e-mail code first, SMS code second. */
@Injectable({ providedIn: 'root' })
export class MfaService {
  private readonly donorControllerService = inject(DonorControllerService);
  private readonly sessionProfile = inject(SessionProfileService);
  private readonly confirmationControllerService = inject(ConfirmationControllerService);
  private readonly userService = inject(UserService);
  private readonly dialogs = inject(DIALOG_OPENER);

  /** True: for the current sign-in only the SMS confirmation counts. */
  skipEmailVerification = false;

  /** Raised by the run that concludes; carries that run's mark so it does not stop itself. */
  private readonly end = new Subject<symbol>();

  /** Decides and starts the next confirmation step. */
  startConfirmation(): Observable<ConfirmationSentResult> {
    // Deferred so that each subscription gets its own mark, watcher and requests, even when one
    // returned observable is subscribed twice.
    return defer(() => {
      const run = Symbol('confirmation run');
      // Remembers another run's conclusion from this run's start on, also before steps begin.
      const stopped = new ReplaySubject<void>(1);
      // Must be subscribed before the profile is requested, since `end` does not replay a
      // conclusion raised during that request. A donor run stopped this way completes without
      // delivering a result. `finalize` releases the watcher on completion, failure or
      // unsubscribe, because `end` lives as long as this root service.
      const watch = this.end
        .pipe(
          filter((source) => source !== run),
          take(1),
        )
        .subscribe(() => stopped.next());
      return this.donorControllerService.getProfile().pipe(
        take(1),
        switchMap((profile) => {
          // A missing profile counts as a non-donor too. There is nothing to confirm, so the
          // lookup is skipped and the run concludes at once.
          if (profile?.userType !== UserTypeEnum.Donor) {
            return of<ConfirmationSentResult>({ sentStatus: ConfirmationSentStatus.CONFIRMED });
          }
          // `takeUntil` stands twice because the outer one ends only the lookup; a step already
          // started inside `switchMap` would run on without the inner one.
          return this.donorControllerService.getLookupDonor().pipe(
            take(1),
            takeUntil(stopped),
            switchMap((lookup) =>
              this.nextStep(profile).pipe(
                take(1),
                takeUntil(stopped),
                map((step) => this.toSentResult(step, profile, lookup?.contacts)),
              ),
            ),
          );
        }),
        tap((result) => {
          // Only these two results conclude a run. A pending mail or SMS step, or a failed send,
          // leaves other runs going.
          if (
            result.sentStatus === ConfirmationSentStatus.CONFIRMED ||
            result.sentStatus === ConfirmationSentStatus.NOT_A_DONOR
          ) {
            this.end.next(run);
          }
        }),
        finalize(() => watch.unsubscribe()),
      );
    });
  }

  /** Checks an entered code; never fails. A confirmed code changes the profile: it is read anew. */
  confirmCode(code: string, deliveryMethod: DeliveryMethod): Observable<ConfirmationResult> {
    return this.confirmationControllerService.confirmCode(deliveryMethod, code).pipe(
      take(1),
      tap((answer) => {
        if (answer === CODE_CONFIRMED) this.sessionProfile.forget();
      }),
      map((answer) =>
        answer === CODE_CONFIRMED
          ? { status: ConfirmationStatus.CONFIRMED }
          : { status: ConfirmationStatus.ERROR, error: answer },
      ),
      catchError((failure: unknown) =>
        of({ status: ConfirmationStatus.ERROR, error: apiErrorCode(failure) ?? 'error' }),
      ),
    );
  }

  /** The donor record's phone contacts; empty without a record. */
  getPhone(): Observable<DonorContactDto[]> {
    return this.donorControllerService.getLookupDonor().pipe(
      take(1),
      map((lookup) => lookup?.contacts ?? []),
    );
  }

  /**
   * Sends the SMS code to one contact of a donor; never fails once the profile is read. A failure
   * without a code gives the status `ERROR`: the code was not sent.
   */
  sendSms(contactId: Identifier): Observable<ConfirmationResult> {
    const status = ConfirmationStatus.NEED_TO_START_SMS_CONFIRMATION;
    return this.donorControllerService.getProfile().pipe(
      take(1),
      switchMap((profile) =>
        profile?.userType === UserTypeEnum.Donor
          ? this.confirmationControllerService.initiateConfirmationForType('SMS', contactId).pipe(
              take(1),
              map((): ConfirmationResult => ({ status })),
              catchError((failure: unknown) => of(sendFailure(status, failure))),
            )
          : of({ status, error: 'Not linked to a donor' }),
      ),
    );
  }

  /**
   * Whether the user's contacts are confirmed, from the session's profile. A profile read that
   * fails, or delivers no profile, fails: that is no answer, and must not read as "not confirmed".
   */
  isUserConfirmed(): Observable<boolean> {
    return this.sessionProfile.read().pipe(
      take(1),
      map((profile) => {
        if (!profile || typeof profile !== 'object') throw new Error('No profile in the answer');
        const sms = profile?.confirmationsResponse?.smsConfirmed === true;
        const email = profile?.confirmationsResponse?.emailConfirmed === true;
        return sms && (email || this.skipEmailVerification);
      }),
    );
  }

  /** Checks the reset code, then changes the password with the ticket it yields. */
  verifyPasswordReset(
    confirmationCodeId: Identifier,
    code: string,
    newPassword: string,
  ): Observable<unknown> {
    // Unlike `confirmCode`, a failure of either request reaches the subscriber, and a failed check
    // means the password change is not sent.
    return this.confirmationControllerService.verifyPasswordReset(confirmationCodeId, code).pipe(
      take(1),
      switchMap((verification) =>
        this.userService.changePassword(
          verification.userId as Identifier,
          verification.authenticationTicket as string,
          newPassword,
        ),
      ),
    );
  }

  private nextStep(profile: DonorProfileResponseDto): Observable<ConfirmationResult> {
    const confirmations = profile.confirmationsResponse;
    if (!confirmations?.emailConfirmed && !this.skipEmailVerification) {
      const status = ConfirmationStatus.STARTED_CONFIRMATION_MAIL;
      return this.confirmationControllerService.initiateConfirmationForType('MAIL').pipe(
        map((): ConfirmationResult => ({ status })),
        catchError((failure: unknown) => of(sendFailure(status, failure))),
      );
    }
    if (!confirmations?.smsConfirmed) {
      return of({ status: ConfirmationStatus.NEED_TO_START_SMS_CONFIRMATION });
    }
    return of({ status: ConfirmationStatus.CONFIRMED });
  }

  private toSentResult(
    step: ConfirmationResult,
    profile: DonorProfileResponseDto,
    contacts: DonorContactDto[] | undefined,
  ): ConfirmationSentResult {
    // Tested before the general error below, which would otherwise open the error dialog for a
    // user who is simply no donor.
    if (step.error === ApiErrorCode.NotADonorUser) {
      return { sentStatus: ConfirmationSentStatus.NOT_A_DONOR };
    }
    if (step.error) {
      this.showSendError();
      return { sentStatus: ConfirmationSentStatus.ERROR_DURING_SEND };
    }
    switch (step.status) {
      case ConfirmationStatus.STARTED_CONFIRMATION_MAIL:
        return {
          sentStatus: ConfirmationSentStatus.STARTED_CONFIRMATION_MAIL,
          email: profile.email,
        };
      case ConfirmationStatus.NEED_TO_START_SMS_CONFIRMATION:
        return {
          sentStatus: ConfirmationSentStatus.NEED_TO_START_SMS_CONFIRMATION,
          phone: contacts,
        };
      case ConfirmationStatus.CONFIRMED:
        return { sentStatus: ConfirmationSentStatus.CONFIRMED };
      default:
        return { sentStatus: ConfirmationSentStatus.NO_STATUS };
    }
  }

  private showSendError(): void {
    this.dialogs.open({
      title: 'dialog.confirmation.error.title',
      text: 'dialog.confirmation.error.text',
    });
  }
}

/**
 * A failed request for a code: the back end's code as the error, or the status `ERROR` when the
 * failure carries none (no connection), so that it never reads as a code sent.
 */
function sendFailure(status: ConfirmationStatus, failure: unknown): ConfirmationResult {
  const error = apiErrorCode(failure);
  return error ? { status, error } : { status: ConfirmationStatus.ERROR };
}
