/**
 * A BLE stack that passes everything to another one and notes, for each request frame, when
 * its write started and finished and when the last notification after it arrived.
 */
import type {
  BleCharacteristic,
  BleService,
  BleStack,
  ReportStream,
} from '../src/Platform/ble_stack';
import type { Clock } from '../src/Utils/clock';

export interface FrameTiming {
  readonly writeStart: number;
  writeDone: number;
  /** The last notification before the next frame; undefined when none came. */
  lastNotification: number | undefined;
}

export class TimedStack {
  readonly timings: FrameTiming[] = [];
  readonly stack: BleStack;

  constructor(
    inner: BleStack,
    private readonly clock: Clock,
  ) {
    this.stack = {
      isSupported: () => inner.isSupported(),
      adapterState: inner.adapterState,
      scanResults: inner.scanResults,
      isScanning: inner.isScanning,
      startScan: (options) => inner.startScan(options),
      stopScan: () => inner.stopScan(),
      systemDevices: (uuids) => inner.systemDevices(uuids),
      refreshAdapterState: () => inner.refreshAdapterState(),
      advertisedName: (id) => inner.advertisedName(id),
      connect: (device, options) => inner.connect(device, options),
      requestMtu: (device, mtu) => inner.requestMtu(device, mtu),
      disconnect: (device) => inner.disconnect(device),
      connectionState: (device) => inner.connectionState(device),
      mtu: (device) => inner.mtu(device),
      discoverServices: async (device) =>
        (await inner.discoverServices(device)).map((service) => this.timedService(service)),
    };
  }

  clear(): void {
    this.timings.length = 0;
  }

  private timedService(service: BleService): BleService {
    return {
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => this.timedCharacteristic(c)),
    };
  }

  private timedCharacteristic(inner: BleCharacteristic): BleCharacteristic {
    const receivedValues: ReportStream<Uint8Array> = {
      listen: (onReport, onError) =>
        inner.receivedValues.listen((value) => {
          const current = this.timings.at(-1);
          if (current) current.lastNotification = this.clock.now();
          onReport(value);
        }, onError),
    };
    return {
      uuid: inner.uuid,
      serviceUuid: inner.serviceUuid,
      deviceId: inner.deviceId,
      enableNotifications: () => inner.enableNotifications(),
      receivedValues,
      writeWithoutResponse: async (value) => {
        const now = this.clock.now();
        const timing: FrameTiming = {
          writeStart: now,
          writeDone: now,
          lastNotification: undefined,
        };
        this.timings.push(timing);
        await inner.writeWithoutResponse(value);
        timing.writeDone = this.clock.now();
      },
    };
  }
}

/** The check of a 500 ms polling wait (at 0, 500 or 1000 ms) that would first see an answer. */
export function pollingCheckMs(roundTripMs: number): number | undefined {
  for (const check of [0, 500, 1000]) if (roundTripMs <= check) return check;
  return undefined;
}

/**
 * The same frames with the polling wait: each write as measured, then the answer seen at the
 * check after it arrived. Undefined when some answer would have come too late for any check.
 */
export function pollingTotalMs(timings: readonly FrameTiming[]): number | undefined {
  let total = 0;
  for (const timing of timings) {
    if (timing.lastNotification === undefined) return undefined;
    const check = pollingCheckMs(timing.lastNotification - timing.writeDone);
    if (check === undefined) return undefined;
    total += timing.writeDone - timing.writeStart + check;
  }
  return total;
}
