/**
 * The one link between the app and a connected controller: connects, finds the vendor service,
 * gathers every notification into one receive buffer, and runs the read/write requests that all
 * editors use.
 *
 * Requests run one at a time from a FIFO queue, because they share the receive buffer: a request
 * that started under another would empty the buffer the other is waiting on. Editors still fire
 * one write per edit without waiting; the queue keeps them in the order they were issued.
 *
 * Each connection attempt is a link of its own. A request belongs to the link that was current
 * when it was issued and is never sent on another one: a new attempt or a disconnect fails
 * whatever is still queued for the old link.
 */
import {
  bleStack,
  shortUuid,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleStack,
  type ConnectionState,
  type ReportStream,
  type Unsubscribe,
} from '../Platform/ble_stack';
import { debugLog } from '../Platform/log';
import { ReportEmitter } from '../Platform/report_emitter';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';
import {
  checksum,
  FRAME_DATA_OFFSET,
  FRAME_HEADER_LENGTH,
  makeNameAndVerPacket,
  makeReadPacket,
  makeWritePacket,
} from '../Utils/bluetooth_packet_tools';
import { systemClock, type Clock } from '../Utils/clock';
import type { AddrBaseData, AddrUnsigned16Data, AddrUnsigned8Data } from './addr_data';
import { LinkTraffic, type TrafficResult } from './link_traffic';
import { ReceiveBuffer } from './receive_buffer';

export type ConnectState = 'unknown' | 'connecting' | 'connectSuccess' | 'connectFail';

export type ConnectStateListener = (
  state: ConnectState,
  device: BleDevice | undefined,
  quiet: boolean,
) => void;

/**
 * What happens to the link, for the open editor: `ready` once a link can carry requests, `lost`
 * when a ready link goes away without the user asking, `failed` when an attempt ends without
 * ever becoming ready (not by the user either).
 */
export interface LinkEvent {
  readonly kind: 'ready' | 'lost' | 'failed';
  readonly device: BleDevice;
}

/** How far a multi-frame write got; reported after every acknowledged frame. */
export interface WriteProgress {
  readonly acknowledgedBytes: number;
  readonly totalBytes: number;
  readonly acknowledgedFrames: number;
  readonly totalFrames: number;
}

export interface WriteOptions {
  readonly onProgress?: (progress: WriteProgress) => void;
}

const SERVICE_UUID = 'AE40';
const WRITE_CHARACTERISTIC_UUID = 'AE41';
const NOTIFY_CHARACTERISTIC_UUID = 'AE42';
/** Frames of up to 150 bytes go in one write without response only with a large MTU. */
const REQUESTED_MTU = 512;
/** An ATT write command carries MTU − 3 bytes. */
const ATT_HEADER_LENGTH = 3;

const GLOBAL_AREA = 4;
const USER_AREA = 5;
const READ_PIECE_LENGTH = 1000;
/** Data bytes of a write frame when the MTU is large or not known (a browser never says). */
const WRITE_PIECE_LENGTH = 135;
/** A write frame is the 14-byte header, the data and the checksum byte. */
const WRITE_FRAME_OVERHEAD = FRAME_DATA_OFFSET + 1;
/** A read answer is the 14-byte header, the data and the checksum byte. */
const READ_ANSWER_OVERHEAD = FRAME_DATA_OFFSET + 1;
const NAME_AND_VERSION_DATA_LENGTH = 19;
const ACK_LENGTH = 8;
const ACK_STATUS_OFFSET = 6;

/**
 * The devices answer within a check interval or two. An answer is taken the moment it is
 * complete; without one the request fails at 1500 ms, unless the answer is still arriving (the
 * buffer grew within the last check interval): then it may take up to ANSWER_CAP_MS.
 */
export const CHECK_INTERVAL_MS = 500;
export const GIVE_UP_MS = 1500;
export const ANSWER_CAP_MS = 8000;
/** From the tap to a link that can carry requests, discovery included. */
export const CONNECT_ATTEMPT_LIMIT_MS = 10_000;
/** How long a new attempt waits for the stack to end the previous link. */
const DISCONNECT_WAIT_MS = 2000;

type LinkPhase = 'connecting' | 'connected' | 'ready' | 'ended';

