/**
 * The one link between the app and a connected controller: connects, finds the vendor service,
 * gathers every notification into one receive buffer, and runs the read/write requests that all
 * editors use.
 *
 * Requests run one at a time from a FIFO queue, because they share the receive buffer: a request
 * that started under another would empty the buffer the other is waiting on. Editors still fire
 * one write per edit without waiting; the queue keeps them in the order they were issued.
 */
import {
  bleStack,
  shortUuid,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleStack,
  type ConnectionState,
  type Unsubscribe,
} from '../Platform/ble_stack';
import { debugLog } from '../Platform/log';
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

export type ConnectState = 'unknown' | 'connecting' | 'connectSuccess' | 'connectFail';

export type ConnectStateListener = (
  state: ConnectState,
  device: BleDevice | undefined,
  quiet: boolean,
) => void;

const SERVICE_UUID = 'AE40';
const WRITE_CHARACTERISTIC_UUID = 'AE41';
const NOTIFY_CHARACTERISTIC_UUID = 'AE42';
/** Frames of up to 150 bytes go in one write without response only with a large MTU. */
const REQUESTED_MTU = 512;

const GLOBAL_AREA = 4;
const USER_AREA = 5;
const READ_PIECE_LENGTH = 1000;
/** Data bytes in one write frame; a longer write goes out as several frames. */
export const WRITE_PIECE_LENGTH = 135;
/** A read answer is the 14-byte header, the data and the checksum byte. */
const READ_ANSWER_OVERHEAD = FRAME_DATA_OFFSET + 1;
const NAME_AND_VERSION_DATA_LENGTH = 19;
const ACK_LENGTH = 8;
const ACK_STATUS_OFFSET = 6;

/**
 * The devices answer within a check interval or two. An answer is taken the moment it is
 * complete, but never once the last check (at 1000 ms) has passed; failure is reported at 1500 ms.
 */
const CHECK_INTERVAL_MS = 500;
const CHECK_COUNT = 3;
const LAST_CHECK_MS = CHECK_INTERVAL_MS * (CHECK_COUNT - 1);
const GIVE_UP_MS = CHECK_INTERVAL_MS * CHECK_COUNT;

/** One connection attempt: what to end when the device goes away. */
interface DeviceSession {
  readonly device: BleDevice;
  firstReportPending: boolean;
  ended: boolean;
  endStateReports?: Unsubscribe;
  /** MTU and notification subscriptions of the current link. */
  linkSubscriptions: Unsubscribe[];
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

  private _writeCharacteristic: BleCharacteristic | undefined;
  private _connectedDevice: BleDevice | undefined;
  private _receiveBuffer: number[] = [];
  private _userDisconnected = false;
  private _session: DeviceSession | undefined;

  /** The tail of the request queue; it never rejects. */
  private _queueTail: Promise<unknown> = Promise.resolve();
  /** Bumped when the link is lost: requests issued before that fail without being sent. */
  private _linkGeneration = 0;
  private _responseWait: ResponseWait | undefined;
  /** Ends the write of the request under way when the link is lost. */
  private _abandonWrite: (() => void) | undefined;

  private constructor(
    private readonly _stack: () => BleStack,
    private readonly _clock: Clock,
  ) {}

