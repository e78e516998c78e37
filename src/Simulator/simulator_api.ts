/**
 * What the simulated controllers offer to the app (demo mode), to tests and to browser tests
 * (as `window.bleSimulator`). The simulator implements these types; everything else uses them.
 */
import type { AdapterState, BleStack } from '../Platform/ble_stack';
import type { Clock } from '../Utils/clock';

/** How a phone link times frames: connection events at a fixed interval, a few packets each. */
export interface LinkPreset {
  /** Time between connection events. */
  readonly connectionIntervalMs: number;
  /** ATT MTU once negotiated; a notification or write carries at most MTU − 3 bytes. */
  readonly mtu: number;
  /** Packets each way in one connection event. */
  readonly packetsPerEvent: number;
  /** Host stack latency before a write can leave at the next event. */
  readonly hostLatencyMs: number;
}

export type LinkPresetName = 'good' | 'typical' | 'slow';

export type ControllerFamily = 'keyboard' | 'qvxPad' | 'nimbusPad' | 'footController';

/** What the device's GATT table holds; anything but 'complete' is a faulty device. */
export type ServiceLayout =
  'complete' | 'noService' | 'noWriteCharacteristic' | 'noNotifyCharacteristic';

/** The kinds of fault a controller can be given; `disconnect` covers both ways of dropping. */
export type FaultKind = 'drop' | 'corrupt' | 'stray' | 'delay' | 'refuse' | 'disconnect';

export interface ControllerFaults {
  /** Drops the next `count` notifications the device sends (default 1). */
  dropNotifications(count?: number): void;
  /** Changes one byte of the next answer (an index into the answer frame; default its last byte). */
  corruptNextAnswer(byteIndex?: number): void;
  /** Appends one stray byte to the next answer. */
  addStrayByte(): void;
  /** Holds the next answer back for this long beyond its normal timing. */
  delayNextAnswer(ms: number): void;
  /**
   * A write frame is not applied and is acknowledged with a non-zero status: the next one, or
   * the one after `afterAccepted` more writes were taken as usual.
   */
  refuseNextWrite(afterAccepted?: number): void;
  /** Drops the link after this many more notifications (in the middle of an answer). */
  disconnectMidTransfer(afterNotifications: number): void;
  /** Drops the link now, as a device going out of range does. */
  dropLink(): void;
  /** Ends every pending fault. */
  clear(): void;
  /** Whether some fault is armed and has not acted yet. */
  readonly pending: boolean;
  /**
   * How many faults of each kind have acted so far: a dropped notification counts once, a
   * disconnect when it took the phone's current link down.
   */
  readonly acted: Readonly<Record<FaultKind, number>>;
}

export interface VirtualController {
  readonly id: string;
  readonly advertisedName: string;
  readonly family: ControllerFamily;
  /** The live bytes of area 4 (global) or 5 (user). */
  area(command: number): Uint8Array;
  /** The bytes of an area as of the last save frame. */
  saved(command: number): Uint8Array;
  /** Every frame the device received, in order. */
  readonly frames: readonly Uint8Array[];
  readonly faults: ControllerFaults;
  /** The text of the name-and-version answer, e.g. "TREADBOX_1052". */
  firmwareText: string;
  readonly connected: boolean;
}

export interface AddControllerOptions {
  /** Defaults to a fresh id. */
  readonly id?: string;
  /** Needed only for names outside the catalogue; defaults to the family the name belongs to. */
  readonly family?: ControllerFamily;
  readonly services?: ServiceLayout;
  readonly firmwareText?: string;
  /** Already connected to the phone: listed by `systemDevices` for service AE40. */
  readonly alreadyConnected?: boolean;
}

export interface BleSimulator {
  /** The `BleStack` over the virtual controllers. */
  readonly stack: BleStack;
  readonly devices: readonly VirtualController[];
  device(advertisedName: string): VirtualController | undefined;
  addController(advertisedName: string, options?: AddControllerOptions): VirtualController;
  removeController(id: string): void;
  setAdapterState(state: AdapterState): void;
  /** Whether the simulated platform has BLE at all (`isSupported`). */
  setSupported(supported: boolean): void;
  readonly linkPreset: LinkPreset;
  setLinkPreset(preset: LinkPresetName | LinkPreset): void;
}

export interface SimulatorOptions {
  /** Default 'typical'. */
  readonly preset?: LinkPresetName | LinkPreset;
  /** Default: the system clock (so fake timers drive it). */
  readonly clock?: Clock;
  /** Add the four demo controllers, one per family. */
  readonly demo?: boolean;
  /** Initial adapter state; default 'on'. */
  readonly adapterState?: AdapterState;
}
