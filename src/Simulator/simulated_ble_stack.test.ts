/** The simulated stack as the app sees it: adapter, scan, connections, GATT, subscriptions. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fullUuid,
  shortUuid,
  type AdapterState,
  type BleDevice,
  type ConnectionState,
  type ScanResult,
} from '../Platform/ble_stack';
import { makeWritePacket } from '../Utils/bluetooth_packet_tools';
import { createSimulator } from './simulator';
import type { BleSimulator, ServiceLayout } from './simulator_api';
import { useFakeClock } from './simulator_test_support';

// Scans, connects and transfers run on timers, so each test moves the clock itself and can check
// the exact millisecond at which something happens.
beforeEach(useFakeClock);
afterEach(() => vi.useRealTimers());

/**
 * The order matters: scan results are compared with this list as a sequence, and controllers are
 * heard in the order they were added.
 */
const DEMO_NAMES = ['TRK-37 PRO_BLE', 'QVX-PAD POCKET', 'VODEVOZUZ EVOZ', 'TREADBOX'];

/**
 * Moves the fake clock before waiting for the promise. Awaiting a connect or a discovery directly
 * would hang, since nothing else advances the timers it depends on.
 */
async function settle<T>(promise: Promise<T>, ms = 500): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

/**
 * The returned array is live and keeps growing as reports arrive. A stream with a current value
 * has already put it in the array when this returns.
 */
function record<T>(stream: { listen(on: (value: T) => void): () => void }) {
  const values: T[] = [];
  const stop = stream.listen((value) => values.push(value));
  return { values, stop };
}

describe('adapter', () => {
  it('reports its state current first, then every change', () => {
    const simulator = createSimulator({ adapterState: 'off' });
    const states = record<AdapterState>(simulator.stack.adapterState);
    simulator.setAdapterState('turningOn');
    simulator.setAdapterState('on');
    expect(states.values).toEqual(['off', 'turningOn', 'on']);
  });

  it('isSupported follows setSupported', async () => {
    const simulator = createSimulator();
    expect(await simulator.stack.isSupported()).toBe(true);
    simulator.setSupported(false);
    expect(await simulator.stack.isSupported()).toBe(false);
  });
});

