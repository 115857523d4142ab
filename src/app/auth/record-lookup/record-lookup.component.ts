/*
 * Asks for names, birth date and identifier, sends them to the back end and ends in one of three
 * ways: a found record is stored and the user goes to "login", an unknown one opens a dialog that
 * may offer the new-donor site, and a failure offers a retry. The request built at the start is
 * handed along, so the new-donor offer passes on what was looked up. The spinner signal spans the
 * whole path, tenant queries included, and blocks a second submit. The back-button handler and the
 * date subscription live from entering the page to leaving it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { NgTemplateOutlet } from '@angular/common';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { DateAdapter } from '@angular/material/core';
import {
  MatDatepicker,
  MatDatepickerInput,
  MatDatepickerToggle,
} from '@angular/material/datepicker';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import {
  IonButton,
  IonContent,
  NavController,
  Platform,
  ViewDidEnter,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, defaultIfEmpty, forkJoin, map, take } from 'rxjs';
import { DonorControllerService, DonorLookupRequestDto, DonorLookupResponseDto } from '../../api';
import { DialogData } from '../../core/dialogs/dialog-data';
import { DonorStateService } from '../../core/state/donor-state.service';
import { ZevTenantStateService } from '../../core/tenant/zev-tenant-state.service';
import { FormErrorComponent } from '../../shared/components/form-error/form-error.component';
import { FormFieldComponent } from '../../shared/components/form-field/form-field.component';
import { LoadingButtonComponent } from '../../shared/components/loading-button/loading-button.component';
import { MaxLengthDirective } from '../../shared/directives/max-length.directive';
import { DialogComponent } from '../../shared/dialogs/dialog/dialog.component';
import { isBefore } from '../../shared/validators/is-before.validator';
import { noAsterisk } from '../../shared/validators/no-asterisk.validator';
import { whitespace } from '../../shared/validators/whitespace.validator';
import { AuthStateService } from '../../session/auth-state.service';
import { CognitoService } from '../../session/cognito.service';
import { donorLookupRequest } from './donor-lookup-request';
import { provideLocalDayDateAdapter } from './local-day-date-adapter';

const NAME_MAX_LENGTH = 255;
/** The identifier has five ASCII letters or digits. */
const IDENTIFIER_LENGTH = 5;
/**
 * Shared by both name controls, so first and last name obey the same rules. Several can fail at
 * once: ' New*man' breaks the asterisk rule and the blank rule together.
 */
const nameValidators: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(NAME_MAX_LENGTH),
  noAsterisk(),
  whitespace(),
];

