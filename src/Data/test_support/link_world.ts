/**
 * Two simulated controllers and one link manager on a manual clock, with the rules the manager
 * must keep checked after every timer and every step: the world that the model-based test of the
 * link manager drives with random sequences of connects, requests, faults and clock steps.
 *
 * A link "epoch" starts with each connect or disconnect the app asks for and ends with the next,
 * or when a fault drops the link; a request belongs to the epoch it was issued in.
 */
import { ManualClock } from '../../Simulator/manual_clock';
import { createSimulator } from '../../Simulator/simulator';
import type { BleSimulator, FaultKind, VirtualController } from '../../Simulator/simulator_api';
import { BleManager } from '../ble_manager';
import { answerVerdict, CAP_MS, QUIET_MS } from './answer_timing';
import {
  AREA,
  decodeFrame,
  describeRequest,
  frameBelongsTo,
  hexOf,
  READ_PIECE,
  sameBytes,
  writePieceOf,
  type DecodedFrame,
  type RequestSpec,
} from './link_frames';
import type { LinkKind } from './link_kinds';
import { observedStack, type StackObserver } from './observed_stack';

export { AREA } from './link_frames';
export { LINK_KINDS, type LinkKind } from './link_kinds';

export const DEVICE_NAMES = ['QVX-PAD POCKET', 'KVX-TONALPAD-MINI'] as const;
const FIRMWARE_TEXTS = ['QVXPAD_1034', 'KVXPAD_1041'] as const;
export type DeviceIndex = 0 | 1;

/** Requests stay below this address (commands keep their addresses and lengths under it). */
export const PATTERN_LENGTH = 8192;

/** A fault as the test arms it on one controller. */
export type Fault =
  | { readonly kind: 'drop'; readonly count: number }
  | { readonly kind: 'corrupt'; readonly byteIndex: number | undefined }
  | { readonly kind: 'stray' }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'refuse' }
  | { readonly kind: 'disconnectMidTransfer'; readonly afterNotifications: number }
  | { readonly kind: 'dropLink' };

// ---- bounds of this test: generous, they catch a request that hangs, not a slow one ----
/** A request issued while connecting may wait for the link (the stack's attempt limit). */
const CONNECT_ALLOWANCE_MS = 10_000;
/** Quiet wait after a late answer (a long one streams for up to 13 s on "crawl"), write, cap. */
const EXCHANGE_BOUND_MS = 25_000;
/** A request whose link ended must have failed by then. */
const END_GRACE_MS = 10;
/** A link or attempt the app gave up must be gone at the stack by then. */
const DISCONNECT_GRACE_MS = 100;
/** Longer than any frame takes from the stack to the device on these links. */
const FRAME_IN_FLIGHT_MS = 1000;
/** A device counts as clean for "must succeed" when no fault was armed on it for this long. */
const FAULT_AFTERMATH_MS = 30_000;

type Outcome = 'success' | 'failure' | 'unknown';

/** The rules, by the names the failures carry. */
export type Rule =
  /** Every request settles within its bound; one whose link ended fails at once. */
  | 'bound'
  /** A true write is on the device, a read gives the device's bytes, a name is the device's. */
  | 'true results'
  /** A frame reaches only the device of the link its request was issued on. */
  | 'routing'
  /** Nothing succeeds after its link ended, or when issued with no link. */
  | 'nothing after the end'
  /** After a disconnect, or a connect to another device, the old link or attempt is gone. */
  | 'nothing stays connected'
  /** connectSuccess is reported only for the device the app is connecting to. */
  | 'report'
  /** One request at a time, frames and results in the order the requests were issued. */
  | 'order'
  /** After a failed request, the next is sent only once the link has been quiet for 500 ms. */
  | 'quiet after failure'
  /** Reads in pieces of 1000 bytes, writes in pieces that fit one write at the MTU. */
  | 'pieces'
  /** An answer that can be complete in time is taken; one after the cap is not. */
  | 'answer timing';

export interface Violation {
  readonly rule: Rule;
  readonly message: string;
}

