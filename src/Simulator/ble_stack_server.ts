/**
 * The worker's side of a BLE stack used from another thread: it runs each call the page sends on
 * the stack it serves, forwards the streams the page listens to, and pushes the values the page
 * must know synchronously (adapter state, scanning state, connection states, advertised names).
 */
import type {
  AdapterState,
  BleCharacteristic,
  BleService,
  BleStack,
  ConnectionState,
  ScanResult,
  Unsubscribe,
} from '../Platform/ble_stack';
import {
  errorText,
  type Call,
  type CharacteristicRef,
  type KnownNames,
  type MessageEnd,
  type PageMessage,
  type ServiceInfo,
  type StreamRef,
  type WorkerMessage,
} from './worker_protocol';

/** What the server can tell about the simulated controllers beyond the stack itself. */
export interface SimulatorInspection {
  /**
   * Reached through the page's 'framesOf' call, which fails when the server was started without an
   * inspection.
   */
  framesOf(advertisedName: string): number[][];
}

/**
 * All three parts are needed: the same characteristic UUID may occur on several devices, or in
 * several services of one device.
 */
function characteristicKey(ref: CharacteristicRef): string {
  return `${ref.deviceId}|${ref.serviceUuid}|${ref.uuid}`;
}

/**
 * Wires the stack to the message end. Adapter and scanning listeners come first, then the handler
 * for page messages, and last the 'ready' message with the state gathered so far. From then on the
 * page drives everything through calls, stream subscriptions and device watches.
 */
