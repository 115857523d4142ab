/*
 * Checks both ways nextTask() gives way, by stubbing the global `scheduler` that it looks up on
 * each call. The stubs are removed when each test finishes.
 */
import { nextTask } from './next-task';

describe('nextTask', () => {
  it('gives way with a message to the page where the browser has no scheduler.yield', async () => {
    vi.stubGlobal('scheduler', undefined);
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const order: string[] = [];
    const done = nextTask().then(() => order.push('next task'));
    // Queued after nextTask() was called and still first, because the channel's message arrives
    // only in a later task.
    queueMicrotask(() => order.push('microtask'));
    await done;
    expect(order).toEqual(['microtask', 'next task']);
  });

  it("uses the browser's scheduler.yield where there is one", async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldNow });
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    await nextTask();
    expect(yieldNow).toHaveBeenCalledOnce();
  });
});