/** One connection attempt and, once it succeeds, the link it made. */
interface Link {
  readonly device: BleDevice;
  phase: LinkPhase;
  firstReportPending: boolean;
  writeCharacteristic: BleCharacteristic | undefined;
  /** The MTU the stack reported for this link; undefined until it says. */
  mtu: number | undefined;
  subscriptions: Unsubscribe[];
  attemptTimer: unknown;
  /** The stack reported this link connected at least once. */
  sawConnected: boolean;
}

/** The response wait of the request under way. */
interface ResponseWait {
  /** Called after every notification. */
  check(): void;
  /** The link went away: fail now. */
  abandon(): void;
}

export class BleManager {
  private static _instance: BleManager | undefined;

  /** The process-wide manager, over the BLE stack installed at start-up. */
  static get instance(): BleManager {
    BleManager._instance ??= new BleManager(bleStack, systemClock);
    return BleManager._instance;
  }

  /** A manager of its own over a given stack and clock (tests, benchmarks). */
  static create(stack: BleStack, clock: Clock = systemClock): BleManager {
    return new BleManager(() => stack, clock);
  }

  onConnectState?: ConnectStateListener;

  /** The frames of the current link and their answers, for the traffic monitor. */
  readonly traffic = new LinkTraffic();

  private readonly _linkEvents = new ReportEmitter<LinkEvent>();
  private _link: Link | undefined;
  private readonly _receiveBuffer = new ReceiveBuffer();
  private _userDisconnected = false;
  /** The stack's disconnect of the last link given up, which the next attempt waits for. */
  private _pendingDisconnect: Promise<void> = Promise.resolve();

  /** The tail of the request queue; it never rejects. */
  private _queueTail: Promise<unknown> = Promise.resolve();
  /** The link the request under way runs on, while one is under way. */
  private _activeLink: Link | undefined;
  private _responseWait: ResponseWait | undefined;
  /** Ends the write of the request under way when the link is lost. */
  private _abandonWrite: (() => void) | undefined;
  /** Set by a failed request: the next one first waits for a quiet link. */
  private _quietNeeded = false;
  /** Ends the quiet wait of the request about to start. */
  private _endQuietDelay: (() => void) | undefined;
  /** Stack disconnects not yet settled; a new attempt waits for them. */
  private _disconnectsInFlight = 0;
  private _lastNotificationAt = Number.NEGATIVE_INFINITY;
  private _failedAt = Number.NEGATIVE_INFINITY;
  private _droppedNotifications = 0;

  private constructor(
    private readonly _stack: () => BleStack,
    private readonly _clock: Clock,
  ) {}

  /** The device while it is connected. */
  get connectedDevice(): BleDevice | undefined {
    const link = this._link;
    return link && (link.phase === 'connected' || link.phase === 'ready') ? link.device : undefined;
  }

  /** The device of the link that can carry requests, if any. */
  get readyDevice(): BleDevice | undefined {
    return this._link?.phase === 'ready' ? this._link.device : undefined;
  }

  /** The name the connected device advertised; undefined when none is connected or known. */
  get connectedDeviceName(): string | undefined {
    const device = this.connectedDevice;
    if (device === undefined) return undefined;
    try {
      return this._stack().advertisedName(device.id) || undefined;
    } catch {
      return undefined;
    }
  }

  /** Link changes, for the open editor (its banner and Reconnect). */
  get linkEvents(): ReportStream<LinkEvent> {
    return this._linkEvents;
  }

  isSupported(callback: (supported: boolean) => void): void {
    let supported: Promise<boolean>;
    try {
      supported = this._stack().isSupported();
    } catch (error) {
      debugLog(`BleManager.isSupported failed: ${String(error)}`);
      callback(false);
      return;
    }
    supported.then(
      (value) => callback(value),
      (error: unknown) => {
        debugLog(`BleManager.isSupported failed: ${String(error)}`);
        callback(false);
      },
    );
  }

  // ---- connection ----

