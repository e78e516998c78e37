/**
 * A one-device BLE stack whose answers a test scripts frame by frame, for the timings and
 * layouts the simulated controllers do not produce by themselves (an answer split at a chosen
 * byte, a stray byte in a notification of its own, a device that never answers).
 */
import {
  fullUuid,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleStack,
  type ConnectionState,
  type ReportStream,
  type ScanResult,
} from '../../Platform/ble_stack';
import { expect, vi } from 'vitest';
import { ReportEmitter } from '../../Platform/report_emitter';
import { BleManager } from '../ble_manager';
import { recordListener, type ListenerCall } from './harness';

/** One notification the device sends, `afterMs` after the frame was written. */
export interface ScriptedNotification {
  readonly afterMs: number;
  readonly bytes: readonly number[];
  /** Further notifications delivered in the same turn, as a stack does for one connection event. */
  readonly sameEvent?: readonly (readonly number[])[];
}

export type Responder = (frame: Uint8Array) => readonly ScriptedNotification[];

export interface FakeStackOptions {
  /** Characteristics of service AE40; undefined leaves the service out. Default both. */
  readonly characteristics?: readonly string[];
  readonly connected?: boolean;
}

export class FakeBleStack implements BleStack {
  readonly device: BleDevice = { id: 'fake-1' };
  readonly frames: Uint8Array[] = [];
  readonly mtuRequests: number[] = [];
  /** Answers every frame; replace it to script a case. */
  responder: Responder = () => [];
  /** 'reject' as a stack does for a link it no longer has; 'throw' as a broken one might. */
  writeFault: 'none' | 'reject' | 'throw' = 'none';

  private state: ConnectionState;
  private readonly stateReports = new ReportEmitter<ConnectionState>(() => this.state);
  private readonly mtuReports = new ReportEmitter<number>();
  readonly notifications = new ReportEmitter<Uint8Array>();
  private readonly services: BleService[];

  readonly adapterState = new ReportEmitter<AdapterState>(() => 'on');
  readonly scanResults = new ReportEmitter<readonly ScanResult[]>();
  readonly isScanning = new ReportEmitter<boolean>(() => false);

  constructor(options: FakeStackOptions = {}) {
    this.state = options.connected ? 'connected' : 'disconnected';
    const present = 'characteristics' in options ? options.characteristics : ['AE41', 'AE42'];
    this.services = [{ uuid: fullUuid('180A'), characteristics: [] }];
    if (present) {
      this.services.push({
        uuid: fullUuid('AE40'),
        characteristics: present.map((short) => this.characteristic(short)),
      });
    }
  }

  isSupported(): Promise<boolean> {
    return Promise.resolve(true);
  }
  startScan(): Promise<void> {
    return Promise.resolve();
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  refreshAdapterState(): Promise<AdapterState> {
    return Promise.resolve('on');
  }
  systemDevices(): Promise<readonly BleDevice[]> {
    return Promise.resolve([]);
  }
  advertisedName(): string {
    return 'FAKE';
  }

  connect(): Promise<void> {
    this.setState('connected');
    return Promise.resolve();
  }

  requestMtu(_device: BleDevice, mtu: number): Promise<number> {
    this.mtuRequests.push(mtu);
    this.mtuReports.emit(mtu);
    return Promise.resolve(mtu);
  }

  disconnect(): Promise<void> {
    this.setState('disconnected');
    return Promise.resolve();
  }

  /** The link drops without anyone asking. */
  dropLink(): void {
    this.setState('disconnected');
  }

  /** Reports a state even when it is the one already reported, as some stacks do. */
  reportState(state: ConnectionState): void {
    this.state = state;
    this.stateReports.emit(state);
  }

  connectionState(): ReportStream<ConnectionState> {
    return this.stateReports;
  }

  mtu(): ReportStream<number> {
    return this.mtuReports;
  }

  discoverServices(): Promise<readonly BleService[]> {
    return Promise.resolve(this.services);
  }

  /** Subscriptions the manager still holds on connection state and notifications. */
  get subscriptionCounts(): { state: number; notifications: number; mtu: number } {
    return {
      state: this.stateReports.listenerCount,
      notifications: this.notifications.listenerCount,
      mtu: this.mtuReports.listenerCount,
    };
  }

  private setState(state: ConnectionState): void {
    if (state === this.state) return;
    this.state = state;
    this.stateReports.emit(state);
  }

  private characteristic(short: string): BleCharacteristic {
    return {
      uuid: fullUuid(short),
      serviceUuid: fullUuid('AE40'),
      deviceId: this.device.id,
      writeWithoutResponse: (value) => this.write(value),
      enableNotifications: () => Promise.resolve(),
      receivedValues: this.notifications,
    };
  }

  private write(value: Uint8Array): Promise<void> {
    if (this.writeFault === 'throw') throw new Error('stack broke');
    if (this.writeFault === 'reject' || this.state !== 'connected') {
      return Promise.reject(new Error('not connected'));
    }
    this.frames.push(value);
    for (const { afterMs, bytes, sameEvent = [] } of this.responder(value)) {
      setTimeout(() => {
        for (const part of [bytes, ...sameEvent]) {
          if (this.state === 'connected') this.notifications.emit(Uint8Array.from(part));
        }
      }, afterMs);
    }
    return Promise.resolve();
  }
}

/** A fresh manager over `stack`, connected (under fake time), with its listener's calls. */
export async function connectedToFake(stack = new FakeBleStack()): Promise<{
  manager: BleManager;
  stack: FakeBleStack;
  calls: ListenerCall[];
}> {
  const manager = BleManager.create(stack);
  const calls = recordListener(manager);
  manager.connectToDevice(stack.device);
  await vi.advanceTimersByTimeAsync(0);
  expect(calls).toEqual([{ state: 'connectSuccess', deviceId: stack.device.id, quiet: true }]);
  return { manager, stack, calls };
}
