/**
 * The link manager against random sequences of what the app and the radio can do to it: connects
 * to either of two controllers, reads, writes, saves, name queries, disconnects, reconnects,
 * every fault the simulator has and clock steps, on links from good to crawling. After every
 * timer and step the world checks the manager's rules (test_support/link_world.ts): requests
 * settle in time and in order, true results are true on the device, frames go only to the link
 * their request was issued on, nothing succeeds and nothing stays connected after a disconnect.
 *
 * Runs on the simulator's manual clock: deterministic for a seed, and fast.
 *   MODEL_RUNS=5000 npx vitest run src/Data/ble_manager.model.test.ts
 *   MODEL_SEED=123 MODEL_PATH="4:1:0" … replays a failure that fast-check printed.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../Simulator/simulator_api';
import {
  begin,
  commands,
  linkKind,
  start,
  type Command,
  type Start,
} from './test_support/link_commands';
import { LinkWorld, type LinkKind } from './test_support/link_world';

const totals = {
  sequences: 0,
  requests: 0,
  succeeded: 0,
  faultsArmed: 0,
  faultsActed: { drop: 0, corrupt: 0, stray: 0, delay: 0, refuse: 0, disconnect: 0 } as Record<
    FaultKind,
    number
  >,
};

function replayParameters(): fc.Parameters<[LinkKind, Start, Iterable<Command>]> {
  const runs = Number(process.env.MODEL_RUNS ?? 1000);
  const seed = process.env.MODEL_SEED;
  const path = process.env.MODEL_PATH;
  return {
    numRuns: runs,
    ...(seed !== undefined ? { seed: Number(seed) } : {}),
    ...(path !== undefined ? { path } : {}),
    // The failure fast-check prints names the seed and path to replay it with.
    verbose: 1,
  };
}

describe('BleManager under random sequences (model-based)', () => {
  // The manager logs every MTU change; thousands of connects would bury the report.
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterAll(() => {
    vi.restoreAllMocks();
    const acted = Object.entries(totals.faultsActed)
      .map(([kind, count]) => `${kind} ${count}`)
      .join(', ');
    console.log(
      `link manager model: ${totals.sequences} sequences, ${totals.requests} requests ` +
        `(${totals.succeeded} succeeded), ` +
        `${totals.faultsArmed} faults armed, acted: ${acted}`,
    );
  });

  it('keeps its rules after every step on links from good to crawling, two devices', async () => {
    await fc.assert(
      fc.asyncProperty(linkKind, start, commands, async (kind, how, sequence) => {
        const world = new LinkWorld(kind);
        await begin(world, how);
        await fc.asyncModelRun(() => ({ model: {}, real: world }), sequence);
        await world.finish();
        totals.sequences++;
        totals.requests += world.counts.requests;
        totals.succeeded += world.counts.succeeded;
        totals.faultsArmed += world.counts.faultsArmed;
        for (const key of Object.keys(totals.faultsActed) as FaultKind[]) {
          totals.faultsActed[key] += world.counts.faultsActed[key];
        }
        world.assertRulesKept();
      }),
      replayParameters(),
    );
    expect(totals.sequences).toBeGreaterThan(0);
  }, 120_000);
});