interface Epoch {
  readonly id: number;
  readonly target: DeviceIndex | undefined;
  readonly why: string;
  readonly startedAt: number;
  /** connectSuccess was reported for the target in this epoch. */
  ready: boolean;
  /** No fault was pending, recent or armed on the target since the epoch began. */
  faultFree: boolean;
  /**
   * The one fault armed since a fault-free start was a delay, armed with no request under way:
   * it holds back the first answer of request `requestId`.
   */
  delayed: { readonly requestId: number; readonly ms: number } | undefined;
  /** A second fault, or one armed mid-request: nothing more is known of the answers. */
  tainted: boolean;
  endTick: number | undefined;
  endedAt: number | undefined;
  /** Devices already reported as left connected (one report each). */
  readonly reportedConnected: Set<DeviceIndex>;
}

interface TrackedRequest {
  readonly id: number;
  readonly spec: RequestSpec;
  readonly label: string;
  readonly epoch: Epoch;
  readonly issuedAt: number;
  /** Issued after connectSuccess of its epoch. */
  readonly issuedReady: boolean;
  readonly deadline: number;
  settled: boolean;
  settledAt: number | undefined;
  outcome: Outcome | undefined;
  framesWritten: number;
  reportedLate: boolean;
}

export interface WorldCounts {
  requests: number;
  succeeded: number;
  faultsArmed: number;
  faultsActed: Record<FaultKind, number>;
}

/** A byte for every address that differs between the two devices and from its neighbours. */
function patternByte(device: DeviceIndex, address: number): number {
  return ((Math.imul(address + 1, 2654435761) >>> 24) ^ (device === 0 ? 0x00 : 0xa5)) & 0xff;
}

export class LinkWorld implements StackObserver {
  readonly clock: ManualClock;
  readonly simulator: BleSimulator;
  readonly manager: BleManager;
  readonly controllers: readonly [VirtualController, VirtualController];
  readonly violations: Violation[] = [];
  readonly counts: WorldCounts;

  private readonly requests: TrackedRequest[] = [];
  private epoch: Epoch;
  private epochCount = 0;
  private tick = 0;
  private lastTarget: DeviceIndex | undefined;
  private readonly lastNotificationAt: [number, number] = [-Infinity, -Infinity];
  private readonly lastFaultArmedAt: [number, number] = [-Infinity, -Infinity];
  private readonly lastFrameAt: [number, number] = [-Infinity, -Infinity];
  private readonly disconnectsSeen: [number, number] = [0, 0];
  /** The request whose frame came last: frames keep the order of their requests. */
  private lastFrameRequestId = -1;

  constructor(readonly kind: LinkKind) {
    this.clock = new ManualClock(() => this.settleAndObserve());
    this.simulator = createSimulator({ clock: this.clock, preset: kind.preset });
    this.controllers = [
      this.simulator.addController(DEVICE_NAMES[0], { firmwareText: FIRMWARE_TEXTS[0] }),
      this.simulator.addController(DEVICE_NAMES[1], { firmwareText: FIRMWARE_TEXTS[1] }),
    ];
    this.controllers.forEach((controller, d) => {
      const area = controller.area(AREA);
      for (let i = 0; i < PATTERN_LENGTH; i++) area[i] = patternByte(d as DeviceIndex, i);
    });
    const stack = observedStack(this.simulator.stack, this, { hideMtu: kind.hideMtu });
    this.manager = BleManager.create(stack, this.clock);
    this.manager.onConnectState = (state, device) => {
      if (state !== 'connectSuccess') return;
      const target = this.epoch.target;
      if (target === undefined || device?.id !== this.controllers[target].id) {
        this.violate(
          'report',
          `connectSuccess reported for ${this.nameOf(device?.id)} while the app ` +
            (target === undefined ? 'wants no link' : `is connecting to ${DEVICE_NAMES[target]}`),
        );
        return;
      }
      this.epoch.ready = true;
    };
    this.epoch = this.newEpoch(undefined, 'start');
    this.counts = {
      requests: 0,
      succeeded: 0,
      faultsArmed: 0,
      faultsActed: { drop: 0, corrupt: 0, stray: 0, delay: 0, refuse: 0, disconnect: 0 },
    };
  }

  // ---- what the test does ----

  connect(device: DeviceIndex): void {
    this.endEpoch();
    this.epoch = this.newEpoch(device, `connect ${DEVICE_NAMES[device]}`);
    this.lastTarget = device;
    this.manager.connectToDevice({ id: this.controllers[device].id });
  }

