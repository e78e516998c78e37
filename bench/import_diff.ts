/**
 * A preset import that writes only what differs (read the preset, write the differing
 * stretches, read them back) against the full write of the whole file, for a keyboard preset
 * and a foot-controller image that differ from the device in 1 % of their bytes, on the
 * "typical" link. Two ways of differing: in a few runs (what editing a few controls leaves)
 * and scattered at random over the whole image.
 */
import { BleManager } from '../src/Data/ble_manager';
import { createSimulator } from '../src/Simulator/simulator';
import { systemClock } from '../src/Utils/clock';
import { writeVerified } from '../src/Widgets/region_transfer';
import { connect } from './connect';
import { TimedStack } from './timed_stack';

interface ImportCase {
  readonly label: string;
  readonly device: string;
  readonly area: number;
  readonly address: number;
  readonly length: number;
}

const CASES: readonly ImportCase[] = [
  { label: 'keyboard preset', device: 'TRK-37', area: 5, address: 2 * 18915, length: 18915 },
  { label: 'foot controller', device: 'TREADBOX', area: 4, address: 0, length: 23646 },
];

/** A small deterministic generator, so every run changes the same bytes. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Offsets of 1 % of `length` bytes: in `runs` runs, or scattered when runs is 0. */
function changedOffsets(length: number, runs: number, seed: number): number[] {
  const count = Math.round(length / 100);
  const next = random(seed);
  const offsets = new Set<number>();
  if (runs === 0) {
    while (offsets.size < count) offsets.add(Math.floor(next() * length));
  } else {
    const runLength = Math.ceil(count / runs);
    while (offsets.size < count) {
      const start = Math.floor(next() * (length - runLength));
      for (let i = 0; i < runLength && offsets.size < count; i++) offsets.add(start + i);
    }
  }
  return [...offsets];
}

interface Result {
  readonly frames: number;
  readonly ms: number;
  readonly ok: boolean;
}

/** One import of a file that differs from the device as `runs` says, done both ways. */
async function measure(c: ImportCase, runs: number): Promise<{ full: Result; diff: Result }> {
  const results: Result[] = [];
  for (const way of ['full', 'diff'] as const) {
    const simulator = createSimulator({ demo: true, preset: 'typical' });
    const controller = simulator.devices.find((d) => d.advertisedName.startsWith(c.device));
    if (!controller) throw new Error(`no simulated ${c.device}`);
    const timed = new TimedStack(simulator.stack, systemClock);
    const manager = BleManager.create(timed.stack, systemClock);
    manager.traffic.enabled = false;
    await connect(manager, controller);
    const memory = controller.area(c.area);
    const file = memory.slice(c.address, c.address + c.length);
    for (const offset of changedOffsets(c.length, runs, 7))
      file[offset] = (file[offset]! + 1) & 0xff;
    timed.clear();
    const start = systemClock.now();
    let ok: boolean;
    if (way === 'full') {
      ok = await manager.writeData(c.area, c.address, file);
    } else {
      const held = await manager.readData(c.area, c.address, c.length);
      ok = held !== undefined && (await writeVerified(manager, c, held, file)).kind === 'verified';
    }
    const ms = systemClock.now() - start;
    const stored = controller.area(c.area).subarray(c.address, c.address + c.length);
    ok &&= stored.every((byte, i) => byte === file[i]);
    results.push({ frames: timed.timings.length, ms, ok });
    manager.disconnect();
  }
  return { full: results[0]!, diff: results[1]! };
}

export async function benchImportDiff(): Promise<void> {
  console.log('\nPreset import of a file 1 % off the device, "typical" link: full write vs diff');
  console.log('  (diff = read the preset, write the differing stretches, read them back)');
  for (const c of CASES) {
    for (const [pattern, runs] of [
      ['in 8 runs', 8],
      ['scattered', 0],
    ] as const) {
      const { full, diff } = await measure(c, runs);
      const what = `${c.label}, ${c.length} bytes, ${pattern}`;
      if (!full.ok || !diff.ok) {
        console.log(
          `  ${what}: FAILED (full ${full.ok ? 'ok' : 'failed'}, diff ${diff.ok ? 'ok' : 'failed'})`,
        );
        continue;
      }
      console.log(
        `  ${what.padEnd(40)} full ${String(full.frames).padStart(4)} frames ${`${full.ms.toFixed(0)} ms`.padStart(8)}` +
          `   diff ${String(diff.frames).padStart(4)} frames ${`${diff.ms.toFixed(0)} ms`.padStart(8)}` +
          `   diff/full: frames ${(diff.frames / full.frames).toFixed(2)}, time ${(diff.ms / full.ms).toFixed(2)}`,
      );
    }
  }
}
