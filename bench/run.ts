/**
 * How long the foot controller's whole image takes to read and to write through the link
 * manager, in real time over the simulated link, beside the link's own floor and beside what
 * the old 500 ms polling wait would have made of the same frames. On the slow link (MTU 23,
 * five data bytes a write) only the first part of the image is written, so the run stays short.
 *
 *   npm run bench
 */
import { BleManager } from '../src/Data/ble_manager';
import { LinkTraffic } from '../src/Data/link_traffic';
import { makeWritePacket } from '../src/Utils/bluetooth_packet_tools';
import { createSimulator } from '../src/Simulator/simulator';
import type { LinkPreset, LinkPresetName } from '../src/Simulator/simulator_api';
import { LINK_PRESET_NAMES } from '../src/Simulator/link_presets';
import { LINK_PRESETS } from '../src/Simulator/simulator';
import { systemClock } from '../src/Utils/clock';
import {
  grantedMtu,
  readExchanges,
  transferFloorMs,
  writeExchanges,
  type Exchange,
} from './link_floor';
import { connect } from './connect';
import { benchImportDiff } from './import_diff';
import { pollingTotalMs, TimedStack } from './timed_stack';

const FOOT_CONTROLLER = 'TREADBOX';
const FOOT_AREA = 4;
const IMAGE_LENGTH = 23646;
const REQUESTED_MTU = 512;
/** Bytes written on each link: the whole image, except on the slow one (about 20 s there). */
const WRITE_LENGTH: Record<LinkPresetName, number> = {
  good: IMAGE_LENGTH,
  typical: IMAGE_LENGTH,
  slow: 1000,
};

/** Targets: close to the link's floor everywhere, far ahead of polling on a typical link. */
const MAX_OURS_OVER_FLOOR = 1.2;
const MIN_POLLING_OVER_OURS_TYPICAL = 5;

interface Workload {
  readonly label: string;
  readonly bytes: number;
  readonly frames: number;
}

/** A transfer that did not complete, or not with the frames the floor counts. */
interface Failure extends Workload {
  readonly failure: string;
}

interface Measurement extends Workload {
  readonly oursMs: number;
  readonly floorMs: number;
  readonly pollingMs: number | undefined;
}

async function measure(
  label: string,
  bytes: number,
  timed: TimedStack,
  floorOf: readonly Exchange[],
  preset: LinkPreset,
  run: () => Promise<boolean>,
): Promise<Measurement | Failure> {
  const workload = { label, bytes, frames: floorOf.length };
  timed.clear();
  const start = systemClock.now();
  const ok = await run();
  const oursMs = systemClock.now() - start;
  if (!ok) return { ...workload, failure: 'the transfer failed' };
  if (timed.timings.length !== floorOf.length) {
    return { ...workload, failure: `${timed.timings.length} frames sent` };
  }
  const floorMs = transferFloorMs(preset, grantedMtu(preset, REQUESTED_MTU), floorOf);
  return {
    ...workload,
    oursMs,
    floorMs,
    pollingMs: pollingTotalMs(timed.timings),
  };
}

async function benchPreset(
  name: LinkPresetName,
  recordTraffic = true,
): Promise<(Measurement | Failure)[]> {
  const preset = LINK_PRESETS[name];
  const simulator = createSimulator({ demo: true, preset: name });
  const controller = simulator.device(FOOT_CONTROLLER);
  if (!controller) throw new Error('no simulated foot controller');
  const timed = new TimedStack(simulator.stack, systemClock);
  const manager = BleManager.create(timed.stack, systemClock);
  manager.traffic.enabled = recordTraffic;
  await connect(manager, controller);

  const mtu = grantedMtu(preset, REQUESTED_MTU);
  const image = controller.area(FOOT_AREA).slice();
  try {
    const readFrames = readExchanges(IMAGE_LENGTH);
    const read = await measure('read', IMAGE_LENGTH, timed, readFrames, preset, async () => {
      const bytes = await manager.readData(FOOT_AREA, 0, IMAGE_LENGTH);
      return bytes !== undefined && bytes.every((byte, i) => byte === image[i]);
    });
    // Writing changed bytes back, so the device's memory proves every frame arrived.
    const length = WRITE_LENGTH[name];
    const changed = image.slice(0, length).map((byte) => byte ^ 0x01);
    const writeFrames = writeExchanges(length, mtu);
    const write = await measure('write', length, timed, writeFrames, preset, async () => {
      const ok = await manager.writeData(FOOT_AREA, 0, changed);
      const stored = controller.area(FOOT_AREA);
      return ok && changed.every((byte, i) => byte === stored[i]);
    });
    return [read, write];
  } finally {
    manager.disconnect();
  }
}

const ms = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);
const ratio = (value: number | undefined) => (value === undefined ? '—' : value.toFixed(2));

