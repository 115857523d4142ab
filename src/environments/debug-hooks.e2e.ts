import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/** One change-detection pass of the whole app: when it began and how long it took. */
export interface TickRecord {
  at: number;
  ms: number;
}

declare global {
  interface Window {
    /** Every pass since the start, for the browser tests and the bench's main-thread trace. */
    __appTicks?: TickRecord[];
  }
}

/** Records each pass of `ApplicationRef`, whoever schedules it (zone, signals, markForCheck). */
function recordTicks(): void {
  const appRef = inject(ApplicationRef) as unknown as { _tick: () => void };
  const ticks: TickRecord[] = (window.__appTicks = []);
  const tick = appRef._tick.bind(appRef);
  appRef._tick = () => {
    const at = performance.now();
    try {
      tick();
    } finally {
      ticks.push({ at, ms: performance.now() - at });
    }
  };
}

/** Diagnostics of the browser-test build. */
export const debugHooks: EnvironmentProviders[] = [provideAppInitializer(recordTicks)];