  /** Connects again to the device of the last connect (the first device if none). */
  reconnect(): void {
    this.connect(this.lastTarget ?? 0);
  }

  disconnect(): void {
    this.endEpoch();
    this.epoch = this.newEpoch(undefined, 'disconnect');
    this.manager.disconnect();
  }

  read(address: number, length: number): void {
    const spec: RequestSpec = { kind: 'read', address, length };
    const request = this.track(spec);
    void this.manager.readData(AREA, address, length).then((bytes) => {
      this.settle(request, bytes ? 'success' : 'failure');
      if (bytes) this.checkRead(request, address, bytes);
    });
  }

  write(address: number, bytes: readonly number[]): void {
    const request = this.track({ kind: 'write', address, bytes });
    void this.manager.writeData(AREA, address, bytes).then((ok) => {
      this.settle(request, ok ? 'success' : 'failure');
      if (ok) this.checkWrite(request, address, bytes);
    });
  }

  /** save() says nothing of its outcome (a toast at most): only its timing and order count. */
  save(): void {
    const request = this.track({ kind: 'save' });
    void this.manager.save().then(() => this.settle(request, 'unknown'));
  }

  queryName(): void {
    const request = this.track({ kind: 'name' });
    void this.manager.queryDeviceNameAndVersion().then(({ name, version }) => {
      this.settle(request, name !== undefined ? 'success' : 'failure');
      if (name !== undefined) this.checkName(request, name, version);
    });
  }

  arm(device: DeviceIndex, fault: Fault): void {
    const faults = this.controllers[device].faults;
    this.counts.faultsArmed++;
    this.lastFaultArmedAt[device] = this.clock.now();
    if (this.epoch.target === device) this.noteFault(fault);
    switch (fault.kind) {
      case 'drop':
        return faults.dropNotifications(fault.count);
      case 'corrupt':
        return faults.corruptNextAnswer(fault.byteIndex);
      case 'stray':
        return faults.addStrayByte();
      case 'delay':
        return faults.delayNextAnswer(fault.ms);
      case 'refuse':
        return faults.refuseNextWrite();
      case 'disconnectMidTransfer':
        return faults.disconnectMidTransfer(fault.afterNotifications);
      case 'dropLink':
        return faults.dropLink();
    }
  }

  private noteFault(fault: Fault): void {
    const epoch = this.epoch;
    // A frame handed to the stack a moment ago may still be on its way, and take the delay.
    const target = epoch.target;
    const idle =
      target !== undefined &&
      this.requests.every((r) => r.settled) &&
      this.clock.now() - this.lastFrameAt[target] > FRAME_IN_FLIGHT_MS;
    if (epoch.faultFree && fault.kind === 'delay' && idle) {
      epoch.delayed = { requestId: this.requests.length, ms: fault.ms };
    } else {
      epoch.tainted = true;
    }
    epoch.faultFree = false;
  }

  async step(ms: number): Promise<void> {
    await this.clock.advance(ms);
  }

  /** Lets every continuation run and checks the rules, with no time passing. */
  async flush(): Promise<void> {
    await this.settleAndObserve();
  }

  /**
   * Ends a sequence: lets every request settle, then disconnects and checks that nothing stays
   * connected and nothing is left waiting.
   */
  async finish(): Promise<void> {
    const drainUntil = Math.max(this.clock.now(), ...this.requests.map((r) => r.deadline)) + 1000;
    while (this.requests.some((r) => !r.settled) && this.clock.now() < drainUntil) {
      await this.clock.advance(500);
    }
    this.disconnect();
    await this.flush();
    await this.clock.advance(CONNECT_ALLOWANCE_MS + 1000);
    for (const [d, controller] of this.controllers.entries()) {
      this.counts.faultsActed = addCounts(this.counts.faultsActed, controller.faults.acted);
      if (controller.connected) this.reportConnected(d as DeviceIndex);
    }
  }

  /** Throws the rules broken so far, if any. */
  assertRulesKept(): void {
    if (this.violations.length === 0) return;
    throw new Error(
      `On a "${this.kind.name}" link, at ${this.clock.now()} ms:\n  ` +
        this.violations
          .slice(0, 6)
          .map((v) => `[${v.rule}] ${v.message}`)
          .join('\n  '),
    );
  }

