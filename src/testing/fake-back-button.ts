import { Platform } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';

interface BackHandler {
  priority: number;
  handler: () => void;
}

/**
 * Ionic's `Platform` with a hardware back button the test presses: every press reaches the plain
 * listeners and the handler of the highest priority (the latest of equal ones), as on a phone.
 */
export class FakeBackButton {
  private readonly presses = new Subject<void>();
  private readonly handlers: BackHandler[] = [];

  readonly platform = {
    ready: () => Promise.resolve('dom'),
    backButton: Object.assign(this.presses, {
      subscribeWithPriority: (priority: number, handler: () => void): Subscription => {
        const registration = { priority, handler };
        this.handlers.push(registration);
        return new Subscription(() => {
          const index = this.handlers.indexOf(registration);
          if (index >= 0) this.handlers.splice(index, 1);
        });
      },
    }),
  } as unknown as Platform;

  /** The priorities of the handlers registered now, in registration order. */
  get priorities(): number[] {
    return this.handlers.map((registration) => registration.priority);
  }

  press(): void {
    this.presses.next();
    const top = this.handlers.reduce<BackHandler | undefined>(
      (best, registration) =>
        !best || registration.priority >= best.priority ? registration : best,
      undefined,
    );
    top?.handler();
  }
}
