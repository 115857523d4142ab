/** The browser's task scheduler, where it offers a way to give way in the middle of work. */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a later task, once the browser has had its turn to paint and to handle input, so
 * that a long piece of work can be cut into short tasks. With the browser's `scheduler.yield()`
 * the rest of the work goes before other waiting tasks; elsewhere a message to the page carries
 * it (unlike a timer, it is not held back when nested).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
