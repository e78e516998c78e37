/**
 * The link's recent traffic, for the traffic monitor and bug reports: every request frame sent
 * and every answer received, with what became of it. The link manager records into it as it
 * works; a ring buffer keeps the last TRAFFIC_CAPACITY entries, so recording costs one small
 * object per frame and never grows. Bytes are kept as the manager already holds them and turned
 * into text only when shown.
 */

export const TRAFFIC_CAPACITY = 500;

export type TrafficDirection = 'sent' | 'received';

/** What the frame is: a memory read or write, or the name-and-version query. */
export type TrafficKind = 'read' | 'write' | 'query';

/**
 * ok: answered as expected; refused: a write acknowledged with a non-zero status; timedOut: no
 * complete answer in time; checksum: an answer whose checksum is wrong; notSent: the stack did
 * not take the frame; lost: the link ended while the answer was awaited; pending: still waiting.
 */
export type TrafficResult =
  'pending' | 'ok' | 'refused' | 'timedOut' | 'checksum' | 'notSent' | 'lost';

export interface TrafficEntry {
  /** Counts from 1 for every entry recorded since the link started. */
  readonly sequence: number;
  /** Milliseconds since the link connected. */
  readonly atMs: number;
  readonly direction: TrafficDirection;
  readonly kind: TrafficKind;
  /** The memory area (4 global, 5 user); undefined for the query. */
  readonly command: number | undefined;
  readonly address: number | undefined;
  /** Data bytes: asked for by a read, carried by a write or a read answer. */
  readonly length: number;
  readonly result: TrafficResult;
  readonly bytes: Uint8Array;
}

/** A sent frame, so that its outcome and answer can be recorded against it. */
export interface TrafficHandle {
  readonly entry: TrafficEntry;
}

type MutableEntry = { -readonly [K in keyof TrafficEntry]: TrafficEntry[K] };

const TYPE_WRITE = 0x22;
const TYPE_READ = 0x23;
const COMMAND_OFFSET = 6;
const ADDRESS_OFFSET = 7;
const LENGTH_OFFSET = 11;
/** Header, command, address, length and checksum around the data of a memory frame. */
const MEMORY_FRAME_OVERHEAD = 15;

function littleEndian(bytes: Uint8Array, offset: number, count: number): number {
  let value = 0;
  for (let i = count - 1; i >= 0; i--) value = value * 256 + (bytes[offset + i] ?? 0);
  return value;
}

/** What a request frame asks, read from its header. */
export function describeRequest(
  frame: Uint8Array,
): Pick<TrafficEntry, 'kind' | 'command' | 'address' | 'length'> {
  const type = frame[2];
  if ((type === TYPE_READ || type === TYPE_WRITE) && frame.length >= MEMORY_FRAME_OVERHEAD) {
    return {
      kind: type === TYPE_READ ? 'read' : 'write',
      command: frame[COMMAND_OFFSET],
      address: littleEndian(frame, ADDRESS_OFFSET, 4),
      length: littleEndian(frame, LENGTH_OFFSET, 3),
    };
  }
  return { kind: 'query', command: undefined, address: undefined, length: 0 };
}

/** What `sent` gives while recording is off: outcomes recorded against it go nowhere. */
const NOT_RECORDED: TrafficHandle = {
  entry: {
    sequence: 0,
    atMs: 0,
    direction: 'sent',
    kind: 'query',
    command: undefined,
    address: undefined,
    length: 0,
    result: 'pending',
    bytes: new Uint8Array(0),
  },
};

export class LinkTraffic {
  /** Off only to measure what recording costs. */
  enabled = true;

  private readonly _ring: (MutableEntry | undefined)[];
  /** Where the next entry goes. */
  private _next = 0;
  private _count = 0;
  private _sequence = 0;
  private _linkStartedAt = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _capacity = TRAFFIC_CAPACITY) {
    this._ring = new Array<MutableEntry | undefined>(_capacity);
  }

  /** A new link: times count from `now`, and the previous link's traffic is dropped. */
  linkStarted(now: number): void {
    this._ring.fill(undefined);
    this._next = 0;
    this._count = 0;
    this._sequence = 0;
    this._linkStartedAt = now;
    this._changed();
  }

  sent(frame: Uint8Array, now: number): TrafficHandle {
    if (!this.enabled) return NOT_RECORDED;
    const request = describeRequest(frame);
    const entry: MutableEntry = {
      sequence: 0,
      atMs: 0,
      direction: 'sent',
      kind: request.kind,
      command: request.command,
      address: request.address,
      length: request.length,
      result: 'pending',
      bytes: frame,
    };
    return { entry: this._push(entry, now) };
  }

  /** The answer to `request` arrived complete (its bytes are `answer`); `result` judges it. */
  answered(request: TrafficHandle, answer: Uint8Array, result: TrafficResult, now: number): void {
    if (request === NOT_RECORDED) return;
    const sent = request.entry as MutableEntry;
    const dataLength =
      sent.kind === 'write' ? 0 : Math.max(0, answer.length - MEMORY_FRAME_OVERHEAD);
    this._pushReceived(sent, answer, dataLength, result, now);
  }

  /**
   * The request ended without an answer to judge: timed out (with what had arrived, if
   * anything), not sent, or lost with the link.
   */
  ended(
    request: TrafficHandle,
    result: TrafficResult,
    partial: Uint8Array | undefined,
    now: number,
  ): void {
    if (request === NOT_RECORDED) return;
    const sent = request.entry as MutableEntry;
    if (partial !== undefined && partial.length > 0) {
      this._pushReceived(sent, partial, partial.length, result, now);
    } else {
      sent.result = result;
      this._changed();
    }
  }

  /** Settles the sent entry with `result` and records what was received for it. */
  private _pushReceived(
    sent: MutableEntry,
    bytes: Uint8Array,
    length: number,
    result: TrafficResult,
    now: number,
  ): void {
    sent.result = result;
    // One literal of one shape: the recorder stays cheap on the request path.
    const entry: MutableEntry = {
      sequence: 0,
      atMs: 0,
      direction: 'received',
      kind: sent.kind,
      command: sent.command,
      address: sent.address,
      length,
      result,
      bytes,
    };
    this._push(entry, now);
  }

  /** The recorded entries, newest first. */
  entries(): TrafficEntry[] {
    const list: TrafficEntry[] = [];
    for (let i = 1; i <= this._count; i++) {
      const entry = this._ring[(this._next - i + this._capacity) % this._capacity];
      if (entry) list.push({ ...entry });
    }
    return list;
  }

  get size(): number {
    return this._count;
  }

  /** Called after every change; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _push(entry: MutableEntry, now: number): MutableEntry {
    entry.sequence = ++this._sequence;
    entry.atMs = Math.max(0, Math.round(now - this._linkStartedAt));
    this._ring[this._next] = entry;
    this._next = (this._next + 1) % this._capacity;
    this._count = Math.min(this._count + 1, this._capacity);
    this._changed();
    return entry;
  }

  private _changed(): void {
    for (const listener of this._listeners) listener();
  }
}