function describePreset(name: LinkPresetName): string {
  const p = LINK_PRESETS[name];
  return (
    `"${name}" link: ${p.connectionIntervalMs} ms events, ${p.packetsPerEvent} packets each, ` +
    `MTU ${grantedMtu(p, REQUESTED_MTU)}, host latency ${p.hostLatencyMs} ms`
  );
}

async function main(): Promise<void> {
  console.log(`Foot controller image, ${IMAGE_LENGTH} bytes, real time\n`);
  let allMet = true;
  for (const name of LINK_PRESET_NAMES) {
    console.log(describePreset(name));
    let results: (Measurement | Failure)[];
    try {
      results = await benchPreset(name);
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      allMet = false;
      continue;
    }
    for (const m of results) {
      const what = `${m.bytes} bytes, ${m.frames} ${m.label === 'read' ? 'pieces' : 'frames'}`;
      const head = `  ${m.label.padEnd(5)} (${what.padStart(25)}): `;
      if ('failure' in m) {
        console.log(`${head}failed: ${m.failure}`);
        allMet = false;
        continue;
      }
      const oursOverFloor = m.oursMs / m.floorMs;
      const pollingOverOurs = m.pollingMs === undefined ? undefined : m.pollingMs / m.oursMs;
      const floorMet = oursOverFloor <= MAX_OURS_OVER_FLOOR;
      const pollingMet =
        name !== 'typical' ||
        (pollingOverOurs !== undefined && pollingOverOurs >= MIN_POLLING_OVER_OURS_TYPICAL);
      allMet &&= floorMet && pollingMet;
      console.log(
        `${head}ours ${ms(m.oursMs).padStart(8)}` +
          `  floor ${ms(m.floorMs).padStart(8)}  polling ${ms(m.pollingMs).padStart(8)}` +
          `  ours/floor ${ratio(oursOverFloor)}${floorMet ? '' : ' (over target)'}` +
          `  polling/ours ${ratio(pollingOverOurs)}${pollingMet ? '' : ' (under target)'}`,
      );
    }
  }
  console.log(
    `\nTargets: ours/floor ≤ ${MAX_OURS_OVER_FLOOR} on every link; ` +
      `polling/ours ≥ ${MIN_POLLING_OVER_OURS_TYPICAL} on "typical". ` +
      (allMet ? 'All met.' : 'NOT all met.'),
  );
  await benchTrafficMonitor();
  await benchImportDiff();
}

const TRAFFIC_ROUNDS = 3;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * What the traffic monitor's recording costs: the same image read and write with recording on
 * and off, rounds alternating so that drift of the machine hits both alike, and the recorder's
 * own time per frame without any link around it.
 */
async function benchTrafficMonitor(): Promise<void> {
  console.log(`\nTraffic monitor, "good" link, median of ${TRAFFIC_ROUNDS} alternating rounds`);
  const times = {
    on: { read: [] as number[], write: [] as number[] },
    off: { read: [] as number[], write: [] as number[] },
  };
  for (let round = 0; round < TRAFFIC_ROUNDS; round++) {
    for (const mode of ['on', 'off'] as const) {
      for (const m of await benchPreset('good', mode === 'on')) {
        if ('failure' in m) throw new Error(`traffic monitor ${mode}: ${m.label} ${m.failure}`);
        times[mode][m.label === 'read' ? 'read' : 'write'].push(m.oursMs);
      }
    }
  }
  for (const label of ['read', 'write'] as const) {
    const on = median(times.on[label]);
    const off = median(times.off[label]);
    console.log(
      `  ${label.padEnd(5)}: monitor on ${ms(on).padStart(8)}  off ${ms(off).padStart(8)}` +
        `  on/off ${ratio(on / off)}`,
    );
  }
  const perFrameNs = recorderCostNs();
  const frames = writeExchanges(IMAGE_LENGTH, grantedMtu(LINK_PRESETS.good, REQUESTED_MTU)).length;
  console.log(
    `  recorder alone: ${perFrameNs.toFixed(0)} ns per frame and answer ` +
      `(the image write's ${frames} frames: ${((frames * perFrameNs) / 1e6).toFixed(3)} ms in all)`,
  );
}

/** Nanoseconds to record one sent frame and its answer: the median of five runs of many. */
function recorderCostNs(): number {
  return median(Array.from({ length: 5 }, recorderRunNs));
}

function recorderRunNs(): number {
  const traffic = new LinkTraffic();
  traffic.linkStarted(0);
  const frame = Uint8Array.from(makeWritePacket(4, 0, new Array<number>(135).fill(7)));
  const answer = Uint8Array.from([0, 0x59, 0x22, 1, 0, 0, 0, 0]);
  const count = 200_000;
  const start = systemClock.now();
  for (let i = 0; i < count; i++) {
    const sent = traffic.sent(frame, i);
    traffic.answered(sent, answer, 'ok', i);
  }
  return ((systemClock.now() - start) * 1e6) / count;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