  /** The device while it is connected. */
  get connectedDevice(): BleDevice | undefined {
    return this._connectedDevice;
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

  connectToDevice(device: BleDevice): void {
    const stack = this._stack();
    this._userDisconnected = false;
    if (this._connectedDevice) {
      this._failRequests();
      this._connectedDevice = undefined;
    }
    this._endSession();
    const session: DeviceSession = {
      device,
      firstReportPending: true,
      ended: false,
      linkSubscriptions: [],
    };
    this._session = session;
    // The stream reports the current state synchronously, so the handler must exist first.
    const endStateReports = stack
      .connectionState(device)
      .listen((state) => this._onConnectionState(session, state));
    if (session.ended) endStateReports();
    else session.endStateReports = endStateReports;

    stack.connect(device, { autoConnect: false }).then(
      () => {
        if (session.ended) return;
        stack
          .requestMtu(device, REQUESTED_MTU)
          .catch((error: unknown) => debugLog(`BleManager.requestMtu failed: ${String(error)}`));
      },
      (error: unknown) => {
        debugLog(`BleManager.connectToDevice failed: ${String(error)}`);
        this._onAttemptFailed(session);
      },
    );
  }

  /** A stack may end a failed attempt without a state report: the listener still hears of it. */
  private _onAttemptFailed(session: DeviceSession): void {
    if (session.ended || this._connectedDevice?.id === session.device.id) return;
    this._endSession();
    this.onConnectState?.('connectFail', undefined, this._userDisconnected);
  }

  disconnect(): void {
    this._userDisconnected = true;
    const device = this._connectedDevice;
    if (device) {
      this._failRequests();
      this._stack()
        .disconnect(device)
        .catch((error: unknown) => debugLog(`BleManager.disconnect failed: ${String(error)}`));
    }
    this._connectedDevice = undefined;
  }

  private _onConnectionState(session: DeviceSession, state: ConnectionState): void {
    if (session.ended) return;
    // The stack first reports the state the device is in when we subscribe.
    const firstReport = session.firstReportPending;
    session.firstReportPending = false;
    if (state === 'connected') {
      this._onConnected(session);
      return;
    }
    const linkWasUp = this._connectedDevice?.id === session.device.id;
    this._connectedDevice = undefined;
    this._endLinkSubscriptions(session);
    if (linkWasUp) this._failRequests();
    if (firstReport) return;
    this._endSession();
    this.onConnectState?.('connectFail', undefined, this._userDisconnected);
  }

  private _onConnected(session: DeviceSession): void {
    const stack = this._stack();
    const device = session.device;
    if (this._connectedDevice?.id === device.id) return;
    this._connectedDevice = device;
    session.linkSubscriptions.push(
      stack.mtu(device).listen((mtu) => debugLog(`MTU changed: ${mtu}`)),
    );
    void this._discoverServices(session);
  }

  private async _discoverServices(session: DeviceSession): Promise<void> {
    let services: readonly BleService[];
    try {
      services = await this._stack().discoverServices(session.device);
    } catch (error) {
      debugLog(`BleManager.discoverServices failed: ${String(error)}`);
      return;
    }
    if (session.ended || this._connectedDevice?.id !== session.device.id) return;
    for (const service of services) {
      if (uuidIs(service.uuid, SERVICE_UUID)) this._discoverCharacteristics(session, service);
    }
  }

  private _discoverCharacteristics(session: DeviceSession, service: BleService): void {
    let writeFound = false;
    let notifyFound = false;
    for (const characteristic of service.characteristics) {
      if (uuidIs(characteristic.uuid, WRITE_CHARACTERISTIC_UUID)) {
        this._writeCharacteristic = characteristic;
        writeFound = true;
      } else if (uuidIs(characteristic.uuid, NOTIFY_CHARACTERISTIC_UUID)) {
        notifyFound = true;
        characteristic
          .enableNotifications()
          .catch((error: unknown) =>
            debugLog(`BleManager.enableNotifications failed: ${String(error)}`),
          );
        session.linkSubscriptions.push(
          characteristic.receivedValues.listen((value) => this._onReceived(value)),
        );
      }
    }
    if (writeFound && notifyFound) {
      this.onConnectState?.('connectSuccess', this._connectedDevice, true);
    } else {
      this.onConnectState?.('connectFail', undefined, true);
    }
  }

  private _onReceived(value: Uint8Array): void {
    for (const byte of value) this._receiveBuffer.push(byte);
    this._responseWait?.check();
  }

  private _endLinkSubscriptions(session: DeviceSession): void {
    for (const end of session.linkSubscriptions.splice(0)) end();
  }

  private _endSession(): void {
    const session = this._session;
    if (!session) return;
    session.ended = true;
    session.endStateReports?.();
    this._endLinkSubscriptions(session);
    this._session = undefined;
  }

  /** The link went away: the request under way and every one queued so far fail now. */
  private _failRequests(): void {
    this._linkGeneration++;
    this._abandonWrite?.();
    this._responseWait?.abandon();
  }

  // ---- request queue ----

  /**
   * Runs `request` after every request issued before it. A request that throws counts as
   * failed, so one failure never stalls the ones behind it.
   */
  private _enqueue<T>(request: (generation: number) => Promise<T>, failed: T): Promise<T> {
    const generation = this._linkGeneration;
    const run = async (): Promise<T> => {
      try {
        return await request(generation);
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
   * bytes. Gives the answer, or undefined when the write failed, the link went away or no answer
   * of that length came in time.
   */
  private async _exchange(
    generation: number,
    frame: readonly number[],
    answerLength: number,
  ): Promise<Uint8Array | undefined> {
    if (generation !== this._linkGeneration) return undefined;
    this._receiveBuffer = [];
    const characteristic = this._writeCharacteristic;
    if (characteristic && !(await this._writeFrame(characteristic, frame))) return undefined;
    if (generation !== this._linkGeneration) return undefined;
    return this._waitForAnswer(answerLength);
  }

  /** False when the stack refused the frame or the link was lost during the write. */
  private async _writeFrame(
    characteristic: BleCharacteristic,
    frame: readonly number[],
  ): Promise<boolean> {
    const lost = new Promise<'lost'>((resolve) => {
      this._abandonWrite = () => resolve('lost');
    });
    try {
      const written = characteristic.writeWithoutResponse(Uint8Array.from(frame));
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
   * Takes the buffer the moment it holds exactly `length` bytes, never once the last check
   * (1000 ms after the write) has passed; failure comes at 1500 ms, as with 500 ms polling.
   * A notification that makes the length exact is taken at the end of its turn, so that
   * notifications the stack delivers together (one connection event) are judged together: an
   * answer followed by a stray byte in the same event is never taken, as polling would not.
   */
  private _waitForAnswer(length: number): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      let accepting = true;
      let done = false;
      let timer: unknown;
      const finish = (answer: Uint8Array | undefined) => {
        if (done) return;
        done = true;
        if (timer !== undefined) this._clock.clearTimeout(timer);
        if (this._responseWait === wait) this._responseWait = undefined;
        resolve(answer);
      };
      const take = () => {
        if (accepting && this._receiveBuffer.length === length) {
          finish(Uint8Array.from(this._receiveBuffer));
        }
      };
      const wait: ResponseWait = {
        check: () => {
          if (accepting && this._receiveBuffer.length === length) queueMicrotask(take);
        },
        abandon: () => finish(undefined),
      };
      this._responseWait = wait;
      take();
      if (done) return;
      timer = this._clock.setTimeout(() => {
        take();
        if (done) return;
        accepting = false;
        timer = this._clock.setTimeout(() => finish(undefined), GIVE_UP_MS - LAST_CHECK_MS);
      }, LAST_CHECK_MS);
    });
  }

  /** The data bytes of a read answer of `length` bytes, or undefined when absent or corrupt. */
  private async _parseReadReceiveData(
    generation: number,
    frame: readonly number[],
    length: number,
  ): Promise<Uint8Array | undefined> {
    const answer = await this._exchange(generation, frame, length);
    if (!answer) return undefined;
    const last = answer.length - 1;
    if (checksum(answer, FRAME_HEADER_LENGTH, last) !== answer[last]) return undefined;
    return answer.slice(FRAME_DATA_OFFSET, last);
  }

  /** Whether the frame was acknowledged with status 0. */
  private async _parseWriteReceiveData(
    generation: number,
    frame: readonly number[],
  ): Promise<boolean> {
    const answer = await this._exchange(generation, frame, ACK_LENGTH);
    return answer !== undefined && answer[ACK_STATUS_OFFSET] === 0;
  }

  // ---- requests ----

  /** `length` bytes of area `command` from `address`, in pieces of at most 1000 bytes. */
  readData(command: number, address: number, length: number): Promise<Uint8Array | undefined> {
    if (length <= 0) return Promise.resolve(new Uint8Array(0));
    return this._enqueue(async (generation) => {
      const result = new Uint8Array(length);
      for (let offset = 0; offset < length; offset += READ_PIECE_LENGTH) {
        const count = Math.min(READ_PIECE_LENGTH, length - offset);
        const frame = makeReadPacket(command, address + offset, count);
        const piece = await this._parseReadReceiveData(
          generation,
          frame,
          count + READ_ANSWER_OVERHEAD,
        );
        // Pieces already read are dropped: the caller gets all of it or nothing.
        if (!piece) return undefined;
        result.set(piece, offset);
      }
      return result;
    }, undefined);
  }

  /**
   * Stores `data` at `address` in pieces of at most 135 bytes; true when every piece was
   * acknowledged. No data sends one empty write (the save request). The bytes are taken now,
   * so an edit issued later never changes what this call sends.
   */
  writeData(command: number, address: number, data: ArrayLike<number>): Promise<boolean> {
    const bytes = Array.from(data);
    return this._enqueue(async (generation) => {
      let offset = 0;
      do {
        const piece = bytes.slice(offset, offset + WRITE_PIECE_LENGTH);
        const frame = makeWritePacket(command, address + offset, piece);
        if (!(await this._parseWriteReceiveData(generation, frame))) return false;
        offset += piece.length;
      } while (offset < bytes.length);
      return true;
    }, false);
  }

  queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }> {
    const failed = { name: undefined, version: 0 };
    return this._enqueue(async (generation) => {
      if (!this._connectedDevice || !this._writeCharacteristic) return failed;
      const data = await this._parseReadReceiveData(
        generation,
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

  /** Makes the device keep its memory. */
  save(): Promise<void> {
    return this._send(USER_AREA, 0, []);
  }

  private async _send(command: number, address: number, bytes: ArrayLike<number>): Promise<void> {
    if (!(await this.writeData(command, address, bytes))) showToast(S.current.send_failed);
  }
}

function uuidIs(uuid: string, short: string): boolean {
  return shortUuid(uuid).toUpperCase() === short;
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