  // ---- StackObserver ----

  frameWritten(deviceId: string, frame: Uint8Array, left: Promise<boolean>): void {
    const device = this.indexOf(deviceId);
    const now = this.clock.now();
    this.lastFrameAt[device] = now;
    const decoded = decodeFrame(frame);
    const request = this.requestForFrame(device, decoded);
    if (!request) {
      const epoch = this.epoch;
      void left.then((reached) => {
        if (!reached) return;
        this.violate(
          'routing',
          `a frame reached ${this.nameOf(deviceId)} that no request of the current link ` +
            `(${epoch.why}) was waiting to send: ${hexOf(frame)}`,
        );
      });
      return;
    }
    if (request.id < this.lastFrameRequestId) {
      this.violate(
        'order',
        `${request.label} sent a frame after request #${this.lastFrameRequestId}`,
      );
    }
    this.lastFrameRequestId = request.id;
    if (request.framesWritten === 0) this.checkFirstFrame(request, device, now);
    request.framesWritten++;
    this.checkPiece(request, decoded, frame.length);
  }

  notificationReceived(deviceId: string): void {
    this.lastNotificationAt[this.indexOf(deviceId)] = this.clock.now();
  }

  // ---- bookkeeping ----

  private newEpoch(target: DeviceIndex | undefined, why: string): Epoch {
    const now = this.clock.now();
    const clean =
      target !== undefined &&
      !this.controllers[target].faults.pending &&
      now - this.lastFaultArmedAt[target] > FAULT_AFTERMATH_MS;
    return {
      id: ++this.epochCount,
      target,
      why,
      startedAt: now,
      ready: false,
      faultFree: clean,
      delayed: undefined,
      tainted: !clean,
      endTick: undefined,
      endedAt: undefined,
      reportedConnected: new Set(),
    };
  }

  private endEpoch(): void {
    this.epoch.endTick = ++this.tick;
    this.epoch.endedAt = this.clock.now();
  }

  private track(spec: RequestSpec): TrackedRequest {
    const now = this.clock.now();
    const previous = this.requests.at(-1);
    const start = Math.max(now + CONNECT_ALLOWANCE_MS, previous?.deadline ?? 0);
    const request: TrackedRequest = {
      id: this.requests.length,
      spec,
      label: `request #${this.requests.length} ${describeRequest(spec)}`,
      epoch: this.epoch,
      issuedAt: now,
      issuedReady: this.epoch.ready,
      deadline: start + this.piecesOf(spec) * EXCHANGE_BOUND_MS,
      settled: false,
      settledAt: undefined,
      outcome: undefined,
      framesWritten: 0,
      reportedLate: false,
    };
    this.requests.push(request);
    this.counts.requests++;
    return request;
  }

  private piecesOf(spec: RequestSpec): number {
    switch (spec.kind) {
      case 'read':
        return Math.ceil(spec.length / READ_PIECE);
      case 'write':
        return Math.max(1, Math.ceil(spec.bytes.length / writePieceOf(this.kind)));
      default:
        return 1;
    }
  }

  private settle(request: TrackedRequest, outcome: Outcome): void {
    request.settled = true;
    request.settledAt = this.clock.now();
    request.outcome = outcome;
    if (outcome === 'success') this.counts.succeeded++;
    const earlier = this.requests.filter((r) => r.id < request.id && !r.settled);
    const settledAt = this.clock.now();
    this.afterTurn(() => {
      const late = earlier.find((r) => r.settledAt === undefined || r.settledAt > settledAt);
      if (late)
        this.violate('order', `${request.label} settled before ${late.label}, issued earlier`);
    });
    const epoch = request.epoch;
    if (outcome === 'success') {
      if (epoch.target === undefined) {
        this.violate(
          'nothing after the end',
          `${request.label} succeeded, issued with no link (${epoch.why})`,
        );
      } else if (epoch.endTick !== undefined) {
        this.violate(
          'nothing after the end',
          `${request.label} succeeded after its link (${epoch.why}) ended`,
        );
      }
    }
    this.checkObligation(request, outcome);
  }

  // ---- the rules ----