describe('scanning', () => {
  it('lists the demo controllers within about a second, each report holding all so far', async () => {
    const { stack } = createSimulator({ demo: true });
    const reports = record<readonly ScanResult[]>(stack.scanResults);
    await stack.startScan({ timeoutMs: 8000 });
    await vi.advanceTimersByTimeAsync(1100);
    const counts = reports.values.map((r) => r.length);
    // The 0 is the empty list sent when the scan starts. Four controllers are then spread evenly
    // over 850 ms after the first 150 ms, so they are heard at 150, 433, 717 and 1000 ms, all
    // within the 1100 ms waited.
    expect(counts).toEqual([0, 1, 2, 3, 4]);
    expect(reports.values.at(-1)?.map((r) => r.advertisedName)).toEqual(DEMO_NAMES);
    expect(reports.values.at(-1)?.every((r) => r.rssi < 0)).toBe(true);
  });

  it('ends by itself when its time limit is up', async () => {
    const { stack } = createSimulator({ demo: true });
    const scanning = record<boolean>(stack.isScanning);
    await stack.startScan({ timeoutMs: 8000 });
    // Stops one millisecond short of the limit, so the next step shows that the scan ends at
    // exactly 8000 ms and not earlier.
    await vi.advanceTimersByTimeAsync(7999);
    expect(scanning.values).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanning.values).toEqual([false, true, false]);
  });

  it('stopScan ends it early and nothing more is found', async () => {
    const { stack } = createSimulator({ demo: true });
    const reports = record<readonly ScanResult[]>(stack.scanResults);
    const scanning = record<boolean>(stack.isScanning);
    await stack.startScan({ timeoutMs: 8000 });
    // At 200 ms only the first controller, due at 150 ms, has been heard. The other three still
    // have timers pending, and stopping has to cancel them.
    await vi.advanceTimersByTimeAsync(200);
    await stack.stopScan();
    const seen = reports.values.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports.values).toHaveLength(seen);
    expect(scanning.values).toEqual([false, true, false]);
  });

  it('does not start with the adapter off, and stops when it goes off', async () => {
    const simulator = createSimulator({ demo: true, adapterState: 'off' });
    await expect(simulator.stack.startScan({ timeoutMs: 8000 })).rejects.toThrow();
    simulator.setAdapterState('on');
    const scanning = record<boolean>(simulator.stack.isScanning);
    await simulator.stack.startScan({ timeoutMs: 8000 });
    simulator.setAdapterState('off');
    // No time passes between switching the adapter off and this check, so the scan has to report
    // its end synchronously.
    expect(scanning.values).toEqual([false, true, false]);
  });

  it('hears a controller added during the scan; a new scan starts from an empty list', async () => {
    const simulator = createSimulator();
    const reports = record<readonly ScanResult[]>(simulator.stack.scanResults);
    await simulator.stack.startScan({ timeoutMs: 8000 });
    await vi.advanceTimersByTimeAsync(3000);
    // With no controller present the only report is the empty list from the start; silence adds no
    // further reports.
    expect(reports.values).toEqual([[]]);
    simulator.addController('LOFTKIT');
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports.values.at(-1)?.map((r) => r.advertisedName)).toEqual(['LOFTKIT']);
    // Restarts while the first scan is still within its 8000 ms. The old timers are cancelled,
    // including the old time limit, and the results are emptied before anything is heard again. A
    // lone controller then appears after 150 ms.
    await simulator.stack.startScan({ timeoutMs: 8000 });
    expect(reports.values.at(-1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports.values.at(-1)?.map((r) => r.advertisedName)).toEqual(['LOFTKIT']);
  });

  it('leaves out devices that are connected, and names a device once heard', async () => {
    const simulator = createSimulator({ demo: true });
    const { stack } = simulator;
    const pad = simulator.device('QVX-PAD POCKET');
    if (!pad) throw new Error('no pad');
    // The name is unknown until the stack has heard the device or connected to it. The pad never
    // shows up in the scan below, so its name can only come from the connection.
    expect(stack.advertisedName(pad.id)).toBe('');
    await settle(stack.connect({ id: pad.id }, { autoConnect: false }), 200);
    const system = simulator.addController('TREADBOX', { alreadyConnected: true });
    const reports = record<readonly ScanResult[]>(stack.scanResults);
    await stack.startScan({ timeoutMs: 8000 });
    await vi.advanceTimersByTimeAsync(2000);
    // These are device ids, not names. Two controllers here are called TREADBOX, so a name could
    // not tell the connected one from the advertising one.
    const names = reports.values.at(-1)?.map((r) => r.device.id);
    expect(names).not.toContain(pad.id);
    expect(names).not.toContain(system.id);
    // Four demo controllers and one added make five; the connected pad and the controller already
    // connected to the phone do not advertise, which leaves three.
    expect(names).toHaveLength(3);
    expect(stack.advertisedName(pad.id)).toBe('QVX-PAD POCKET');
    const keyboard = simulator.device('TRK-37 PRO_BLE');
    expect(stack.advertisedName(keyboard?.id ?? '')).toBe('TRK-37 PRO_BLE');
  });
});

describe('devices already connected to the phone', () => {
  // Short and full UUIDs have to match alike. The VRL-10 is connected too but lacks the service,
  // and the demo TREADBOX has the service but is not connected, so neither may be listed.
  it.each([
    [[fullUuid('ae40')], ['TREADBOX']],
    [['ae40'], ['TREADBOX']],
    [[fullUuid('180f')], []],
  ])('systemDevices(%j) lists %j', async (uuids, names) => {
    const simulator = createSimulator({ demo: true });
    const system = simulator.addController('TREADBOX', { alreadyConnected: true });
    simulator.addController('VRL-10', { alreadyConnected: true, services: 'noService' });
    const devices = await simulator.stack.systemDevices(uuids);
    expect(devices.map((d) => simulator.stack.advertisedName(d.id))).toEqual(names);
    if (names.length) expect(devices).toEqual([{ id: system.id }]);
  });
});

