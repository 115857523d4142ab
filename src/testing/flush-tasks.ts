/**
 * Lets the work that the code under test left for later tasks run, several tasks deep: timers,
 * messages and the steps of `RenderTurnsService`, each of which waits for a task of its own.
 */
export async function flushTasks(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
