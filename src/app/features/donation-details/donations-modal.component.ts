/*
 * Shows the donor's donations grouped by month inside the inherited generic dialog. Each history
 * emission is grouped into a map, from which a computed list for the template is derived. The
 * dialog's data is filled in two steps: the title in the constructor, and the month table once the
 * view exists and its template can be read.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  TemplateRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { DonationRecord, DonorStateService } from '../../core/state/donor-state.service';
import { VrkDialogComponent } from '../../shared/dialogs/vrk-dialog/vrk-dialog.component';
import { MomentDatePipe } from '../../shared/pipes/moment-date.pipe';
import { toTitleCase } from '../home/title-case';
import { groupDonationsByMonth } from './donation-months';

/**
 * Last resort when the translate service reports neither a current nor a fallback language, so the
 * month names always have a locale.
 */
const FALLBACK_LANGUAGE = 'en-US';

/** The donation history by month, in the generic dialog. */
@Component({
  selector: 'zev-donations-modal',
  imports: [MomentDatePipe, VrkDialogComponent],
  templateUrl: './donations-modal.component.html',
  styleUrl: './donations-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DonationsModalComponent extends VrkDialogComponent implements OnInit, AfterViewInit {
  private readonly donorState = inject(DonorStateService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until the first history arrives; the computed months treat that as an empty list.
   */
  readonly donations = signal<Map<string, DonationRecord[]> | null>(null);
  /** The months in order of first appearance, each with its name in title case. */
  protected readonly months = computed(() =>
    Array.from(this.donations() ?? [], ([month, entries]) => ({
      name: toTitleCase(month),
      entries,
    })),
  );

  private readonly monthTable = viewChild.required<TemplateRef<unknown>>('monthTable');

  constructor() {
    super();
    // DonationDetailsComponent opens this dialog without data, so the title is set here.
    this.data = { title: 'dialog.donationDetails.title' };
  }

  ngOnInit(): void {
    this.donorState
      .getDonationHistory()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((history) => {
        const language =
          this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? FALLBACK_LANGUAGE;
        // The key is the month name alone, so January donations of two different years share one
        // group. The language is read per emission; switching it does not regroup by itself.
        this.donations.set(groupDonationsByMonth(history, language));
      });
  }

  ngAfterViewInit(): void {
    // The required view child throws when read before the view is created, hence this hook.
    // Spreading the old data keeps the title.
    this.data = { ...this.data, template: this.monthTable() };
    // The data changes after this view's bindings were checked, so another pass is run at once to
    // render the table.
    this.changeDetector.detectChanges();
  }
}
