import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'zev-onboarding',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingComponent {}
