/*
 * Checks what the Capacitor adapter adds beyond the shared contract: initialisation and its retry,
 * scan timing, connection attempts, notifications, MTU, and the different route taken in a
 * browser. The stub plugin stands in for the phone, keeps a log of the calls made to it, and lets
 * a test inject failures, adverts and lost links. Time is fake, so a test has to advance it before
 * a connection or a time limit can complete. Most tests record a stream into an array first and
 * then compare the whole sequence, which also catches a report that is repeated or missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullUuid, type BleCharacteristic, type BleDevice, type BleStack } from './ble_stack';
import { createCapacitorBleStack } from './capacitor_ble_stack';
import { CONNECT_DELAY_MS, fakeBle } from './fake_bluetooth_le_plugin';

// Vitest hoists this above the imports, so the factory loads the stub itself instead of using the
// imported name.
vi.mock(
  '@capacitor-community/bluetooth-le',
  async () => (await import('./fake_bluetooth_le_plugin')).fakePluginModule,
);
vi.mock('@capacitor/core', async () => (await import('./fake_bluetooth_le_plugin')).fakeCoreModule);

const AE40 = fullUuid('ae40');
const AE41 = fullUuid('ae41');
const AE42 = fullUuid('ae42');
const DEVICE: BleDevice = { id: 'AA:BB:CC:00:11:22' };

/** Runs fake time until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // Handling both outcomes here keeps a rejection that happens while time is being advanced from
  // counting as unhandled; the caller still gets it from the returned promise.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // At most 1000 steps of 10 ms, so 10 s of fake time, which is longer than the 5 s limits used
  // below. A promise still pending after that leaves the caller waiting until the test itself
  // times out.
  for (let step = 0; step < 1000 && !done; step++) await vi.advanceTimersByTimeAsync(10);
  return promise;
}

/**
 * The array keeps growing after it is returned, so a test can compare it again after each event.
 * The listener stays subscribed.
 */
function record<T>(stream: { listen(onReport: (value: T) => void): () => void }): T[] {
  const reports: T[] = [];
  stream.listen((value) => reports.push(value));
  return reports;
}

/**
 * Discovery must follow the connection, because the stack refuses it on a link that is not up. The
 * characteristics belong to this connection: after a disconnect a test has to call this again to
 * get live ones.
 */
async function connected(
  stack: BleStack,
): Promise<{ write: BleCharacteristic; notify: BleCharacteristic }> {
  await settle(stack.connect(DEVICE, { autoConnect: false, timeoutMs: 5000 }));
  const services = await settle(stack.discoverServices(DEVICE));
  const vendor = services.find((service) => service.uuid === AE40);
  const write = vendor?.characteristics.find((c) => c.uuid === AE41);
  const notify = vendor?.characteristics.find((c) => c.uuid === AE42);
  if (!write || !notify) throw new Error('vendor characteristics missing');
  return { write, notify };
}

beforeEach(() => {
  // Microtasks are left real, so awaited promises still progress while the timers stand still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
  fakeBle.reset();
  fakeBle.addPeripheral(DEVICE.id, 'TREADBOX');
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the `navigator` that the browser tests put in place, which would otherwise leak into
  // later tests.
  vi.unstubAllGlobals();
});

describe('adapter state', () => {
  // Listening is what starts the initialisation, so 'unknown' arrives at once and 'on' follows
  // when the plugin has answered.
  it('reports the current state first, then what the phone reports', async () => {
    const stack = createCapacitorBleStack();
    const reports = record(stack.adapterState);
    expect(reports).toEqual(['unknown']);
    // Advancing by zero passes no time but lets the chain of initialise and `isEnabled` promises
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual(['unknown', 'on']);
    fakeBle.setEnabled(false);
    expect(reports).toEqual(['unknown', 'on', 'off']);
    expect(record(stack.adapterState)).toEqual(['off']);
    expect(fakeBle.callCount('initialize')).toBe(1);
  });

  // The adapter has just the message text to go by. A refused permission still counts as
  // supported, since the phone does have BLE.
  it.each([
    ['Permission denied.', 'unauthorized', true],
    ['BLE is not supported.', 'unsupported', false],
    ['BLE is not available.', 'unsupported', false],
  ] as const)('after "%s" reports %s', async (message, state, supported) => {
    fakeBle.initializeError = new Error(message);
    const stack = createCapacitorBleStack();
    const reports = record(stack.adapterState);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual(['unknown', state]);
    expect(await stack.isSupported()).toBe(supported);
  });

  // The failed initialisation is forgotten, so the second scan starts a new one. The first scan
  // stops before it reaches `requestLEScan`, hence two initialisations but one scan.
  it('tries to initialise again after a refused permission', async () => {
    fakeBle.initializeError = new Error('Permission denied.');
    const stack = createCapacitorBleStack();
    await expect(stack.startScan({ timeoutMs: 8000 })).rejects.toThrow('Permission denied.');
    fakeBle.initializeError = undefined;
    await stack.startScan({ timeoutMs: 8000 });
    expect(fakeBle.callCount('initialize')).toBe(2);
    expect(fakeBle.callCount('requestLEScan')).toBe(1);
  });

  // The listener and the first refresh share one failed initialisation. A refresh does not reject
  // on failure; it resolves to the state the failure led to.
  it('asking again after a refusal reports the adapter on once the permission is granted', async () => {
    fakeBle.initializeError = new Error('Permission denied.');
    const stack = createCapacitorBleStack();
    const reports = record(stack.adapterState);
    expect(await stack.refreshAdapterState()).toBe('unauthorized');
    fakeBle.initializeError = undefined;
    expect(await stack.refreshAdapterState()).toBe('on');
    expect(reports.at(-1)).toBe('on');
  });
});