describe('connections', () => {
  // The simulator starts without demo controllers, so the tests below can rely on devices[0] being
  // this one.
  function newDevice(services: ServiceLayout = 'complete'): {
    simulator: BleSimulator;
    device: BleDevice;
  } {
    const simulator = createSimulator();
    const controller = simulator.addController('TRK-37 ELITE_BLE', { services });
    return { simulator, device: { id: controller.id } };
  }

  it('reports the current state first, then connected and disconnected, and then ends', async () => {
    const { simulator, device } = newDevice();
    const { stack } = simulator;
    const states = record<ConnectionState>(stack.connectionState(device));
    expect(states.values).toEqual(['disconnected']);
    await settle(stack.connect(device, { autoConnect: false }), 200);
    expect(record<ConnectionState>(stack.connectionState(device)).values).toEqual(['connected']);
    await settle(stack.disconnect(device), 200);
    expect(states.values).toEqual(['disconnected', 'connected', 'disconnected']);
    await settle(stack.connect(device, { autoConnect: false }), 200);
    // The first subscription ended with its disconnected report, so the second connection adds
    // nothing to it. Code that reconnects has to subscribe again.
    expect(states.values).toHaveLength(3);
    expect(simulator.devices[0]?.connected).toBe(true);
  });

  it('fails with a disconnected report when the device is gone', async () => {
    const { simulator, device } = newDevice();
    simulator.removeController(device.id);
    const states = record<ConnectionState>(simulator.stack.connectionState(device));
    const connecting = simulator.stack.connect(device, { autoConnect: false, timeoutMs: 3000 });
    // Both outcomes are handled before the clock moves. The attempt is rejected while the timers
    // advance, and a rejection without a handler at that moment would count as unhandled.
    const outcome = connecting.then(
      () => 'connected',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(states.values).toEqual(['disconnected']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    // The second entry is the report of the failed attempt. It comes although the state never was
    // connected, so a listener cannot assume that each report differs from the last.
    expect(states.values).toEqual(['disconnected', 'disconnected']);
  });

  it('fails when its time limit is shorter than setting up the link takes', async () => {
    const { simulator, device } = newDevice();
    // Five milliseconds run out before the link is set up. The device is present, so this failure
    // comes from the time limit alone.
    const outcome = simulator.stack.connect(device, { autoConnect: false, timeoutMs: 5 }).then(
      () => 'connected',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(5);
    expect(await outcome).toBe('failed');
    expect(simulator.devices[0]?.connected).toBe(false);
  });

  it('a disconnect during the attempt cancels it', async () => {
    const { simulator, device } = newDevice();
    const states = record<ConnectionState>(simulator.stack.connectionState(device));
    const connecting = simulator.stack.connect(device, { autoConnect: false });
    const outcome = connecting.then(
      () => 'connected',
      () => 'failed',
    );
    await simulator.stack.disconnect(device);
    expect(await outcome).toBe('failed');
    // Waits longer than a connection normally takes, to show that the cancelled attempt leaves no
    // timer behind that would still connect the device.
    await vi.advanceTimersByTimeAsync(500);
    expect(states.values).toEqual(['disconnected', 'disconnected']);
    expect(simulator.devices[0]?.connected).toBe(false);
  });

  it('a disconnect counts at once: a frame handed over still arrives, a new connect starts afresh', async () => {
    const { simulator, device } = newDevice();
    const { stack } = simulator;
    await settle(stack.connect(device, { autoConnect: false }), 200);
    const vendor = (await settle(stack.discoverServices(device))).find(
      (s) => s.uuid === fullUuid('ae40'),
    );
    const requests = vendor?.characteristics.find((c) => c.uuid === fullUuid('ae41'));
    if (!requests) throw new Error('incomplete');
    const states = record<ConnectionState>(stack.connectionState(device));
    const frame = Uint8Array.from(makeWritePacket(4, 0, [1]));
    // The write, the disconnect and the new connect are started without awaiting any of them,
    // because their overlap is what is tested. The frame was handed over before the disconnect, so
    // it still has to arrive.
    const writing = requests.writeWithoutResponse(frame);
    const disconnecting = stack.disconnect(device);
    // Checked before any await: the listener is told during the disconnect call itself, even
    // though the old link is still delivering its frame.
    expect(states.values).toEqual(['connected', 'disconnected']);
    expect(record<ConnectionState>(stack.connectionState(device)).values).toEqual(['disconnected']);
    const reconnecting = stack.connect(device, { autoConnect: false });
    await settle(Promise.all([writing, disconnecting, reconnecting]), 200);
    expect(simulator.devices[0]?.frames).toEqual([frame]);
    expect(record<ConnectionState>(stack.connectionState(device)).values).toEqual(['connected']);
    expect(simulator.devices[0]?.connected).toBe(true);
  });

  it('answers of a link still ending never reach the connection made after it', async () => {
    // One packet per event: eight frames keep the old link busy well past the new link's setup.
    const simulator = createSimulator({
      preset: { connectionIntervalMs: 10, mtu: 247, packetsPerEvent: 1, hostLatencyMs: 0 },
    });
    const controller = simulator.addController('TRK-37 ELITE_BLE');
    const device = { id: controller.id };
    const { stack } = simulator;
    await settle(stack.connect(device, { autoConnect: false }), 100);
    const vendor = (await settle(stack.discoverServices(device), 100)).find(
      (s) => s.uuid === fullUuid('ae40'),
    );
    const requests = vendor?.characteristics.find((c) => c.uuid === fullUuid('ae41'));
    const answers = vendor?.characteristics.find((c) => c.uuid === fullUuid('ae42'));
    if (!requests || !answers) throw new Error('incomplete');
    await settle(answers.enableNotifications(), 100);
    for (let i = 0; i < 8; i++) {
      // The promises are left unawaited on purpose. Waiting for them would move the clock and
      // empty the queue before the disconnect.
      void requests.writeWithoutResponse(Uint8Array.from(makeWritePacket(4, i, [i])));
    }
    void stack.disconnect(device);
    // At one packet per 10 ms event the eight frames need about 80 ms, so after these 40 ms the
    // new link is up while the old one is still sending.
    await settle(stack.connect(device, { autoConnect: false }), 40);
    const received = record<Uint8Array>(answers.receivedValues);
    // Notifications are switched on for the new link as well. Without that, silence would prove
    // nothing, since a stray answer would not be delivered anyway.
    void answers.enableNotifications();
    await vi.advanceTimersByTimeAsync(200);
    // All eight frames did reach the controller, so there were answers to send; the empty list
    // below means they were dropped with the old link.
    expect(controller.frames).toHaveLength(8);
    expect(received.values).toEqual([]);
  });

  it('a controller taken away while connected is a lost link', async () => {
    const { simulator, device } = newDevice();
    await settle(simulator.stack.connect(device, { autoConnect: false }), 200);
    const states = record<ConnectionState>(simulator.stack.connectionState(device));
    simulator.removeController(device.id);
    // The loss is reported within the removal call, with no connection timeout to wait for.
    expect(states.values).toEqual(['connected', 'disconnected']);
  });

  it('requestMtu grants the smaller of the request and the link preset, and reports it', async () => {
    const { simulator, device } = newDevice();
    const { stack } = simulator;
    // Without a link there is nothing to negotiate, so the request is rejected at once.
    await expect(stack.requestMtu(device, 512)).rejects.toThrow();
    await settle(stack.connect(device, { autoConnect: false }), 200);
    const reports = record<number>(stack.mtu(device));
    expect(await settle(stack.requestMtu(device, 512), 200)).toBe(247);
    expect(await settle(stack.requestMtu(device, 185), 200)).toBe(185);
    // The default preset allows 247, so 512 is cut to 247 and 185 is granted as asked. Unlike the
    // connection state, this stream sends no value on subscribing, hence two entries and not
    // three.
    expect(reports.values).toEqual([247, 185]);
    await settle(stack.disconnect(device), 200);
    await settle(stack.connect(device, { autoConnect: false }), 200);
    // The new preset is followed by a fresh connection before the MTU is requested again. The
    // grant is then 517, the smaller of 600 and what this preset allows.
    simulator.setLinkPreset('good');
    await settle(stack.disconnect(device), 200);
    await settle(stack.connect(device, { autoConnect: false }), 200);
    expect(await settle(stack.requestMtu(device, 600), 200)).toBe(517);
    // The subscription made during the first connection ended with it.
    expect(reports.values).toEqual([247, 185]);
  });

  // The order of the characteristics counts too, since other tests take the first as the one for
  // requests and the second as the one for answers.
  it.each<[ServiceLayout, string[]]>([
    ['complete', ['ae41', 'ae42']],
    ['noService', []],
    ['noWriteCharacteristic', ['ae42']],
    ['noNotifyCharacteristic', ['ae41']],
  ])('a "%s" device offers %j in service AE40', async (layout, characteristics) => {
    const { simulator, device } = newDevice(layout);
    const { stack } = simulator;
    await settle(stack.connect(device, { autoConnect: false }), 200);
    const services = await settle(stack.discoverServices(device));
    const vendor = services.find((s) => shortUuid(s.uuid) === 'ae40');
    expect(vendor === undefined).toBe(layout === 'noService');
    expect(vendor?.characteristics.map((c) => shortUuid(c.uuid)) ?? []).toEqual(characteristics);
    // The generic access service is present in each layout, so a device without the vendor service
    // still gives a discovery result that is not empty.
    expect(services.some((s) => shortUuid(s.uuid) === '1800')).toBe(true);
    for (const c of vendor?.characteristics ?? []) {
      expect(c).toMatchObject({ serviceUuid: fullUuid('ae40'), deviceId: device.id });
    }
  });

  it('writes and notifications need the link; the wrong characteristic refuses them', async () => {
    const { simulator, device } = newDevice();
    const { stack } = simulator;
    await settle(stack.connect(device, { autoConnect: false }), 200);
    const vendor = (await settle(stack.discoverServices(device))).find(
      (s) => s.uuid === fullUuid('ae40'),
    );
    const [requests, answers] = vendor?.characteristics ?? [];
    if (!requests || !answers) throw new Error('incomplete');
    const frame = Uint8Array.from(makeWritePacket(4, 0, [1]));
    // Each characteristic has a single role: AE41 takes writes and AE42 notifies. Using one for
    // the other is rejected even while the link is up.
    await expect(answers.writeWithoutResponse(frame)).rejects.toThrow();
    await expect(requests.enableNotifications()).rejects.toThrow();
    await settle(stack.disconnect(device), 200);
    // The characteristic objects outlive the connection they were discovered on, so they have to
    // check the link on each call. None of the refused writes may reach the controller, as the
    // frame count below confirms.
    await expect(requests.writeWithoutResponse(frame)).rejects.toThrow();
    await expect(answers.enableNotifications()).rejects.toThrow();
    expect(simulator.devices[0]?.frames).toHaveLength(0);
  });

  it('turning the adapter off drops every link', async () => {
    const { simulator, device } = newDevice();
    await settle(simulator.stack.connect(device, { autoConnect: false }), 200);
    const states = record<ConnectionState>(simulator.stack.connectionState(device));
    simulator.setAdapterState('off');
    expect(states.values).toEqual(['connected', 'disconnected']);
    // A connect with the adapter off is rejected straight away instead of waiting for its time
    // limit.
    await expect(simulator.stack.connect(device, { autoConnect: false })).rejects.toThrow();
  });
});

describe('the simulator', () => {
  it('demo mode has one controller per family, the foot controller above version 10', () => {
    const simulator = createSimulator({ demo: true });
    expect(simulator.devices.map((d) => [d.advertisedName, d.family])).toEqual([
      ['TRK-37 PRO_BLE', 'keyboard'],
      ['QVX-PAD POCKET', 'qvxPad'],
      ['VODEVOZUZ EVOZ', 'nimbusPad'],
      ['TREADBOX', 'footController'],
    ]);
    // Takes the first three characters after the underscore: a text such as TREADBOX_1052 gives
    // 105. A missing device or an unexpected format becomes NaN, which fails the comparison.
    const version = simulator.device('TREADBOX')?.firmwareText.split('_')[1]?.slice(0, 3);
    expect(Number(version)).toBeGreaterThan(10);
    expect(new Set(simulator.devices.map((d) => d.id)).size).toBe(4);
  });

  it('takes any catalogue name, and other names with their family', () => {
    const simulator = createSimulator();
    expect(simulator.addController('KVX-TONALPAD-MIN').family).toBe('qvxPad');
    // A name outside the catalogue has no known family, and the family decides the memory layout,
    // so it must be given. With nimbusPad the global area has 12 bytes: eight settings and four
    // preset octaves.
    expect(() => simulator.addController('SOMETHING ELSE')).toThrow();
    const other = simulator.addController('SOMETHING ELSE', { family: 'nimbusPad', id: 'x1' });
    expect(other.area(4)).toHaveLength(12);
    expect(simulator.device('SOMETHING ELSE')).toBe(other);
    // Ids have to be unique even when the names differ, because removal and connections go by id,
    // while device() looks controllers up by name.
    expect(() => simulator.addController('LOFTKIT', { id: 'x1' })).toThrow();
    simulator.removeController('x1');
    expect(simulator.device('SOMETHING ELSE')).toBeUndefined();
  });
});
