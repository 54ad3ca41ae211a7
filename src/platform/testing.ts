/** Test helpers for code that runs on the local platform. */

/**
 * Lets pending platform work finish: operations and listener answers settle on promise ticks, which run
 * even under fake timers. Injected delays still need the clock advanced.
 */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
