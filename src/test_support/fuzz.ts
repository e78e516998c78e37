/**
 * Property runs with a fixed seed, so a failure found once is found again on every machine,
 * and a line per run saying how many cases passed.
 */
import fc from 'fast-check';

/** Change it to explore other cases; a failure prints the seed and path to replay it. */
export const FUZZ_SEED = 0x5eed_2026;

export function fuzz(name: string, property: fc.IProperty<unknown>, numRuns: number): void {
  fc.assert(property, { seed: FUZZ_SEED, numRuns });
  console.log(`fuzz ${name}: ${numRuns} cases passed (seed ${FUZZ_SEED})`);
}

export async function fuzzAsync(
  name: string,
  property: fc.IAsyncProperty<unknown>,
  numRuns: number,
): Promise<void> {
  await fc.assert(property, { seed: FUZZ_SEED, numRuns });
  console.log(`fuzz ${name}: ${numRuns} cases passed (seed ${FUZZ_SEED})`);
}

/** A fuzz run is not timed: on a loaded machine thousands of cases may take a while. */
export const FUZZ_TIMEOUT_MS = 120_000;
