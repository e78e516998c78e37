/*
 * Runs the shared `BleStack` contract against the Capacitor adapter, once as an Android phone and
 * once as a browser, with a stub in place of the plugin. The factory adds a peripheral, gives it
 * memory and builds a stack over it. Frames the stack writes arrive in `onWrite`, and the answers
 * come back as timed notifications.
 */
import { vi } from 'vitest';
import { checksum } from '../Utils/bluetooth_packet_tools';
import { fullUuid } from './ble_stack';
import { describeBleStackContract } from './ble_stack_contract';
import { createCapacitorBleStack } from './capacitor_ble_stack';
import { fakeBle, type FakePeripheral } from './fake_bluetooth_le_plugin';

vi.mock(
  '@capacitor-community/bluetooth-le',
  async () => (await import('./fake_bluetooth_le_plugin')).fakePluginModule,
);
vi.mock('@capacitor/core', async () => (await import('./fake_bluetooth_le_plugin')).fakeCoreModule);

const AE42 = fullUuid('ae42');
/** A small notification payload, so that an answer comes in several pieces. */
const NOTIFICATION_BYTES = 20;
const NOTIFICATION_GAP_MS = 5;

/**
 * Just enough of a controller behind the stub plugin: it answers read requests from its
 * memory, in pieces, as a device's notifications do.
 */
function answerReads(peripheral: FakePeripheral, memory: Map<number, Uint8Array>): void {
  peripheral.onWrite = (frame) => {
    if (frame[2] !== 0x23) return;
    const command = frame[6] ?? 0;
    // Address and length are little-endian: 92 and 0 in positions 11 and 12 mean 92 bytes.
    const address = (frame[7] ?? 0) | ((frame[8] ?? 0) << 8);
    const length = (frame[11] ?? 0) | ((frame[12] ?? 0) << 8);
    const data = Array.from(memory.get(command)?.slice(address, address + length) ?? []);
    const answer = [...frame.slice(0, 14), ...data];
    answer.push(checksum(answer, 6, answer.length));
    // A read of 8 bytes gives 14 header bytes, 8 of data and a checksum, 23 in all: 20 go out
    // after 5 ms and the last 3 after 10 ms.
    for (let at = 0; at < answer.length; at += NOTIFICATION_BYTES) {
      const piece = answer.slice(at, at + NOTIFICATION_BYTES);
      setTimeout(
        () => fakeBle.notify(peripheral.id, AE42, piece),
        NOTIFICATION_GAP_MS * (1 + at / NOTIFICATION_BYTES),
      );
    }
  };
}

for (const platform of ['android', 'web'] as const) {
  describeBleStackContract(`The Capacitor adapter (${platform})`, () => {
    fakeBle.reset();
    fakeBle.platform = platform;
    // The stack reads this once, when it is created, so it must be set before the return below.
    fakeBle.native = platform !== 'web';
    const peripheral = fakeBle.addPeripheral('5A:1E:00:00:00:01', 'TREADBOX');
    const memory = new Map([
      [4, Uint8Array.from({ length: 92 }, (_, i) => (i * 37 + 11) & 0xff)],
      [5, new Uint8Array(256)],
    ]);
    answerReads(peripheral, memory);
    return {
      stack: createCapacitorBleStack(),
      device: { id: peripheral.id },
      memory: (command) => memory.get(command) ?? new Uint8Array(),
      receivedFrames: () => peripheral.writes.map((write) => write.bytes),
      dropLink: () => fakeBle.dropLink(peripheral.id),
    };
  });
}
