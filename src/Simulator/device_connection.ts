import type { ConnectionState, ReportStream, Unsubscribe } from '../Platform/ble_stack';
import { ReportEmitter } from '../Platform/report_emitter';
import type { SimulatedLink } from './simulated_link';
import type { SimulatedController } from './virtual_controller';

/**
 * Connection-state reports (current first) as a phone's stack gives them: a subscription ends
 * after the device's next disconnection, which it still receives.
 */
export function endingAtDisconnection(
  states: ReportStream<ConnectionState>,
): ReportStream<ConnectionState> {
  return {
    listen: (onReport) => {
      let initial = true;
      const unsubscribe: Unsubscribe = states.listen((state) => {
        onReport(state);
        if (!initial && state === 'disconnected') unsubscribe();
      });
      initial = false;
      return unsubscribe;
    },
  };
}

export type LinkPhase = 'disconnected' | 'connecting' | 'connected';

/**
 * The phone's view of one device: its connection phase and the subscriptions that belong to it.
 * Every subscription made on the device ends when it disconnects; a connection-state
 * subscription still receives that disconnection first.
 */
export class DeviceConnection {
  phase: LinkPhase = 'disconnected';
  link: SimulatedLink | undefined;
  /** Characteristics whose notifications the phone turned on during this connection. */
  readonly notifying = new Set<string>();
  readonly mtuReports = new ReportEmitter<number>();
  private readonly stateReports = new ReportEmitter<ConnectionState>(() =>
    this.phase === 'connected' ? 'connected' : 'disconnected',
  );
  private readonly valueReports = new Map<string, ReportEmitter<Uint8Array>>();

  /** The controller at the other end while connected. */
  private controller: SimulatedController | undefined;

  readonly connectionState: ReportStream<ConnectionState> = endingAtDisconnection(
    this.stateReports,
  );

  /** Received values of one characteristic; a subscription made while disconnected gets none. */
  receivedValues(characteristicUuid: string): ReportStream<Uint8Array> {
    return {
      listen: (onReport) => {
        if (this.phase !== 'connected') return () => {};
        return this.valuesOf(characteristicUuid).listen(onReport);
      },
    };
  }

  deliver(characteristicUuid: string, value: Uint8Array): void {
    if (!this.notifying.has(characteristicUuid)) return;
    this.valueReports.get(characteristicUuid)?.emit(Uint8Array.from(value));
  }

  becameConnected(link: SimulatedLink, controller: SimulatedController): void {
    this.link = link;
    this.controller = controller;
    this.phase = 'connected';
    if (this.controller) this.controller.linkUp = true;
    this.stateReports.emit('connected');
  }

  /** The link is gone (or the attempt failed): end the device's subscriptions, then report. */
  becameDisconnected(): void {
    this.link?.close();
    this.link = undefined;
    this.phase = 'disconnected';
    if (this.controller) this.controller.linkUp = false;
    this.controller = undefined;
    this.notifying.clear();
    this.mtuReports.endAll();
    for (const emitter of this.valueReports.values()) emitter.endAll();
    this.stateReports.emit('disconnected');
  }

  private valuesOf(uuid: string): ReportEmitter<Uint8Array> {
    let emitter = this.valueReports.get(uuid);
    if (!emitter) {
      emitter = new ReportEmitter<Uint8Array>();
      this.valueReports.set(uuid, emitter);
    }
    return emitter;
  }
}
