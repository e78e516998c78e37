/**
 * How long the foot controller's whole image takes to read and to write through the link
 * manager, in real time over the simulated link, beside the link's own floor and beside what
 * the old 500 ms polling wait would have made of the same frames.
 *
 *   npm run bench
 */
import { BleManager } from '../src/Data/ble_manager';
import { LinkTraffic } from '../src/Data/link_traffic';
import { makeWritePacket } from '../src/Utils/bluetooth_packet_tools';
import { createSimulator } from '../src/Simulator/simulator';
import type { LinkPreset, LinkPresetName, VirtualController } from '../src/Simulator/simulator_api';
import { LINK_PRESETS } from '../src/Simulator/simulator';
import { systemClock } from '../src/Utils/clock';
import {
  grantedMtu,
  readExchanges,
  transferFloorMs,
  writeExchanges,
  type Exchange,
} from './link_floor';
import { pollingTotalMs, TimedStack } from './timed_stack';

const FOOT_CONTROLLER = 'TREADBOX';
const FOOT_AREA = 4;
const IMAGE_LENGTH = 23646;
const REQUESTED_MTU = 512;
const CONNECT_LIMIT_MS = 10_000;

/** Targets: close to the link's floor everywhere, far ahead of polling on a typical link. */
const MAX_OURS_OVER_FLOOR = 1.2;
const MIN_POLLING_OVER_OURS_TYPICAL = 5;

interface Measurement {
  readonly label: string;
  readonly oursMs: number;
  readonly floorMs: number;
  readonly pollingMs: number | undefined;
}

async function connect(manager: BleManager, controller: VirtualController): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no connection')), CONNECT_LIMIT_MS);
    manager.onConnectState = (state) => {
      clearTimeout(timer);
      if (state === 'connectSuccess') resolve();
      else reject(new Error(`connection ended: ${state}`));
    };
    manager.connectToDevice({ id: controller.id });
  });
}

async function measure(
  label: string,
  timed: TimedStack,
  floorOf: readonly Exchange[],
  preset: LinkPreset,
  run: () => Promise<boolean>,
): Promise<Measurement> {
  timed.clear();
  const start = systemClock.now();
  const ok = await run();
  const oursMs = systemClock.now() - start;
  if (!ok) throw new Error(`${label} failed`);
  if (timed.timings.length !== floorOf.length) {
    throw new Error(`${label}: ${timed.timings.length} frames, expected ${floorOf.length}`);
  }
  const floorMs = transferFloorMs(preset, grantedMtu(preset, REQUESTED_MTU), floorOf);
  return { label, oursMs, floorMs, pollingMs: pollingTotalMs(timed.timings) };
}

async function benchPreset(name: LinkPresetName, recordTraffic = true): Promise<Measurement[]> {
  const preset = LINK_PRESETS[name];
  const simulator = createSimulator({ demo: true, preset: name });
  const controller = simulator.device(FOOT_CONTROLLER);
  if (!controller) throw new Error('no simulated foot controller');
  const timed = new TimedStack(simulator.stack, systemClock);
  const manager = BleManager.create(timed.stack, systemClock);
  manager.traffic.enabled = recordTraffic;
  await connect(manager, controller);

  const image = controller.area(FOOT_AREA).slice();
  const read = await measure('read', timed, readExchanges(IMAGE_LENGTH), preset, async () => {
    const bytes = await manager.readData(FOOT_AREA, 0, IMAGE_LENGTH);
    return bytes !== undefined && bytes.every((byte, i) => byte === image[i]);
  });
  // Writing a changed image back, so the device's memory proves every frame arrived.
  const changed = image.map((byte) => byte ^ 0x01);
  const write = await measure('write', timed, writeExchanges(IMAGE_LENGTH), preset, async () => {
    const ok = await manager.writeData(FOOT_AREA, 0, changed);
    return ok && controller.area(FOOT_AREA).every((byte, i) => byte === changed[i]);
  });
  manager.disconnect();
  return [read, write];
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
  for (const name of ['good', 'typical'] as const) {
    const results = await benchPreset(name);
    console.log(describePreset(name));
    for (const m of results) {
      const frames = m.label === 'read' ? '24 pieces' : '176 frames';
      const oursOverFloor = m.oursMs / m.floorMs;
      const pollingOverOurs = m.pollingMs === undefined ? undefined : m.pollingMs / m.oursMs;
      const floorMet = oursOverFloor <= MAX_OURS_OVER_FLOOR;
      const pollingMet =
        name !== 'typical' ||
        (pollingOverOurs !== undefined && pollingOverOurs >= MIN_POLLING_OVER_OURS_TYPICAL);
      allMet &&= floorMet && pollingMet;
      console.log(
        `  ${m.label.padEnd(5)} (${frames.padStart(10)}): ours ${ms(m.oursMs).padStart(8)}` +
          `  floor ${ms(m.floorMs).padStart(8)}  polling ${ms(m.pollingMs).padStart(8)}` +
          `  ours/floor ${ratio(oursOverFloor)}${floorMet ? '' : ' (over target)'}` +
          `  polling/ours ${ratio(pollingOverOurs)}${pollingMet ? '' : ' (under target)'}`,
      );
    }
  }
  console.log(
    `\nTargets: ours/floor ≤ ${MAX_OURS_OVER_FLOOR} on both links; ` +
      `polling/ours ≥ ${MIN_POLLING_OVER_OURS_TYPICAL} on "typical". ` +
      (allMet ? 'All met.' : 'NOT all met.'),
  );
  await benchTrafficMonitor();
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
      const [read, write] = await benchPreset('good', mode === 'on');
      times[mode].read.push(read!.oursMs);
      times[mode].write.push(write!.oursMs);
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
  console.log(
    `  recorder alone: ${perFrameNs.toFixed(0)} ns per frame and answer ` +
      `(the image write's 176 frames: ${((176 * perFrameNs) / 1e6).toFixed(3)} ms in all)`,
  );
}

/** Nanoseconds to record one sent frame and its answer, over many. */
function recorderCostNs(): number {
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