export function serveBleStack(
  stack: BleStack,
  end: MessageEnd,
  inspection?: SimulatorInspection,
): void {
  const post = (message: WorkerMessage) => end.postMessage(message);
  // The page holds only identifiers; the live objects with their methods stay here, filled in by
  // describeServices. Discovering again replaces the entry under the same key.
  const characteristics = new Map<string, BleCharacteristic>();
  // Keyed by the subscription number that the page sends, which it uses again to unlisten.
  const subscriptions = new Map<number, Unsubscribe>();
  // Devices are never removed, so a device seen in many scan results is still followed by a single
  // chain of subscriptions.
  const watched = new Set<string>();
  // While false, adapter and scanning changes are only recorded; the 'ready' message then carries
  // the latest values.
  let ready = false;

  /** Sends the names the stack holds for these devices, before what may have taught it them. */
  const postNames = (ids: readonly string[]) => {
    const names: KnownNames = ids.map((id) => [id, stack.advertisedName(id)] as const);
    if (names.length > 0) post({ kind: 'names', names });
  };

  let adapterState: AdapterState = 'unknown';
  stack.adapterState.listen((state) => {
    adapterState = state;
    if (ready) post({ kind: 'adapterState', state });
  });
  let scanning = false;
  stack.isScanning.listen((value) => {
    scanning = value;
    if (ready) post({ kind: 'scanning', scanning: value });
  });

  /**
   * Mirrors one device's connection states to the page. A stack may end a state subscription when
   * the device disconnects, so after each disconnection the server subscribes afresh.
   */
  const watchDevice = (deviceId: string) => {
    if (watched.has(deviceId)) return;
    watched.add(deviceId);
    // Kept outside follow so that it outlives each subscription. After a disconnection the new
    // subscription may first deliver 'disconnected' again; that equals the last state and is not
    // posted twice.
    let last: ConnectionState | undefined;
    const follow = () => {
      // True while listen is still running. A current value of 'disconnected' delivered during
      // that call must not start a new subscription: unsubscribe is not assigned yet, and
      // following again would recurse without end.
      let initial = true;
      let ended = false;
      const unsubscribe = stack.connectionState({ id: deviceId }).listen((state) => {
        if (state !== last) {
          last = state;
          post({ kind: 'connectionState', deviceId, state });
        }
        if (initial || ended || state !== 'disconnected') return;
        // Set before unsubscribing, so a further 'disconnected' from the old subscription cannot
        // start a second follow chain. Example: 'connected' is posted, 'disconnected' is posted,
        // then this subscription ends and the next one waits for the device to return.
        ended = true;
        unsubscribe();
        follow();
      });
      initial = false;
    };
    follow();
  };

  // Copies the services into plain data for the page and, on the way, registers each
  // characteristic so that later writes and subscriptions can find it.
  const describeServices = (services: readonly BleService[]): ServiceInfo[] =>
    services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((characteristic) => {
        characteristics.set(characteristicKey(characteristic), characteristic);
        return {
          uuid: characteristic.uuid,
          serviceUuid: characteristic.serviceUuid,
          deviceId: characteristic.deviceId,
        };
      }),
    }));

  // Requires an earlier discoverServices call for the device. The error for an unknown
  // characteristic reaches the page as a failed result for a call, or as a stream error for a
  // subscription.
  const characteristicOf = (ref: CharacteristicRef): BleCharacteristic => {
    const characteristic = characteristics.get(characteristicKey(ref));
    if (!characteristic)
      throw new Error(`No characteristic ${ref.uuid} discovered on ${ref.deviceId}`);
    return characteristic;
  };

  /** Runs one call; its value and the names it may have taught the stack. */
  const run = async (call: Call): Promise<unknown> => {
    switch (call.method) {
      case 'isSupported':
        return await stack.isSupported();
      case 'refreshAdapterState':
        return await stack.refreshAdapterState();
      case 'startScan':
        return await stack.startScan({ timeoutMs: call.timeoutMs });
      case 'stopScan':
        return await stack.stopScan();
      case 'systemDevices': {
        const devices = (await stack.systemDevices(call.serviceUuids)).map((d) => ({ id: d.id }));
        for (const device of devices) watchDevice(device.id);
        // Posted before this method returns, so the page has the names before it receives the
        // result listing the devices.
        postNames(devices.map((device) => device.id));
        return devices;
      }
      case 'connect': {
        // Watching starts before the attempt, so state changes during connecting reach the page
        // too.
        watchDevice(call.deviceId);
        const device = { id: call.deviceId };
        // The time limit is left out entirely when the page gave none, rather than passed as
        // undefined.
        const options = {
          autoConnect: false as const,
          ...(call.timeoutMs !== undefined ? { timeoutMs: call.timeoutMs } : {}),
        };
        try {
          return await stack.connect(device, options);
        } finally {
          // A connection attempt, even a failed one, may have taught the stack the name.
          postNames([device.id]);
        }
      }
      case 'requestMtu':
        return await stack.requestMtu({ id: call.deviceId }, call.mtu);
      case 'disconnect':
        return await stack.disconnect({ id: call.deviceId });
      case 'discoverServices':
        return describeServices(await stack.discoverServices({ id: call.deviceId }));
      case 'write':
        return await characteristicOf(call).writeWithoutResponse(call.value);
      case 'enableNotifications':
        return await characteristicOf(call).enableNotifications();
      case 'framesOf':
        if (!inspection) throw new Error('This stack offers no inspection');
        return inspection.framesOf(call.advertisedName);
    }
  };

  // Opens one stream for the page and forwards its reports under the subscription number. If
  // opening it throws, the page gets a stream error and nothing is stored.
  const listen = (subscription: number, stream: StreamRef) => {
    const onError = (error: unknown) =>
      post({ kind: 'streamError', subscription, error: errorText(error) });
    let unsubscribe: Unsubscribe;
    try {
      switch (stream.kind) {
        case 'scanResults':
          unsubscribe = stack.scanResults.listen((results: readonly ScanResult[]) => {
            const ids = results.map((result) => result.device.id);
            // A scan result is the first sign of many devices, so following their connection
            // states begins here, ahead of the names and the report itself.
            for (const id of ids) watchDevice(id);
            const value = results.map((result) => ({
              device: { id: result.device.id },
              advertisedName: result.advertisedName,
              rssi: result.rssi,
            }));
            postNames(ids);
            post({ kind: 'report', subscription, value });
          }, onError);
          break;
        case 'mtu':
          unsubscribe = stack
            .mtu({ id: stream.deviceId })
            .listen((value) => post({ kind: 'report', subscription, value }), onError);
          break;
        case 'values':
          // The characteristic is looked up once, now; the subscription stays with that object
          // even if a later discovery registers another one under the same key.
          unsubscribe = characteristicOf(stream).receivedValues.listen(
            (value) => post({ kind: 'report', subscription, value }),
            onError,
          );
          break;
      }
    } catch (error) {
      onError(error);
      return;
    }
    subscriptions.set(subscription, unsubscribe);
  };

  end.addEventListener('message', (event) => {
    const message = event.data as PageMessage;
    switch (message.kind) {
      case 'call':
        // Calls are not queued: each starts as its message arrives, and a slow one does not hold
        // up the next. Results may therefore come back in a different order, and the id ties each
        // to its call. As run is async, errors thrown inside it also end up in the rejection
        // branch.
        run(message.call).then(
          (value) => post({ kind: 'result', id: message.id, ok: true, value }),
          (error: unknown) =>
            post({ kind: 'result', id: message.id, ok: false, error: errorText(error) }),
        );
        break;
      case 'listen':
        listen(message.subscription, message.stream);
        break;
      case 'unlisten':
        // A number that is unknown, already ended or never opened is ignored.
        subscriptions.get(message.subscription)?.();
        subscriptions.delete(message.subscription);
        break;
      case 'watchDevice':
        watchDevice(message.deviceId);
        break;
    }
  });

  // Posted before the flag is raised, so no separate adapter or scanning message can come ahead of
  // it. Both values were kept up to date by the listeners above; 'unknown' and false stand if the
  // stack has reported nothing yet.
  post({ kind: 'ready', adapterState, scanning });
  ready = true;
}