describe('scanning on a phone', () => {
  it('scans without a filter and stops by itself after the time limit', async () => {
    const stack = createCapacitorBleStack();
    const scanning = record(stack.isScanning);
    const results = record(stack.scanResults);
    await stack.startScan({ timeoutMs: 8000 });
    expect(fakeBle.lastScanOptions).toEqual({});
    fakeBle.advertise('11', 'TRK-37 PRO_BLE', -50);
    fakeBle.advertise('22', undefined, -80);
    fakeBle.advertise('11', 'TRK-37 PRO_BLE', -40);
    // Results are kept by device id, so the second advert of '11' replaces its entry, with -40
    // instead of -50, and keeps its place ahead of '22'. The whole list is emitted again on every
    // advert, so the last report is the complete one.
    expect(results.at(-1)).toEqual([
      { device: { id: '11' }, advertisedName: 'TRK-37 PRO_BLE', rssi: -40 },
      { device: { id: '22' }, advertisedName: '', rssi: -80 },
    ]);
    expect(stack.advertisedName('11')).toBe('TRK-37 PRO_BLE');
    expect(stack.advertisedName('22')).toBe('');

    // The timer is armed once the plugin has accepted the scan, and no fake time has passed by
    // then: 7999 ms is just short of the limit and one more reaches it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(scanning).toEqual([false, true]);
    expect(fakeBle.callCount('stopLEScan')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanning).toEqual([false, true, false]);
    expect(fakeBle.callCount('stopLEScan')).toBe(1);
  });

  // An early stop also clears the timer. The single `stopLEScan` is the explicit one, as the stop
  // that `startScan` makes first does nothing when no scan is running.
  it('a scan stopped early is not stopped again when its time is up', async () => {
    const stack = createCapacitorBleStack();
    const scanning = record(stack.isScanning);
    await stack.startScan({ timeoutMs: 8000 });
    await stack.stopScan();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scanning).toEqual([false, true, false]);
    expect(fakeBle.callCount('stopLEScan')).toBe(1);
  });

  it('lists the devices already connected for the vendor service', async () => {
    fakeBle.peripherals.get(DEVICE.id)!.connected = true;
    // Connected as well, but with a different service, so it must be missing from the list.
    fakeBle.addPeripheral('other', 'SPEAKER', new Map([[fullUuid('180f'), []]])).connected = true;
    const stack = createCapacitorBleStack();
    expect(await stack.systemDevices([AE40])).toEqual([DEVICE]);
    expect(stack.advertisedName(DEVICE.id)).toBe('TREADBOX');
  });
});

