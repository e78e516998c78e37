import type { Clock } from '../Utils/clock';
import { ConnectionEvents } from './connection_events';
import { DEFAULT_ATT_MTU } from './link_presets';
import { payloadLimit, splitIntoNotifications } from './notification_splitter';
import type { LinkPreset } from './simulator_api';
import type { TaskRunner } from './task_runner';
import type { SimulatedController } from './virtual_controller';

export interface LinkCallbacks {
  /** A notification value reached the phone. */
  readonly onNotification: (value: Uint8Array) => void;
  /** The device dropped the link (a fault); the link is closed already. */
  readonly onLost: () => void;
}

/** Round trips a service discovery of our small GATT table takes. */
const DISCOVERY_ROUND_TRIPS = 3;

/**
 * One phone link to a controller, timed by connection events. A write leaves at the first
 * event after the host latency, the device answers from the next event on, and every event
 * carries at most `packetsPerEvent` packets each way.
 */
export class SimulatedLink {
  private readonly events: ConnectionEvents;
  private currentMtu = DEFAULT_ATT_MTU;
  private readonly pending = new Set<(error: Error) => void>();

  constructor(
    private readonly controller: SimulatedController,
    private readonly preset: LinkPreset,
    private readonly clock: Clock,
    private readonly callbacks: LinkCallbacks,
    runOverdue?: TaskRunner,
  ) {
    this.events = new ConnectionEvents(preset, clock, runOverdue);
  }

  get mtu(): number {
    return this.currentMtu;
  }

  get isOpen(): boolean {
    return !this.events.isClosed;
  }

  /** A write without response of one request frame. */
  write(value: Uint8Array): Promise<void> {
    const limit = payloadLimit(this.currentMtu);
    if (value.length > limit) {
      return Promise.reject(
        new Error(
          `Write of ${value.length} bytes exceeds the ${limit}-byte limit of MTU ${this.currentMtu}`,
        ),
      );
    }
    const frame = Uint8Array.from(value);
    return this.afterPacketLeaves((arrival) => this.deviceReceives(frame, arrival));
  }

  /** The ATT MTU exchange: one request to the device, its answer at the next event. */
  exchangeMtu(asked: number): Promise<number> {
    const granted = Math.max(DEFAULT_ATT_MTU, Math.min(Math.floor(asked), this.preset.mtu));
    return this.roundTrips(1).then(() => {
      this.currentMtu = granted;
      return granted;
    });
  }

  discoverServices(): Promise<void> {
    return this.roundTrips(DISCOVERY_ROUND_TRIPS);
  }

  /** Writing the client configuration descriptor: one write request and its response. */
  enableNotifications(): Promise<void> {
    return this.roundTrips(1);
  }

  /** Ends the link from the phone side: the terminate packet leaves at the next event. */
  terminate(): Promise<void> {
    return this.afterPacketLeaves(() => this.close());
  }

  /** Ends the link at once; whatever is under way fails. */
  close(): void {
    if (this.events.isClosed) return;
    this.events.close();
    const failures = [...this.pending];
    this.pending.clear();
    for (const fail of failures) fail(new Error('Device disconnected'));
  }

  private deviceReceives(frame: Uint8Array, arrival: number): void {
    const answer = this.controller.receive(frame);
    let first = arrival + 1;
    if (answer.extraDelayMs > 0) {
      first = this.events.eventAtOrAfter(this.events.timeOf(first) + answer.extraDelayMs);
    }
    for (const part of splitIntoNotifications(answer.bytes, this.currentMtu)) {
      const k = this.events.book('toPhone', first);
      this.events.at(k, () => this.notify(part));
    }
  }

  private notify(part: Uint8Array): void {
    const faults = this.controller.faults;
    if (faults.takeDisconnect('before')) return this.lose();
    if (faults.takeNotificationDelivery()) this.callbacks.onNotification(part);
    if (faults.takeDisconnect('after')) this.lose();
  }

  private lose(): void {
    this.close();
    this.callbacks.onLost();
  }

  /** Books one packet to the device; resolves (after `onArrival`) at the event it leaves in. */
  private afterPacketLeaves(onArrival: (event: number) => void): Promise<void> {
    if (this.events.isClosed) return Promise.reject(new Error('Device disconnected'));
    return new Promise<void>((resolve, reject) => {
      this.pending.add(reject);
      const leaves = this.events.eventAtOrAfter(this.clock.now() + this.preset.hostLatencyMs);
      const k = this.events.book('toDevice', leaves);
      this.events.at(k, () => {
        this.pending.delete(reject);
        onArrival(k);
        resolve();
      });
    });
  }

  /** Request and response pairs of link-layer control traffic, one event apart. */
  private async roundTrips(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      let arrival = 0;
      await this.afterPacketLeaves((k) => {
        arrival = k;
      });
      await this.afterDevicePacket(arrival + 1);
    }
  }

  private afterDevicePacket(fromEvent: number): Promise<void> {
    if (this.events.isClosed) return Promise.reject(new Error('Device disconnected'));
    return new Promise<void>((resolve, reject) => {
      this.pending.add(reject);
      const k = this.events.book('toPhone', fromEvent);
      this.events.at(k, () => {
        this.pending.delete(reject);
        resolve();
      });
    });
  }
}
