/**
 * Lets pending work run out: `rounds` times, the fixture's rendering (when given) and then one
 * task, so that promises and 0 ms timers started by the previous round have run.
 */
export async function settle(
  fixture?: { whenStable(): Promise<unknown> },
  rounds = 5,
): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await fixture?.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