describe('connection', () => {
  it('connects with our time limit and reports connected after the current state', async () => {
    const stack = createCapacitorBleStack();
    const states = record(stack.connectionState(DEVICE));
    const connecting = stack.connect(DEVICE, { autoConnect: false, timeoutMs: 5000 });
    // One millisecond before the stub connects. An attempt in progress still reads as
    // 'disconnected' and makes no report of its own.
    await vi.advanceTimersByTimeAsync(CONNECT_DELAY_MS - 1);
    expect(states).toEqual(['disconnected']);
    await settle(connecting);
    expect(states).toEqual(['disconnected', 'connected']);
    expect(record(stack.connectionState(DEVICE))).toEqual(['connected']);
  });

  // A failure arrives when the plugin rejects; an attempt without an answer ends at the adapter's
  // own 5000 ms limit.
  it.each([
    ['fails', 'fail', 'Connection failed.', CONNECT_DELAY_MS],
    ['never answers', 'hang', 'Connection timeout', 5000],
  ] as const)('an attempt that %s is reported as disconnected', async (_, outcome, message, ms) => {
    fakeBle.connectOutcome = outcome;
    const stack = createCapacitorBleStack();
    const states = record(stack.connectionState(DEVICE));
    const connecting = stack.connect(DEVICE, { autoConnect: false, timeoutMs: 5000 });
    // The rejection comes while time is advanced, before the assertion below looks at it, so it
    // needs a handler now.
    connecting.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(states).toEqual(['disconnected']);
    await vi.advanceTimersByTimeAsync(1);
    await expect(connecting).rejects.toThrow(message);
    // The first entry is the state on listening, the second the report that the attempt ended. The
    // repeat is intended: it is how a listener learns of the failure.
    expect(states).toEqual(['disconnected', 'disconnected']);
  });

  // Connecting makes this attempt 1 and the disconnect raises the count to 2, so when the plugin's
  // connect ends, its outcome is recognised as stale. The connect call then rejects and does not
  // report 'connected'.
  it('a user disconnect during the attempt ends it', async () => {
    const stack = createCapacitorBleStack();
    const states = record(stack.connectionState(DEVICE));
    const connecting = stack.connect(DEVICE, { autoConnect: false, timeoutMs: 5000 });
    connecting.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1);
    // The plugin runs the disconnect once the attempt in its queue has ended.
    await settle(stack.disconnect(DEVICE));
    await expect(settle(connecting)).rejects.toThrow('Connection cancelled');
    expect(states).toEqual(['disconnected', 'disconnected']);
    expect(fakeBle.peripherals.get(DEVICE.id)!.connected).toBe(false);
  });

  // Both endings go through the same step, which ends the feeds and reports just when the link was
  // not already down. A late loss report from the plugin after a user disconnect therefore adds
  // nothing.
  it.each([
    ['a user disconnect', (stack: BleStack) => stack.disconnect(DEVICE)],
    ['a lost link', () => fakeBle.dropLink(DEVICE.id)],
  ])('reports %s once and ends every subscription of the device', async (_, end) => {
    const stack = createCapacitorBleStack();
    const states = record(stack.connectionState(DEVICE));
    const { notify } = await connected(stack);
    const received = record(notify.receivedValues);
    await settle(notify.enableNotifications());

    await end(stack);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['disconnected', 'connected', 'disconnected']);
    expect(fakeBle.callCount('stopNotifications')).toBe(1);

    // After a new connection, values reach only the listeners of that connection.
    const again = await connected(stack);
    const receivedAgain = record(again.notify.receivedValues);
    await settle(again.notify.enableNotifications());
    fakeBle.notify(DEVICE.id, AE42, [9]);
    // The first connection's feed was ended and dropped, so the new connection got a feed of its
    // own and the old listener stays silent.
    expect(received).toEqual([]);
    expect(receivedAgain).toEqual([Uint8Array.of(9)]);
  });
});

