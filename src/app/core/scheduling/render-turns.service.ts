import { ApplicationRef, ErrorHandler, Injectable, inject } from '@angular/core';
import { nextTask } from './next-task';

/**
 * Runs the steps of a screen's start one per task, in the order asked for, each followed at once
 * by a pass of change detection: a step that shows a part builds it in its own task, so that no
 * task builds several parts at once and the browser can paint and take input in between.
 */
@Injectable({ providedIn: 'root' })
export class RenderTurnsService {
  private readonly appRef = inject(ApplicationRef);
  private readonly errorHandler = inject(ErrorHandler);
  private last: Promise<void> = Promise.resolve();

  /** Queues `step`; the promise resolves once it has run and its part has been drawn. */
  run(step: () => void): Promise<void> {
    const turn = this.last.then(async () => {
      await nextTask();
      try {
        step();
        this.appRef.tick();
      } catch (error) {
        this.errorHandler.handleError(error);
      }
    });
    this.last = turn;
    return turn;
  }
}
