/**
 * The messages between the page's BLE stack proxy and the simulated controllers running in a
 * dedicated worker. Everything in them survives structured cloning: plain data, byte arrays,
 * error messages as text.
 */
import type { AdapterState, ConnectionState } from '../Platform/ble_stack';

/** One end of a message channel: a Worker, the worker's own global scope, or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** A characteristic as the page names it: the worker keeps the object itself. */
export interface CharacteristicRef {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}

/** The streams a page can listen to that have no current value to mirror. */
export type StreamRef =
  | { readonly kind: 'scanResults' }
  | { readonly kind: 'mtu'; readonly deviceId: string }
  | ({ readonly kind: 'values' } & CharacteristicRef);

export interface ServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly CharacteristicRef[];
}

/** Calls to the worker's stack (and to the simulator's inspection, for benchmarks). */
export type Call =
  | { readonly method: 'isSupported' }
  | { readonly method: 'refreshAdapterState' }
  | { readonly method: 'startScan'; readonly timeoutMs: number }
  | { readonly method: 'stopScan' }
  | { readonly method: 'systemDevices'; readonly serviceUuids: readonly string[] }
  | { readonly method: 'connect'; readonly deviceId: string; readonly timeoutMs?: number }
  | { readonly method: 'requestMtu'; readonly deviceId: string; readonly mtu: number }
  | { readonly method: 'disconnect'; readonly deviceId: string }
  | { readonly method: 'discoverServices'; readonly deviceId: string }
  | ({ readonly method: 'write'; readonly value: Uint8Array } & CharacteristicRef)
  | ({ readonly method: 'enableNotifications' } & CharacteristicRef)
  /** Every frame a simulated controller received, by its advertised name. */
  | { readonly method: 'framesOf'; readonly advertisedName: string };

export type PageMessage =
  | { readonly kind: 'call'; readonly id: number; readonly call: Call }
  | { readonly kind: 'listen'; readonly subscription: number; readonly stream: StreamRef }
  | { readonly kind: 'unlisten'; readonly subscription: number }
  /** Asks for the device's connection states from now on (they are mirrored on the page). */
  | { readonly kind: 'watchDevice'; readonly deviceId: string };

/** Advertised names the worker's stack knows, sent before what may have taught it one. */
export type KnownNames = readonly (readonly [string, string])[];

export type WorkerMessage =
  | {
      readonly kind: 'ready';
      readonly adapterState: AdapterState;
      readonly scanning: boolean;
    }
  | { readonly kind: 'result'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'result'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly kind: 'report'; readonly subscription: number; readonly value: unknown }
  | { readonly kind: 'names'; readonly names: KnownNames }
  | { readonly kind: 'streamError'; readonly subscription: number; readonly error: string }
  | { readonly kind: 'adapterState'; readonly state: AdapterState }
  | { readonly kind: 'scanning'; readonly scanning: boolean }
  | {
      readonly kind: 'connectionState';
      readonly deviceId: string;
      readonly state: ConnectionState;
    };

/** The settings the page starts the worker's simulator with. */
export interface WorkerStart {
  readonly kind: 'start';
  /** A link preset name, as `?link=` gives it. */
  readonly link: string | null;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