  /**
   * Starts an attempt to `device`. Any earlier link or attempt is ended first, at the stack too,
   * and whatever was queued for it fails.
   */
  connectToDevice(device: BleDevice): void {
    this._userDisconnected = false;
    const previous = this._link;
    if (previous) this._giveUp(previous);
    const link: Link = {
      device,
      phase: 'connecting',
      firstReportPending: true,
      writeCharacteristic: undefined,
      mtu: undefined,
      subscriptions: [],
      attemptTimer: undefined,
      sawConnected: false,
    };
    this._link = link;
    link.attemptTimer = this._clock.setTimeout(
      () => this._onAttemptExpired(link),
      CONNECT_ATTEMPT_LIMIT_MS,
    );
    if (previous || this._disconnectsInFlight > 0) {
      // The stack must have let go of the old link before it reports states for the new one.
      const settled = withTimeLimit(this._pendingDisconnect, DISCONNECT_WAIT_MS, this._clock);
      void settled.then(() => {
        if (link.phase !== 'ended') this._startAttempt(link);
      });
    } else {
      this._startAttempt(link);
    }
  }

  private _startAttempt(link: Link): void {
    const stack = this._stack();
    const device = link.device;
    // The stream reports the current state synchronously, so the handler must exist first.
    const endStateReports = stack
      .connectionState(device)
      .listen((state) => this._onConnectionState(link, state));
    if (link.phase === 'ended') {
      endStateReports();
      return;
    }
    link.subscriptions.push(endStateReports);
    stack.connect(device, { autoConnect: false }).then(
      () => {
        if (link.phase === 'ended') {
          // Abandoned while the stack was still connecting, so the disconnect then may have come
          // too early for it: let go of it now, unless a newer attempt uses the same device.
          if (!link.sawConnected && this._link?.device.id !== device.id) {
            this._disconnectAtStack(device);
          }
          return;
        }
        stack.requestMtu(device, REQUESTED_MTU).then(
          (mtu) => {
            if (link.phase !== 'ended' && mtu > 0) link.mtu = mtu;
          },
          (error: unknown) => debugLog(`BleManager.requestMtu failed: ${String(error)}`),
        );
      },
      (error: unknown) => {
        debugLog(`BleManager.connectToDevice failed: ${String(error)}`);
        this._onAttemptFailed(link);
      },
    );
  }

  /** A stack may end a failed attempt without a state report: the listener still hears of it. */
  private _onAttemptFailed(link: Link): void {
    if (link !== this._link || link.phase === 'ended' || link.phase === 'ready') return;
    this._giveUp(link);
    this._reportFailure(link, 'failed');
  }

  /** No usable link within the attempt's limit (no vendor service, a stalled discovery). */
  private _onAttemptExpired(link: Link): void {
    link.attemptTimer = undefined;
    if (link !== this._link || link.phase === 'ended' || link.phase === 'ready') return;
    debugLog('BleManager: no usable link within the attempt limit');
    this._giveUp(link);
    this._reportFailure(link, 'failed');
  }

  /** Ends the link or the attempt in progress; the listener hears a quiet connectFail. */
  disconnect(): void {
    this._userDisconnected = true;
    const link = this._link;
    if (!link) return;
    this._giveUp(link);
    this.onConnectState?.('connectFail', undefined, true);
  }

  private _onConnectionState(link: Link, state: ConnectionState): void {
    if (link.phase === 'ended') return;
    // The stack first reports the state the device is in when we subscribe.
    const firstReport = link.firstReportPending;
    link.firstReportPending = false;
    if (state === 'connected') {
      this._onConnected(link);
      return;
    }
    if (firstReport) return;
    const wasReady = link.phase === 'ready';
    this._endLink(link);
    this._reportFailure(link, wasReady ? 'lost' : 'failed');
  }

  private _reportFailure(link: Link, kind: 'lost' | 'failed'): void {
    if (!this._userDisconnected) this._linkEvents.emit({ kind, device: link.device });
    this.onConnectState?.('connectFail', undefined, this._userDisconnected);
  }

  private _onConnected(link: Link): void {
    if (link.phase !== 'connecting') return;
    link.phase = 'connected';
    link.sawConnected = true;
    this.traffic.linkStarted(this._clock.now());
    link.subscriptions.push(
      this._stack()
        .mtu(link.device)
        .listen((mtu) => {
          debugLog(`MTU changed: ${mtu}`);
          if (mtu > 0) link.mtu = mtu;
        }),
    );
    void this._discoverServices(link);
  }

