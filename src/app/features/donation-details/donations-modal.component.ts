import { KeyValuePipe, TitleCasePipe } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  TemplateRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { DonationRecord, DonorStateService } from '../../core/state/donor-state.service';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { MomentDatePipe } from '../../shared/pipes/moment-date.pipe';
import { groupDonationsByMonth } from './donation-months';

const FALLBACK_LANGUAGE = 'en-US';

/** The donation history by month, in the generic dialog. */
@Component({
  selector: 'zev-donations-modal',
  imports: [KeyValuePipe, MomentDatePipe, TitleCasePipe, VrkDialogComponent],
  templateUrl: './donations-modal.component.html',
  styleUrl: './donations-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DonationsModalComponent extends VrkDialogComponent implements OnInit, AfterViewInit {
  private readonly donorState = inject(DonorStateService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly donations = signal<Map<string, DonationRecord[]> | null>(null);
  /** Lists the month map in insertion order. */
  readonly keepKeyOrder = (): number => 0;

  private readonly monthTable = viewChild.required<TemplateRef<unknown>>('monthTable');

  constructor() {
    super();
    this.data = { title: 'dialog.donationDetails.title' };
  }

  ngOnInit(): void {
    this.donorState
      .getDonationHistory()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((history) => {
        const language =
          this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? FALLBACK_LANGUAGE;
        this.donations.set(groupDonationsByMonth(history, language));
      });
  }

  ngAfterViewInit(): void {
    this.data = { ...this.data, template: this.monthTable() };
    this.changeDetector.detectChanges();
  }
}