describe('characteristics', () => {
  it('writes the exact bytes of the frame as they were at the call', async () => {
    const stack = createCapacitorBleStack();
    const { write } = await connected(stack);
    const frame = Uint8Array.of(
      0x00,
      0x59,
      0x23,
      0x08,
      0x00,
      0x00,
      0x04,
      0,
      0,
      0,
      0,
      92,
      0,
      0,
      0x7c,
    );
    const writing = write.writeWithoutResponse(frame);
    // Overwritten before the write has settled: the test passes because the adapter copies the
    // bytes during the call itself.
    frame.fill(0);
    await settle(writing);
    expect(fakeBle.peripherals.get(DEVICE.id)!.writes).toEqual([
      {
        characteristic: AE41,
        bytes: Uint8Array.of(0x00, 0x59, 0x23, 0x08, 0x00, 0x00, 0x04, 0, 0, 0, 0, 92, 0, 0, 0x7c),
      },
    ]);
  });

  // The characteristic outlives its link, so it checks the link's phase at each write, before
  // anything enters the plugin's queue.
  it('rejects a write when the device is not connected, without asking the plugin', async () => {
    const stack = createCapacitorBleStack();
    const { write } = await connected(stack);
    fakeBle.dropLink(DEVICE.id);
    await expect(write.writeWithoutResponse(Uint8Array.of(1))).rejects.toThrow('not connected');
    expect(fakeBle.callCount('writeWithoutResponse')).toBe(0);
  });

  it('a write the plugin never finishes fails after our time limit', async () => {
    const stack = createCapacitorBleStack();
    const { write } = await connected(stack);
    // Replaces a single call with a promise that stays pending; later writes reach the stub again.
    vi.spyOn(fakeBle.client, 'writeWithoutResponse').mockReturnValueOnce(new Promise(() => {}));
    const writing = write.writeWithoutResponse(Uint8Array.of(1));
    // Turning the failure into a value handles the rejection and lets the race below test whether
    // it has happened yet.
    const outcome = writing.then(
      () => 'written',
      (error: unknown) => String(error),
    );
    await vi.advanceTimersByTimeAsync(4999);
    // `outcome` comes first, so it would win if it had already settled; 'pending' shows that it
    // has not.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Error: Write timeout');
  });

  it('starts notifications once and hands every value to every listener', async () => {
    const stack = createCapacitorBleStack();
    const { notify } = await connected(stack);
    const first = record(notify.receivedValues);
    const second: Uint8Array[] = [];
    const stopSecond = notify.receivedValues.listen((value) => second.push(value));
    // Two overlapping calls and a later one share the same start, so the plugin is asked once.
    await settle(Promise.all([notify.enableNotifications(), notify.enableNotifications()]));
    await settle(notify.enableNotifications());
    expect(fakeBle.callCount('startNotifications')).toBe(1);

    fakeBle.notify(DEVICE.id, AE42, [0x00, 0x59, 0x23]);
    stopSecond();
    fakeBle.notify(DEVICE.id, AE42, [0xff]);
    expect(first).toEqual([Uint8Array.of(0x00, 0x59, 0x23), Uint8Array.of(0xff)]);
    expect(second).toEqual([Uint8Array.of(0x00, 0x59, 0x23)]);
  });

  it('maps services and characteristics to full lower-case UUIDs', async () => {
    fakeBle.addPeripheral('short', 'TREADBOX', new Map([['AE40', ['AE41', 'AE42']]]));
    const stack = createCapacitorBleStack();
    const device = { id: 'short' };
    // Without `timeoutMs` the adapter's default of 10 seconds applies.
    await settle(stack.connect(device, { autoConnect: false }));
    const services = await settle(stack.discoverServices(device));
    expect(
      services.map((service) => [service.uuid, service.characteristics.map((c) => c.uuid)]),
    ).toEqual([[AE40, [AE41, AE42]]]);
    // A partial match, because the characteristic also carries its functions and its value stream.
    expect(services[0]?.characteristics[0]).toMatchObject({ serviceUuid: AE40, deviceId: 'short' });
  });
});

describe('MTU', () => {
  // The 512 asked for is not passed on; the result is what the plugin reads back. Android alone
  // also raises the connection priority first.
  it.each([
    ['android', ['requestConnectionPriority:1', 'getMtu'], 247],
    ['ios', ['getMtu'], 247],
  ] as const)('on %s reads the MTU in force and reports it', async (platform, calls, mtu) => {
    fakeBle.platform = platform;
    const stack = createCapacitorBleStack();
    await connected(stack);
    const reports = record(stack.mtu(DEVICE));
    // Marks the end of the connection's own calls, so that the comparison covers just those made
    // by `requestMtu`.
    const before = fakeBle.calls.length;
    expect(await settle(stack.requestMtu(DEVICE, 512))).toBe(mtu);
    expect(fakeBle.calls.slice(before)).toEqual(calls);
    expect(reports).toEqual([mtu]);
  });
});

