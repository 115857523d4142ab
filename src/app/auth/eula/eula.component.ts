import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PrivacyPolicyResponseDto } from '../../api';

@Component({
  selector: 'zev-eula',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaComponent {
  /** The policies to accept; set by the opener as a property of the modal. */
  policies: PrivacyPolicyResponseDto[] = [];
  /** True when opened at the end of the first-run slides. */
  fromOnboarding = false;
}