/** Links a signed-in account of type "NEW" to the donor record the centre keeps. */
@Component({
  selector: 'zev-record-lookup',
  imports: [
    FormErrorComponent,
    NgTemplateOutlet,
    FormFieldComponent,
    IonButton,
    IonContent,
    LoadingButtonComponent,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MaxLengthDirective,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  providers: [provideLocalDayDateAdapter()],
  templateUrl: './record-lookup.component.html',
  styleUrl: './record-lookup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordLookupComponent implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly cognitoService = inject(CognitoService);
  private readonly donorControllerService = inject(DonorControllerService);
  private readonly donorStateService = inject(DonorStateService);
  private readonly tenantStateService = inject(ZevTenantStateService);
  private readonly authStateService = inject(AuthStateService);
  private readonly translate = inject(TranslateService);
  /**
   * Comes from this component's own providers and is the same instance its picker uses, so setting
   * the locale leaves adapters elsewhere in the application alone.
   */
  private readonly dateAdapter = inject<DateAdapter<Date>>(DateAdapter);
  private readonly dialog = inject(MatDialog);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);

  /**
   * The text controls are non-nullable, so reset() returns them to '' and not to null;
   * donorLookupRequest() relies on that when it trims the names. The date does become null.
   */
  protected readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    lastName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    birthDate: new FormControl<Date | null>(null, [Validators.required, isBefore()]),
    personId: new FormControl('', {
      nonNullable: true,
      // Its field refuses a longer value as it is typed.
      validators: [Validators.required, Validators.pattern(/^[0-9a-zA-Z]{5}$/)],
    }),
  });
  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  protected readonly identifierLength = IDENTIFIER_LENGTH;
  /**
   * statusChanges does not emit the current status on subscription, so the signal needs a start
   * value. True is right, because the required fields begin empty.
   */
  protected readonly formInvalid = toSignal(
    this.form.statusChanges.pipe(map((status) => status !== 'VALID')),
    { initialValue: true },
  );

  /** The picker's bounds, fixed when the screen is built: today is the latest day allowed. */
  protected readonly dateSettings = {
    max: new Date(),
    min: new Date(1901, 0, 1),
    start: new Date(1990, 0, 1),
  };
  protected readonly pickedDate = signal<Date | null>(null);
  /**
   * Set when a lookup starts and cleared on each way out: a stored record, the "no record" dialog
   * and a failure. It doubles as the lock in submit(), so a path that forgot to clear it would
   * block the form.
   */
  protected readonly loadingSpinner = signal(false);

  private readonly firstNameInput = viewChild<ElementRef<HTMLInputElement>>('firstNameInput');
  /**
   * The dialog opened last, kept so that its button callbacks can close it.
   */
  private lookupDialog?: MatDialogRef<DialogComponent>;
  private visit?: Subscription;

  ionViewWillEnter(): void {
    this.dateAdapter.setLocale(this.translate.getCurrentLang() || 'en-US');
    this.preFill();
    // A new one for each visit: a Subscription that has been unsubscribed would at once end
    // whatever is added to it.
    this.visit = new Subscription();
    // Ionic runs the handler with the highest priority first, so this one comes before the page
    // navigation at 0. It does not pass the press on, so the page is not popped as well.
    this.visit.add(
      this.platform.backButton.subscribeWithPriority(100, () => this.continueToSignIn()),
    );
    this.visit.add(
      this.form.controls.birthDate.valueChanges.subscribe((date) => this.pickedDate.set(date)),
    );
  }

  /**
   * Waits for the end of the page transition, when the input is visible and can take the focus.
   */
  ionViewDidEnter(): void {
    this.firstNameInput()?.nativeElement.focus();
  }

  /**
   * Without this, a back press on the next page would still sign the user out.
   */
  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  protected submit(): void {
    // The submit event can arrive while the button is disabled, so the form is checked again here.
    // recordLookup() has no such check, because the retry calls it directly.
    if (this.form.invalid || this.loadingSpinner()) return;
    this.recordLookup();
  }

  recordLookup(): void {
    const request = donorLookupRequest(this.form.getRawValue());
    this.loadingSpinner.set(true);
    this.donorControllerService
      .createLookupDonor(request)
      .pipe(take(1), defaultIfEmpty(null))
      .subscribe({
        next: (lookup) => (isRecord(lookup) ? this.linked(lookup) : this.showNoRecord(request)),
        error: (failure: unknown) =>
          isNoRecordAnswer(failure) ? this.showNoRecord(request) : this.showLookupFailed(failure),
      });
  }

  /** The back link and every hardware back press: sign out and start again on "login". */
  continueToSignIn(): void {
    this.authStateService.logoutUser();
    this.resetForm();
  }

  resetForm(): void {
    // Empties the names too. The account's names come back with the next preFill() on entry.
    this.form.reset();
  }

  navigateToNewDonorApp(firstName: string, lastName: string, birthDate: string): void {
    void this.navController.navigateForward('/new-donor', {
      queryParams: { firstName, lastName, dateOfBirth: birthDate },
    });
    this.lookupDialog?.close();
  }

  private preFill(): void {
    this.cognitoService
      .getUserAttributes()
      .pipe(take(1))
      .subscribe({
        next: (attributes) => {
          const valueOf = (name: string) => attributes.find((a) => a.Name === name)?.Value ?? '';
          // setValue() needs a value for each control, which also clears the date and identifier
          // of an earlier visit. An attribute the account lacks gives '', so the required rule
          // reports it.
          this.form.setValue({
            firstName: valueOf('given_name'),
            lastName: valueOf('family_name'),
            birthDate: null,
            personId: '',
          });
        },
        // Nobody signed in: the form keeps what it holds.
        error: () => undefined,
      });
  }

  private linked(lookup: DonorLookupResponseDto): void {
    // Stored before the navigation starts, so the page that opens next finds the record in the
    // state.
    this.donorStateService.setState({ lookup });
    this.loadingSpinner.set(false);
    void this.navController.navigateForward('/login');
    this.resetForm();
  }

  private showNoRecord(request: DonorLookupRequestDto): void {
    // forkJoin emits once its sources have completed, so take(1) ends each one after its first
    // value. A state stream that stays open would otherwise hold the dialog back for good.
    forkJoin([
      this.tenantStateService.getName().pipe(take(1)),
      this.tenantStateService.isNewDonorFeature().pipe(take(1)),
    ]).subscribe({
      next: ([tenantName, newDonorFeature]) => {
        this.loadingSpinner.set(false);
        // The new-donor text is translated here because it needs the tenant's name as a parameter;
        // the other texts go to the dialog as keys. Without the feature no primary label is given,
        // and the dialog supplies its own.
        this.openLookupDialog(
          newDonorFeature
            ? {
                title: 'dialog.donorLookup.title',
                text: this.translate.instant('dialog.donorLookup.newDonorText', {
                  tenantName: tenantName ?? '',
                }),
                primaryLabel: 'dialog.donorLookup.newDonorButton',
                primaryCallback: () =>
                  this.navigateToNewDonorApp(
                    request.firstName,
                    request.lastName,
                    request.birthDate,
                  ),
                secondaryLabel: 'dialog.donorLookup.navigateToRegister',
              }
            : { title: 'dialog.donorLookup.title', text: 'dialog.donorLookup.text' },
        );
      },
      error: (failure: unknown) => this.showLookupFailed(failure),
    });
  }

  /** Anything but "no record": the user may try again; nobody is sent to sign up. */
  private showLookupFailed(failure: unknown): void {
    // Cleared before the 401 check, so the button is usable again even when no dialog opens here.
    this.loadingSpinner.set(false);
    // A 401 is answered by the session-expired dialog and the sign-out.
    if (failure instanceof HttpErrorResponse && failure.status === 401) return;
    this.openLookupDialog({
      title: 'dialog.genericError.title',
      text: 'dialog.genericError.text',
      primaryLabel: 'dialog.network.retry',
      // Closes first, because the repeated lookup may open another dialog and replace the
      // reference. The new request is built from what the form holds at that moment.
      primaryCallback: () => {
        this.lookupDialog?.close();
        this.recordLookup();
      },
      secondaryLabel: 'dialog.cancel',
    });
  }

  private openLookupDialog(data: DialogData): void {
    this.lookupDialog = this.dialog.open(DialogComponent, { data });
  }
}

/** A 404 is the back end's "no such record". */
function isNoRecordAnswer(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 404;
}

/** An answer that carries a record; an absent or empty one means "no record". */
function isRecord(
  lookup: DonorLookupResponseDto | null | undefined,
): lookup is DonorLookupResponseDto {
  // An answer of {} has no keys and counts as "no record"; { id: 'D-1' } has one and counts as a
  // record.
  return lookup != null && Object.keys(lookup).length > 0;
}
