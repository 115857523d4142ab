/*
 * Formats a policy date for the translated consent line and renders nothing when the date is
 * missing or invalid, because the template treats the empty string as false.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs/esm';

/** The "consent.date" line for a policy date (MM/DD/YYYY, calendar year). */
@Component({
  selector: 'zev-privacy-policy-info',
  imports: [TranslatePipe],
  template: `@if (formatted(); as data) {
    <p class="policy-date">{{ 'consent.date' | translate: { data } }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyInfoComponent {
  readonly date = input<string | Date | Dayjs | null>();

  protected readonly formatted = computed(() => {
    const date = this.date();
    if (!date) return '';
    const value = dayjs(date);
    // Without this check Day.js would put the text "Invalid Date" into the line.
    return value.isValid() ? value.format('MM/DD/YYYY') : '';
  });
}