  private async _discoverServices(link: Link): Promise<void> {
    let services: readonly BleService[];
    try {
      services = await this._stack().discoverServices(link.device);
    } catch (error) {
      debugLog(`BleManager.discoverServices failed: ${String(error)}`);
      if (link.phase === 'connected') {
        this._giveUp(link);
        this._reportFailure(link, 'failed');
      }
      return;
    }
    if (link.phase !== 'connected') return;
    const vendor = services.find((service) => uuidIs(service.uuid, SERVICE_UUID));
    // Without the vendor service the attempt runs into its limit and ends there.
    if (vendor) this._discoverCharacteristics(link, vendor);
  }

  private _discoverCharacteristics(link: Link, service: BleService): void {
    let writeCharacteristic: BleCharacteristic | undefined;
    let notifyFound = false;
    for (const characteristic of service.characteristics) {
      if (uuidIs(characteristic.uuid, WRITE_CHARACTERISTIC_UUID)) {
        writeCharacteristic = characteristic;
      } else if (uuidIs(characteristic.uuid, NOTIFY_CHARACTERISTIC_UUID) && !notifyFound) {
        notifyFound = true;
        characteristic
          .enableNotifications()
          .catch((error: unknown) =>
            debugLog(`BleManager.enableNotifications failed: ${String(error)}`),
          );
        link.subscriptions.push(
          characteristic.receivedValues.listen((value) => this._onReceived(link, value)),
        );
      }
    }
    if (writeCharacteristic && notifyFound) {
      link.writeCharacteristic = writeCharacteristic;
      link.phase = 'ready';
      this._clearAttemptTimer(link);
      this._linkEvents.emit({ kind: 'ready', device: link.device });
      this.onConnectState?.('connectSuccess', link.device, true);
    } else {
      this._giveUp(link);
      this.onConnectState?.('connectFail', undefined, true);
    }
  }

  private _onReceived(link: Link, value: Uint8Array): void {
    if (link !== this._link || link.phase === 'ended') return;
    this._lastNotificationAt = this._clock.now();
    if (this._activeLink !== link) {
      // Nobody asked: a late answer or a stray byte. Keeping it would spoil the next answer.
      this._droppedNotifications++;
      debugLog(
        `BleManager dropped a notification of ${value.length} bytes outside a request ` +
          `(${this._droppedNotifications} so far)`,
      );
      return;
    }
    this._receiveBuffer.append(value);
    this._responseWait?.check();
  }

  /** Ends a link the app no longer wants and lets go of it at the stack. */
  private _giveUp(link: Link): void {
    const wasConnecting = link.phase !== 'ended';
    this._endLink(link);
    if (wasConnecting) this._disconnectAtStack(link.device);
  }