  private checkRead(request: TrackedRequest, address: number, bytes: Uint8Array): void {
    const target = request.epoch.target;
    if (target === undefined) return;
    const held = this.controllers[target].area(AREA).slice(address, address + bytes.length);
    const length = request.spec.kind === 'read' ? request.spec.length : 0;
    if (bytes.length !== length || !sameBytes(held, bytes)) {
      this.violate(
        'true results',
        `${request.label} gave ${hexOf(bytes, 12)}, but ${DEVICE_NAMES[target]} holds ` +
          hexOf(held, 12),
      );
    }
  }

  private checkWrite(request: TrackedRequest, address: number, bytes: readonly number[]): void {
    const target = request.epoch.target;
    if (target === undefined) return;
    const held = this.controllers[target].area(AREA).slice(address, address + bytes.length);
    if (!sameBytes(held, bytes)) {
      this.violate(
        'true results',
        `${request.label} reported true, but ${DEVICE_NAMES[target]} holds ${hexOf(held, 12)} ` +
          `instead of ${hexOf(bytes, 12)}`,
      );
    }
  }

  private checkName(request: TrackedRequest, name: string, version: number): void {
    const target = request.epoch.target;
    if (target === undefined) return;
    const [expectedName, versionText] = FIRMWARE_TEXTS[target].split('_');
    const expectedVersion = Number((versionText ?? '').slice(0, 3));
    if (name !== expectedName || version !== expectedVersion) {
      this.violate(
        'true results',
        `${request.label} gave ${name} ${version}, but ${DEVICE_NAMES[target]} is ` +
          `${expectedName} ${expectedVersion}`,
      );
    }
  }

  /**
   * What the device's answers allow: on a clean link an answer that can be complete before the
   * give-up time (or, still arriving, before the cap) must be taken; one that cannot be complete
   * before the cap must not be.
   */
  private checkObligation(request: TrackedRequest, outcome: Outcome): void {
    const epoch = request.epoch;
    if (outcome === 'unknown' || !request.issuedReady || epoch.tainted) return;
    if (epoch.endTick !== undefined) return;
    let delayMs = 0;
    if (!epoch.faultFree) {
      // Only the request whose answer the delay holds back is known; the rest are open.
      if (epoch.delayed?.requestId !== request.id) return;
      delayMs = epoch.delayed.ms;
    }
    const verdict = answerVerdict(request.spec, this.kind.preset, delayMs);
    if (verdict === 'mustSucceed' && outcome === 'failure') {
      this.violate(
        'answer timing',
        `${request.label} failed on a clean link (${epoch.why}), though every answer could be ` +
          `complete in time` +
          (delayMs > 0 ? ` (the first held back ${delayMs} ms)` : ''),
      );
    } else if (verdict === 'mustFail' && outcome === 'success') {
      this.violate(
        'answer timing',
        delayMs > 0
          ? `${request.label} succeeded, though its answer was held back ${delayMs} ms, past the give-up time`
          : `${request.label} succeeded, though an answer came after the ${CAP_MS} ms cap`,
      );
    }
  }

  /** One request at a time, and after a failed one the link must be quiet before the next. */
  private checkFirstFrame(request: TrackedRequest, device: DeviceIndex, now: number): void {
    const unsettled = this.requests.filter((r) => r.id < request.id && !r.settled);
    this.afterTurn(() => {
      const underWay = unsettled.find((r) => !r.settled);
      if (underWay) {
        this.violate(
          'order',
          `${request.label} sent its first frame while ${underWay.label} was under way`,
        );
      }
    });
    const previous = this.requests[request.id - 1];
    if (
      previous &&
      previous.epoch === request.epoch &&
      previous.outcome === 'failure' &&
      previous.framesWritten > 0 &&
      now - this.lastNotificationAt[device] < QUIET_MS
    ) {
      this.violate(
        'quiet after failure',
        `${request.label} was sent ${now - this.lastNotificationAt[device]} ms after a ` +
          `notification, following the failed ${previous.label}`,
      );
    }
  }

