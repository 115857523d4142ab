import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { RewardsStateService } from '../../core/state/rewards-state.service';
import { BackButtonComponent } from '../../shared/components/back-button/back-button.component';
import { CountedKeyPipe } from '../../shared/pipes/counted-key.pipe';

// i18n-keys: rewards.locked.subtitle_one, rewards.locked.progress_one

/** Covers the rewards screen while the programme is locked and shows the donations made. */
@Component({
  selector: 'zev-trel-rewards-locked',
  imports: [BackButtonComponent, CountedKeyPipe, MatIcon, TranslatePipe],
  templateUrl: './trel-rewards-locked.component.html',
  styleUrl: './trel-rewards-locked.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrelRewardsLockedComponent {
  private readonly rewardsState = inject(RewardsStateService);

  /** One entry per donation needed to unlock, labelled 1 to n. */
  protected readonly $steps = signal<number[]>([]);
  /** The donations made. */
  protected readonly $active = signal(0);

  constructor() {
    this.rewardsState
      .getRewardAvailability$()
      .pipe(takeUntilDestroyed())
      .subscribe((availability) => {
        if (!availability) return;
        const threshold = availability.lockThreshold ?? 0;
        this.$steps.set(Array.from({ length: threshold }, (_, i) => i + 1));
        this.$active.set(availability.totalDonations ?? 0);
      });
  }

  /**
   * The width of the progress fill. The markers stand at 0, s, 2s ... 100 % (s = 100 / (n - 1)),
   * and the fill ends halfway between the last marker reached and the next one.
   */
  getWidthStyle(): string {
    const active = this.$active();
    const steps = this.$steps().length;
    if (active === 0) return '0';
    if (active >= steps) return '100%';
    const step = 100 / (steps - 1);
    return `${(active - 1) * step + step / 2}%`;
  }
}