  private _disconnectAtStack(device: BleDevice): void {
    let ended: Promise<void>;
    try {
      ended = this._stack().disconnect(device);
    } catch (error) {
      ended = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this._disconnectsInFlight++;
    this._pendingDisconnect = ended
      .catch((error: unknown) => debugLog(`BleManager.disconnect failed: ${String(error)}`))
      .finally(() => this._disconnectsInFlight--);
  }

  /** The link is over: its subscriptions end and its requests fail, the one under way at once. */
  private _endLink(link: Link): void {
    if (link.phase === 'ended') return;
    link.phase = 'ended';
    this._clearAttemptTimer(link);
    for (const end of link.subscriptions.splice(0)) end();
    if (this._link === link) this._link = undefined;
    if (this._activeLink === link) {
      this._abandonWrite?.();
      this._responseWait?.abandon();
    }
    this._endQuietDelay?.();
  }

  private _clearAttemptTimer(link: Link): void {
    if (link.attemptTimer !== undefined) this._clock.clearTimeout(link.attemptTimer);
    link.attemptTimer = undefined;
  }

  // ---- request queue ----

  /**
   * Runs `request` after every request issued before it, on the link current now. A request
   * that throws counts as failed, so one failure never stalls the ones behind it.
   */
  private _enqueue<T>(request: (link: Link) => Promise<T>, failed: T): Promise<T> {
    const link = this._link;
    const run = async (): Promise<T> => {
      if (!link || !isUsable(link)) return failed;
      try {
        return await request(link);
      } catch (error) {
        debugLog(`BleManager request failed: ${String(error)}`);
        return failed;
      }
    };
    const result = this._queueTail.then(run);
    this._queueTail = result;
    return result;
  }

  /**
   * Empties the receive buffer, writes one frame and waits for an answer of `answerLength`
   * bytes, which `judge` then rates. Gives the answer with its rating, or undefined when the
   * write failed, the link went away or no answer of that length came in time. After a failure
   * the next exchange first waits for the link to be quiet, so that a late answer to this one is
   * never taken for the next one's. The traffic monitor records the frame and what became of it.
   */
  private async _exchange(
    link: Link,
    frame: readonly number[],
    answerLength: number,
    judge: (answer: Uint8Array) => TrafficResult,
  ): Promise<{ answer: Uint8Array; result: TrafficResult } | undefined> {
    if (this._quietNeeded && !(await this._waitForQuietLink(link))) return undefined;
    const characteristic = link.writeCharacteristic;
    if (!isUsable(link) || !characteristic) return undefined;
    this._receiveBuffer.clear();
    this._activeLink = link;
    const bytes = Uint8Array.from(frame);
    const record = this.traffic.sent(bytes, this._clock.now());
    try {
      // A frame the stack did not take can have no late answer: no quiet wait for it.
      if (!(await this._writeFrame(characteristic, bytes))) {
        this.traffic.ended(
          record,
          isUsable(link) ? 'notSent' : 'lost',
          undefined,
          this._clock.now(),
        );
        return undefined;
      }
      if (!isUsable(link)) {
        this.traffic.ended(record, 'lost', undefined, this._clock.now());
        return undefined;
      }
      const answer = await this._waitForAnswer(answerLength);
      if (!answer) {
        const partial = this._receiveBuffer.toBytes();
        const result = isUsable(link) ? 'timedOut' : 'lost';
        this.traffic.ended(record, result, partial, this._clock.now());
        return this._failed();
      }
      const result = judge(answer);
      this.traffic.answered(record, answer, result, this._clock.now());
      return { answer, result };
    } finally {
      this._activeLink = undefined;
    }
  }

  /** A sent frame got no usable answer: one may still come, so the next request waits. */
  private _failed(): undefined {
    this._quietNeeded = true;
    this._failedAt = this._clock.now();
    return undefined;
  }

  /** Waits until no notification came for one check interval; false when the link went away. */
  private async _waitForQuietLink(link: Link): Promise<boolean> {
    for (;;) {
      if (!isUsable(link)) return false;
      const quietFor = this._clock.now() - Math.max(this._lastNotificationAt, this._failedAt);
      if (quietFor >= CHECK_INTERVAL_MS) break;
      await this._quietDelay(CHECK_INTERVAL_MS - quietFor);
    }
    this._quietNeeded = false;
    return true;
  }

  /** A delay that the end of the link cuts short. */
  private _quietDelay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        this._clock.clearTimeout(timer);
        if (this._endQuietDelay === end) this._endQuietDelay = undefined;
        resolve();
      };
      const timer = this._clock.setTimeout(end, ms);
      this._endQuietDelay = end;
    });
  }

  /** False when the stack refused the frame or the link was lost during the write. */
  private async _writeFrame(
    characteristic: BleCharacteristic,
    frame: Uint8Array,
  ): Promise<boolean> {
    const lost = new Promise<'lost'>((resolve) => {
      this._abandonWrite = () => resolve('lost');
    });
    try {
      const written = characteristic.writeWithoutResponse(frame);
      const outcome = await Promise.race([written.then(() => 'written' as const), lost]);
      return outcome === 'written';
    } catch (error) {
      debugLog(`BleManager write failed: ${String(error)}`);
      return false;
    } finally {
      this._abandonWrite = undefined;
    }
  }

  /**
   * Takes the buffer the moment it holds exactly `length` bytes. Without a complete answer the
   * wait ends at GIVE_UP_MS, or, while the answer is still arriving, once the buffer stopped
   * growing for a check interval (ANSWER_CAP_MS at most). A notification that makes the length
   * exact is taken at the end of its turn, so that notifications the stack delivers together
   * (one connection event) are judged together: an answer followed by a stray byte in the same
   * event is never taken.
   */
  private _waitForAnswer(length: number): Promise<Uint8Array | undefined> {
    const clock = this._clock;
    const startedAt = clock.now();
    let lastGrowthAt = startedAt;
    let seenLength = this._receiveBuffer.length;
    return new Promise((resolve) => {
      let done = false;
      let timer: unknown;
      const finish = (answer: Uint8Array | undefined) => {
        if (done) return;
        done = true;
        if (timer !== undefined) clock.clearTimeout(timer);
        if (this._responseWait === wait) this._responseWait = undefined;
        resolve(answer);
      };
      const take = () => {
        if (this._receiveBuffer.length === length) finish(this._receiveBuffer.toBytes());
      };
      const judge = () => {
        take();
        if (done) return;
        const now = clock.now();
        const arriving =
          this._receiveBuffer.length < length && now - lastGrowthAt < CHECK_INTERVAL_MS;
        if (!arriving || now - startedAt >= ANSWER_CAP_MS) {
          finish(undefined);
          return;
        }
        const next = Math.min(lastGrowthAt + CHECK_INTERVAL_MS, startedAt + ANSWER_CAP_MS);
        timer = clock.setTimeout(judge, Math.max(1, next - now));
      };
      const wait: ResponseWait = {
        check: () => {
          if (this._receiveBuffer.length !== seenLength) {
            seenLength = this._receiveBuffer.length;
            lastGrowthAt = clock.now();
          }
          if (this._receiveBuffer.length === length) queueMicrotask(take);
        },
        abandon: () => finish(undefined),
      };
      this._responseWait = wait;
      take();
      if (done) return;
      timer = clock.setTimeout(judge, GIVE_UP_MS);
    });
  }

  /** The data bytes of a read answer of `length` bytes, or undefined when absent or corrupt. */
  private async _parseReadReceiveData(
    link: Link,
    frame: readonly number[],
    length: number,
  ): Promise<Uint8Array | undefined> {
    const exchange = await this._exchange(link, frame, length, judgeReadAnswer);
    if (!exchange) return undefined;
    if (exchange.result !== 'ok') return this._failed();
    return exchange.answer.slice(FRAME_DATA_OFFSET, exchange.answer.length - 1);
  }

  /** Whether the frame was acknowledged with status 0. */
  private async _parseWriteReceiveData(link: Link, frame: readonly number[]): Promise<boolean> {
    const exchange = await this._exchange(link, frame, ACK_LENGTH, judgeAcknowledgement);
    if (exchange === undefined) return false;
    if (exchange.result === 'ok') return true;
    this._failed();
    return false;
  }

  /** Data bytes per write frame, so that a frame fits one write at the link's MTU. */
  private _writePieceLength(link: Link): number {
    if (link.mtu === undefined) return WRITE_PIECE_LENGTH;
    const fitting = link.mtu - ATT_HEADER_LENGTH - WRITE_FRAME_OVERHEAD;
    return Math.max(1, Math.min(WRITE_PIECE_LENGTH, fitting));
  }

  /**
   * Data bytes one write frame carries on the current link (at most 135, fewer on a small MTU),
   * so that a caller can cut its own writes into whole frames.
   */
  maxWriteLength(): number {
    return this._link ? this._writePieceLength(this._link) : WRITE_PIECE_LENGTH;
  }

  // ---- requests ----

  /** `length` bytes of area `command` from `address`, in pieces of at most 1000 bytes. */
  readData(command: number, address: number, length: number): Promise<Uint8Array | undefined> {
    if (length <= 0) return Promise.resolve(new Uint8Array(0));
    return this._enqueue(async (link) => {
      const result = new Uint8Array(length);
      for (let offset = 0; offset < length; offset += READ_PIECE_LENGTH) {
        const count = Math.min(READ_PIECE_LENGTH, length - offset);
        const frame = makeReadPacket(command, address + offset, count);
        const piece = await this._parseReadReceiveData(link, frame, count + READ_ANSWER_OVERHEAD);
        // Pieces already read are dropped: the caller gets all of it or nothing.
        if (!piece) return undefined;
        result.set(piece, offset);
      }
      return result;
    }, undefined);
  }

  /**
   * Stores `data` at `address` in pieces that fit one write at the link's MTU (at most 135 data
   * bytes); true when every piece was acknowledged. No data sends one empty write (the save
   * request). The bytes are taken now, so an edit issued later never changes what this call
   * sends.
   */
  writeData(
    command: number,
    address: number,
    data: ArrayLike<number>,
    options: WriteOptions = {},
  ): Promise<boolean> {
    const bytes = Array.from(data);
    return this._enqueue(async (link) => {
      const pieceLength = this._writePieceLength(link);
      const totalFrames = Math.max(1, Math.ceil(bytes.length / pieceLength));
      let offset = 0;
      let frames = 0;
      do {
        const piece = bytes.slice(offset, offset + pieceLength);
        const frame = makeWritePacket(command, address + offset, piece);
        if (!(await this._parseWriteReceiveData(link, frame))) return false;
        offset += piece.length;
        frames++;
        options.onProgress?.({
          acknowledgedBytes: offset,
          totalBytes: bytes.length,
          acknowledgedFrames: frames,
          totalFrames,
        });
      } while (offset < bytes.length);
      return true;
    }, false);
  }

  queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }> {
    const failed = { name: undefined, version: 0 };
    return this._enqueue(async (link) => {
      const data = await this._parseReadReceiveData(
        link,
        makeNameAndVerPacket(),
        NAME_AND_VERSION_DATA_LENGTH + READ_ANSWER_OVERHEAD,
      );
      return (data && parseNameAndVersion(data)) ?? failed;
    }, failed);
  }

  // ---- one-call sends: they tell the user themselves when the device did not take the value ----

  sendGlobAddrUnsigned8Data(cell: AddrUnsigned8Data): Promise<void> {
    return this._send(GLOBAL_AREA, cell.addr, [cell.data]);
  }

  sendGlobAddrUnsigned16Data(cell: AddrUnsigned16Data): Promise<void> {
    return this._send(GLOBAL_AREA, cell.addr, cell.getDataList());
  }

  sendUsrAddrSigned8Data(cell: AddrBaseData): Promise<void> {
    return this._send(USER_AREA, cell.addr, [cell.data]);
  }

  sendGlobDataList(address: number, bytes: ArrayLike<number>): Promise<void> {
    return this._send(GLOBAL_AREA, address, bytes);
  }

  /** A pad's red, green and blue (or its three values), at consecutive user-area addresses. */
  sendColorData(cells: readonly [AddrBaseData, AddrBaseData, AddrBaseData]): Promise<void> {
    const [first, second, third] = cells;
    return this._send(USER_AREA, first.addr, [first.data, second.data, third.data]);
  }

  /**
   * Makes the device keep its memory; true when it acknowledged ("Send failed" is shown when
   * it did not), so an editor knows whether its edits are kept.
   */
  async save(): Promise<boolean> {
    const saved = await this.writeData(USER_AREA, 0, []);
    if (!saved) showToast(S.current.send_failed);
    return saved;
  }

  private async _send(command: number, address: number, bytes: ArrayLike<number>): Promise<void> {
    if (!(await this.writeData(command, address, bytes))) showToast(S.current.send_failed);
  }
}

