import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnDestroy,
  inject,
} from '@angular/core';
import confetti from 'canvas-confetti';

/** Fires bursts on the effect's full-window layer; `reset` stops them and clears the layer. */
export type ConfettiEffect = ((options?: confetti.Options) => unknown) & { reset(): void };

/** The confetti effect (canvas-confetti); tests bind a fake. */
export const CONFETTI = new InjectionToken<ConfettiEffect>('Confetti', {
  providedIn: 'root',
  factory: () => confetti,
});

const CELEBRATION_DELAY_MS = 1000;
const FIREWORK_DURATION_MS = 5000;
const FIREWORK_STEP_MS = 250;

/** A number drawn evenly from [min, max). */
function randomIn(min: number, max: number): number {
  return Math.random() * (max - min) + min;
}

/** The celebration when a donor has filled every slot of the plan. */
@Component({
  selector: 'zev-confetti',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfettiComponent implements OnDestroy {
  private readonly confetti = inject(CONFETTI);
  private delay?: ReturnType<typeof setTimeout>;
  private interval?: ReturnType<typeof setInterval>;

  /** After a second, one of the three effects, each with the same chance. */
  displayConfetti(): void {
    this.stop();
    this.delay = setTimeout(() => {
      this.delay = undefined;
      const effect = Math.floor(randomIn(1, 4));
      if (effect === 1) this.canonRandom();
      else if (effect === 2) this.schoolPride();
      else this.firework();
    }, CELEBRATION_DELAY_MS);
  }

  canonRandom(): void {
    void this.confetti({
      angle: 90,
      spread: randomIn(70, 100),
      particleCount: Math.floor(randomIn(150, 300)),
      origin: { y: 0.6 },
    });
  }

  schoolPride(): void {
    const burst = { particleCount: 200, spread: 55 };
    void this.confetti({ ...burst, angle: 60, origin: { x: 0, y: 0.7 } });
    void this.confetti({ ...burst, angle: 120, origin: { x: 1, y: 0.7 } });
  }

  firework(): void {
    const end = Date.now() + FIREWORK_DURATION_MS;
    const burst = { startVelocity: 10, spread: 360, ticks: 60, zIndex: 0 };
    this.interval = setInterval(() => {
      const remaining = end - Date.now();
      if (remaining <= 0) {
        this.clearInterval();
        return;
      }
      const particleCount = 50 * (remaining / FIREWORK_DURATION_MS);
      void this.confetti({
        ...burst,
        particleCount,
        origin: { x: randomIn(0.1, 0.3), y: Math.random() - 0.2 },
      });
      void this.confetti({
        ...burst,
        particleCount,
        origin: { x: randomIn(0.7, 0.9), y: Math.random() - 0.2 },
      });
    }, FIREWORK_STEP_MS);
  }

  /** Cancels what is waiting or running and clears the layer, so nothing fires elsewhere. */
  stop(): void {
    if (this.delay !== undefined) clearTimeout(this.delay);
    this.delay = undefined;
    this.clearInterval();
    this.confetti.reset();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private clearInterval(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
