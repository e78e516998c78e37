import { defaultFirmwareText } from './controller_catalogue';
import { ControllerMemory } from './controller_memory';
import { FaultState, spoilAnswer } from './controller_faults';
import { factoryAreas } from './factory_settings';
import { answerRequest } from './request_handler';
import type { ControllerFamily, ServiceLayout, VirtualController } from './simulator_api';

export interface ControllerSetup {
  readonly id: string;
  readonly advertisedName: string;
  readonly family: ControllerFamily;
  readonly services: ServiceLayout;
  readonly firmwareText?: string;
  readonly alreadyConnected: boolean;
}

/** The answer to one frame as the device sends it, faults applied. */
export interface DeviceAnswer {
  readonly bytes: Uint8Array;
  readonly extraDelayMs: number;
}

/** One simulated controller: its memory, the frames it received and its armed faults. */
export class SimulatedController implements VirtualController {
  readonly id: string;
  readonly advertisedName: string;
  readonly family: ControllerFamily;
  readonly services: ServiceLayout;
  readonly alreadyConnected: boolean;
  readonly faults: FaultState;
  firmwareText: string;
  /** Set by the stack while a phone link is up. */
  linkUp = false;
  /** Called by `faults.dropLink()`; the stack installs it. */
  dropLinkHandler: () => boolean = () => false;

  /** Built when first needed (a connection, a look from a test): the demo starts without it. */
  private builtMemory: ControllerMemory | undefined;
  private readonly received: Uint8Array[] = [];

  constructor(setup: ControllerSetup) {
    this.id = setup.id;
    this.advertisedName = setup.advertisedName;
    this.family = setup.family;
    this.services = setup.services;
    this.alreadyConnected = setup.alreadyConnected;
    this.firmwareText = setup.firmwareText ?? defaultFirmwareText(setup.advertisedName);
    this.faults = new FaultState(() => this.dropLinkHandler());
  }

  private get memory(): ControllerMemory {
    this.builtMemory ??= new ControllerMemory(factoryAreas(this.family));
    return this.builtMemory;
  }

  /** Builds the factory memory now, if no one has needed it yet (a phone has connected). */
  prepareMemory(): void {
    void this.memory;
  }

  get frames(): readonly Uint8Array[] {
    return this.received;
  }

  get connected(): boolean {
    return this.linkUp;
  }

  area(command: number): Uint8Array {
    return this.memory.area(command);
  }

  saved(command: number): Uint8Array {
    return this.memory.saved(command);
  }

  /** Handles one frame written to the request characteristic. */
  receive(frame: Uint8Array): DeviceAnswer {
    this.received.push(Uint8Array.from(frame));
    const answer = answerRequest(frame, {
      memory: this.memory,
      firmwareText: this.firmwareText,
      refuseWrite: () => this.faults.takeRefusal(),
    });
    const faults = this.faults.takeAnswerFaults();
    return { bytes: spoilAnswer(answer, faults), extraDelayMs: faults.extraDelayMs };
  }
}
