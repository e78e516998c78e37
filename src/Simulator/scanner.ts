import type { ScanResult } from '../Platform/ble_stack';
import type { Clock } from '../Utils/clock';
import { ReportEmitter } from '../Platform/report_emitter';
import type { SimulatedController } from './virtual_controller';

/** Devices show up spread over about the first second of a scan. */
const FIRST_APPEARANCE_MS = 150;
const APPEARANCE_SPREAD_MS = 850;
/** A device added while a scan runs is heard at its next advertisement. */
const LATE_APPEARANCE_MS = 200;

export interface ScannerHost {
  readonly clock: Clock;
  /** Controllers that advertise now: present, not connected to the phone. */
  advertisingControllers(): readonly SimulatedController[];
  /** The stack learns a name when it hears the device. */
  nameSeen(controller: SimulatedController): void;
}

/** The scan: results so far and the scanning state, with the stack's own time limit. */
export class Scanner {
  readonly results = new ReportEmitter<readonly ScanResult[]>();
  readonly scanning = new ReportEmitter<boolean>(() => this.active);
  private active = false;
  private found: ScanResult[] = [];
  private timers: unknown[] = [];

  constructor(private readonly host: ScannerHost) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Starts (or restarts) a scan with an empty list of results. */
  start(timeoutMs: number): void {
    this.cancelTimers();
    this.found = [];
    this.results.emit([]);
    if (!this.active) {
      this.active = true;
      this.scanning.emit(true);
    }
    const controllers = this.host.advertisingControllers();
    controllers.forEach((controller, i) => {
      const share = controllers.length > 1 ? i / (controllers.length - 1) : 0;
      this.schedule(
        () => this.hear(controller, i),
        FIRST_APPEARANCE_MS + share * APPEARANCE_SPREAD_MS,
      );
    });
    this.schedule(() => this.stop(), timeoutMs);
  }

  stop(): void {
    this.cancelTimers();
    if (!this.active) return;
    this.active = false;
    this.scanning.emit(false);
  }

  /** A controller added during a scan. */
  added(controller: SimulatedController): void {
    if (!this.active) return;
    this.schedule(() => this.hear(controller, this.found.length), LATE_APPEARANCE_MS);
  }

  private hear(controller: SimulatedController, order: number): void {
    if (!this.host.advertisingControllers().includes(controller)) return;
    if (this.found.some((result) => result.device.id === controller.id)) return;
    this.host.nameSeen(controller);
    this.found = [
      ...this.found,
      {
        device: { id: controller.id },
        advertisedName: controller.advertisedName,
        rssi: -48 - ((order * 9) % 40),
      },
    ];
    this.results.emit(this.found);
  }

  private schedule(action: () => void, ms: number): void {
    this.timers.push(this.host.clock.setTimeout(action, Math.round(ms)));
  }

  private cancelTimers(): void {
    for (const timer of this.timers) this.host.clock.clearTimeout(timer);
    this.timers = [];
  }
}