  /** Reads go in pieces of 1000 bytes; writes in pieces that fit one write at the MTU. */
  private checkPiece(request: TrackedRequest, frame: DecodedFrame, frameLength: number): void {
    const spec = request.spec;
    if (spec.kind === 'read') {
      const offset = frame.address - spec.address;
      const expected = Math.min(READ_PIECE, spec.length - offset);
      if (offset % READ_PIECE !== 0 || frame.length !== expected) {
        this.violate(
          'pieces',
          `${request.label} sent a read of ${frame.length} bytes at offset ${offset}`,
        );
      }
    } else if (spec.kind === 'write') {
      const piece = writePieceOf(this.kind);
      const offset = frame.address - spec.address;
      const expected = Math.min(piece, spec.bytes.length - offset);
      if (offset % piece !== 0 || frame.data.length !== expected) {
        this.violate(
          'pieces',
          `${request.label} sent a ${frameLength}-byte frame of ${frame.data.length} data bytes ` +
            `at offset ${offset}; pieces of ${piece} fit this link`,
        );
      }
    }
  }

  /** The earliest request of the current link, for this device, that could have sent `frame`. */
  private requestForFrame(device: DeviceIndex, frame: DecodedFrame): TrackedRequest | undefined {
    const candidates = this.requests.filter(
      (r) =>
        !r.settled &&
        r.epoch === this.epoch &&
        r.epoch.target === device &&
        frameBelongsTo(r.spec, frame),
    );
    return candidates.find((r) => r.id >= this.lastFrameRequestId) ?? candidates[0];
  }

  /**
   * Runs a check once the promise continuations queued now have run: a result passes through a
   * few of them (save() through its toast) before the caller sees it.
   */
  private afterTurn(check: () => void): void {
    setImmediate(check);
  }

  private async settleAndObserve(): Promise<void> {
    // One macrotask turn runs every promise continuation queued so far, however long the chain.
    await new Promise<void>((resolve) => setImmediate(resolve));
    this.observe();
  }

  private observe(): void {
    const now = this.clock.now();
    this.controllers.forEach((controller, index) => {
      const d = index as DeviceIndex;
      const drops = controller.faults.acted.disconnect;
      if (drops !== this.disconnectsSeen[d]) {
        this.disconnectsSeen[d] = drops;
        if (this.epoch.target === d) {
          this.endEpoch();
          this.epoch = this.newEpoch(undefined, `${DEVICE_NAMES[d]} lost`);
        }
      }
    });
    this.controllers.forEach((controller, index) => {
      const d = index as DeviceIndex;
      if (
        controller.connected &&
        d !== this.epoch.target &&
        now - this.epoch.startedAt > DISCONNECT_GRACE_MS
      ) {
        this.reportConnected(d);
      }
    });
    for (const request of this.requests) {
      if (request.settled || request.reportedLate) continue;
      // A request issued with no link has nothing to be cut off from: its own bound holds.
      const endedAt = request.epoch.target !== undefined ? request.epoch.endedAt : undefined;
      if (endedAt !== undefined && now > endedAt + END_GRACE_MS) {
        request.reportedLate = true;
        this.violate(
          'bound',
          `${request.label} still waits ${now - endedAt} ms after its link (${request.epoch.why}) ended`,
        );
      } else if (now > request.deadline) {
        request.reportedLate = true;
        this.violate(
          'bound',
          `${request.label} did not settle within ${request.deadline - request.issuedAt} ms`,
        );
      }
    }
  }

  private reportConnected(d: DeviceIndex): void {
    if (this.epoch.reportedConnected.has(d)) return;
    this.epoch.reportedConnected.add(d);
    this.violate(
      'nothing stays connected',
      `${DEVICE_NAMES[d]} is still connected ${this.clock.now() - this.epoch.startedAt} ms after ` +
        `"${this.epoch.why}"`,
    );
  }

  private violate(rule: Rule, message: string): void {
    this.violations.push({ rule, message });
  }

  private indexOf(deviceId: string): DeviceIndex {
    return this.controllers[1].id === deviceId ? 1 : 0;
  }

  private nameOf(deviceId: string | undefined): string {
    const controller = this.controllers.find((c) => c.id === deviceId);
    return controller?.advertisedName ?? `device ${String(deviceId)}`;
  }
}

function addCounts(
  a: Readonly<Record<FaultKind, number>>,
  b: Readonly<Record<FaultKind, number>>,
): Record<FaultKind, number> {
  const sum = { ...a };
  for (const key of Object.keys(sum) as FaultKind[]) sum[key] += b[key];
  return sum;
}
