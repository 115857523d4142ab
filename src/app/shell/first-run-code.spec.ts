/*
 * Starts an application with the first-run initializer and checks that it asks for the code only
 * without a stored sign-in, and that the start-up depends neither on the load's end nor on its
 * success.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFirstRunCodeAhead } from './first-run-code';

describe('provideFirstRunCodeAhead', () => {
  afterEach(() => localStorage.clear());

  async function start(load: () => Promise<unknown>): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideFirstRunCodeAhead(load)] });
    // Resolves once the initializers are done, so a test that gets past this knows the start-up
    // was not held up.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  it.each([
    { kept: {}, loads: 1 },
    { kept: { 'CognitoIdentityServiceProvider.abc123.LastAuthUser': '' }, loads: 1 },
    { kept: { 'CognitoIdentityServiceProvider.abc123.LastAuthUser': 'ann' }, loads: 0 },
  ])(
    'loads the first-run code at start-up $loads time(s) with $kept on the device',
    async ({ kept, loads }) => {
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
      const load = vi.fn(() => Promise.resolve([]));
      await start(load);
      expect(load).toHaveBeenCalledTimes(loads);
    },
  );

  it('neither waits for the code nor lets a failed load escape', async () => {
    let fail!: (error: Error) => void;
    // This promise is still pending when start() returns, which proves that nobody waits for it.
    const load = vi.fn(() => new Promise((_, reject) => (fail = reject)));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await start(load);
      fail(new Error('offline'));
      // Node reports unhandled rejections after the microtasks have run, so the check needs a full
      // task's wait.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