describe('in a browser', () => {
  // Must match the keys of `filterDeviceMap` in content and order, because the chooser's filters
  // are built from them and compared as a list.
  const CATALOGUE_NAMES = [
    'QVX-PAD POCKET',
    'KVX-TONALPAD-MINI',
    'KVX-TONALPAD-MIN',
    'VODEVOZUZ EVOZ',
    'TRK-37 PRO_BLE',
    'ZEP-P37_BLE',
    'VIDURUZIV-37 AZIR_EVE',
    'TRK-37 ELITE_BLE',
    'TREADBOX',
    'VRL-10',
    'LOFTKIT',
  ];

  // Whether `getDevices` exists decides which chooser the adapter uses, so the property is left
  // out entirely when it is not wanted.
  function stubWebBluetooth(options: { getDevices: boolean; cancel?: boolean }) {
    const bluetooth = {
      getAvailability: vi.fn(async () => true),
      requestDevice: vi.fn(async () => {
        // The error name is what the adapter checks; browsers use it when the user closes the
        // chooser.
        if (options.cancel) throw Object.assign(new Error('cancelled'), { name: 'NotFoundError' });
        return { id: DEVICE.id, name: 'TREADBOX' };
      }),
      ...(options.getDevices
        ? { getDevices: vi.fn(async () => [{ id: DEVICE.id, name: 'TREADBOX' }]) }
        : {}),
    };
    vi.stubGlobal('navigator', { bluetooth });
    return bluetooth;
  }

  // Runs after the outer setup, so its reset does not undo these values, and before a test creates
  // its stack, which reads `native` just once.
  beforeEach(() => {
    fakeBle.native = false;
    fakeBle.platform = 'web';
  });

  it('opens the chooser filtered to the catalogue names and lists the chosen device', async () => {
    const bluetooth = stubWebBluetooth({ getDevices: true });
    const stack = createCapacitorBleStack();
    const scanning = record(stack.isScanning);
    const results = record(stack.scanResults);
    await stack.startScan({ timeoutMs: 8000 });
    expect(bluetooth.requestDevice).toHaveBeenCalledTimes(1);
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: CATALOGUE_NAMES.map((name) => ({ name })),
      optionalServices: [AE40],
    });
    expect(results.at(-1)).toEqual([{ device: DEVICE, advertisedName: 'TREADBOX', rssi: 0 }]);
    // Scanning is already over when `startScan` resolves, because in a browser the call lasts as
    // long as the chooser is open.
    expect(scanning).toEqual([false, true, false]);
    expect(fakeBle.callCount('requestLEScan')).toBe(0);
    // The plugin has looked the device up, so it can connect to it.
    expect(fakeBle.callCount('getDevices')).toBe(1);
  });

  it('a closed chooser ends the scan with no result', async () => {
    stubWebBluetooth({ getDevices: true, cancel: true });
    const stack = createCapacitorBleStack();
    const scanning = record(stack.isScanning);
    const results = record(stack.scanResults);
    await stack.startScan({ timeoutMs: 8000 });
    // The one report is the empty list that starts a scan. `startScan` resolves here, since
    // closing the chooser is not treated as an error.
    expect(results).toEqual([[]]);
    expect(scanning).toEqual([false, true, false]);
  });

  it("falls back to the plugin's chooser where the browser cannot list permitted devices", async () => {
    const bluetooth = stubWebBluetooth({ getDevices: false });
    const stack = createCapacitorBleStack();
    const results = record(stack.scanResults);
    await stack.startScan({ timeoutMs: 8000 });
    expect(bluetooth.requestDevice).not.toHaveBeenCalled();
    // No name filter is passed, so this chooser may offer devices outside the catalogue.
    expect(fakeBle.lastRequestDeviceOptions).toEqual({ optionalServices: [AE40] });
    expect(results.at(-1)).toEqual([{ device: DEVICE, advertisedName: 'TREADBOX', rssi: 0 }]);
    expect(await stack.systemDevices([AE40])).toEqual([]);
  });

  // The browser's list supplies the ids, and the plugin then looks them up, which also gives the
  // adapter their names.
  it('counts permitted devices as already connected', async () => {
    stubWebBluetooth({ getDevices: true });
    const stack = createCapacitorBleStack();
    expect(await stack.systemDevices([AE40])).toEqual([DEVICE]);
    expect(stack.advertisedName(DEVICE.id)).toBe('TREADBOX');
    expect(fakeBle.callCount('getConnectedDevices')).toBe(0);
  });

  it('is supported when the browser has a radio', async () => {
    const bluetooth = stubWebBluetooth({ getDevices: true });
    const stack = createCapacitorBleStack();
    expect(await stack.isSupported()).toBe(true);
    bluetooth.getAvailability.mockResolvedValue(false);
    expect(await stack.isSupported()).toBe(false);
    // The adapter looks at `navigator` on every call, so the same stack notices that Bluetooth is
    // gone.
    vi.stubGlobal('navigator', {});
    expect(await stack.isSupported()).toBe(false);
  });

  it('asks for no MTU, which the browser negotiates itself', async () => {
    stubWebBluetooth({ getDevices: true });
    const stack = createCapacitorBleStack();
    await connected(stack);
    const reports = record(stack.mtu(DEVICE));
    // 0 means the MTU is not known, so it is returned to the caller but not sent to the MTU
    // listeners.
    expect(await settle(stack.requestMtu(DEVICE, 512))).toBe(0);
    expect(fakeBle.callCount('getMtu')).toBe(0);
    // Matched by prefix because the logged call has its priority value appended.
    expect(fakeBle.calls.some((call) => call.startsWith('requestConnectionPriority'))).toBe(false);
    expect(reports).toEqual([]);
  });
});