/** A read answer is sound when its last byte is the checksum of what precedes it. */
function judgeReadAnswer(answer: Uint8Array): TrafficResult {
  const last = answer.length - 1;
  return checksum(answer, FRAME_HEADER_LENGTH, last) === answer[last] ? 'ok' : 'checksum';
}

function judgeAcknowledgement(answer: Uint8Array): TrafficResult {
  return answer[ACK_STATUS_OFFSET] === 0 ? 'ok' : 'refused';
}

function isUsable(link: Link): boolean {
  return link.phase === 'ready';
}

function uuidIs(uuid: string, short: string): boolean {
  return shortUuid(uuid).toUpperCase() === short;
}

/** Settles when `promise` does or after `ms`, whichever comes first; never rejects. */
function withTimeLimit(promise: Promise<unknown>, ms: number, clock: Clock): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, ms);
    void promise.finally(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * "TREADBOX_1052" → TREADBOX, 105: the name, then at most three digits of version. The text
 * field is NUL padded, so it ends at the first NUL.
 */
function parseNameAndVersion(data: Uint8Array): { name: string; version: number } | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    return undefined;
  }
  const end = text.indexOf('\0');
  const parts = (end < 0 ? text : text.slice(0, end)).split('_');
  const [name, versionPart] = parts;
  if (name === undefined || versionPart === undefined) return undefined;
  const versionText = versionPart.slice(0, 3);
  const version = /^[+-]?\d+$/.test(versionText) ? Number.parseInt(versionText, 10) : 0;
  return { name, version };
}
