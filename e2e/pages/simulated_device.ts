import { expect, type Page } from '@playwright/test';
import type { BleSimulator } from '../../src/Simulator/simulator_api';

/** How page functions reach the simulator (they run in the page, so they name it inline). */
type Sim = { bleSimulator: BleSimulator };

/** One request frame a simulated controller received, decoded. */
export interface Request {
  readonly type: 'read' | 'write' | 'other';
  readonly command: number;
  readonly address: number;
  /** The length field: bytes asked for by a read, bytes carried by a write. */
  readonly length: number;
  readonly data: number[];
}

function littleEndian(bytes: readonly number[]): number {
  return bytes.reduce((value, byte, i) => value + byte * 2 ** (8 * i), 0);
}

export function decode(frame: readonly number[]): Request {
  const kind = frame[2];
  const type = kind === 0x23 ? 'read' : kind === 0x22 ? 'write' : 'other';
  return {
    type,
    command: frame[6] ?? 0,
    address: littleEndian(frame.slice(7, 11)),
    length: littleEndian(frame.slice(11, 14)),
    data: frame.slice(14, frame.length - 1),
  };
}

/** A read as the editor asked for it: consecutive chunked read frames joined into one. */
export interface Read {
  readonly command: number;
  readonly address: number;
  readonly length: number;
}

export function joinReads(requests: readonly Request[]): Read[] {
  const reads: Read[] = [];
  for (const r of requests) {
    if (r.type !== 'read') continue;
    const last = reads.at(-1);
    if (last && last.command === r.command && last.address + last.length === r.address) {
      reads[reads.length - 1] = { ...last, length: last.length + r.length };
    } else {
      reads.push({ command: r.command, address: r.address, length: r.length });
    }
  }
  return reads;
}

/** A write as the editor made it: consecutive write frames of one stretch joined into one. */
export function joinWrites(requests: readonly Request[]): Request[] {
  const writes: Request[] = [];
  for (const r of requests) {
    if (r.type !== 'write') continue;
    const last = writes.at(-1);
    if (last && last.command === r.command && last.address + last.length === r.address) {
      writes[writes.length - 1] = {
        ...last,
        length: last.length + r.length,
        data: [...last.data, ...r.data],
      };
    } else {
      writes.push(r);
    }
  }
  return writes;
}

/** A simulated controller as the browser tests see it: what it received, its memory, faults. */
export class SimulatedDevice {
  constructor(
    readonly page: Page,
    readonly name: string,
  ) {}

  async requests(): Promise<Request[]> {
    const frames = await this.page.evaluate((name) => {
      const device = (globalThis as unknown as Sim).bleSimulator.device(name);
      return device ? device.frames.map((f) => Array.from(f)) : [];
    }, this.name);
    return frames.map(decode);
  }

  async requestCount(): Promise<number> {
    return (await this.requests()).length;
  }

  /** Requests received since `mark` (a count of requests taken earlier). */
  async requestsSince(mark: number): Promise<Request[]> {
    return (await this.requests()).slice(mark);
  }

  async writesSince(mark: number): Promise<Request[]> {
    return (await this.requestsSince(mark)).filter((r) => r.type === 'write');
  }

  /** Waits until the device received `count` more writes than at `mark`, and gives them. */
  async expectWrites(mark: number, count: number): Promise<Request[]> {
    await expect.poll(async () => (await this.writesSince(mark)).length).toBe(count);
    return this.writesSince(mark);
  }

  /**
   * Waits until the device received `total` more written bytes than at `mark`, and gives the
   * writes with the frames of each stretch joined.
   */
  async expectWrittenBytes(mark: number, total: number): Promise<Request[]> {
    const written = async () => (await this.writesSince(mark)).reduce((n, w) => n + w.length, 0);
    await expect.poll(written).toBe(total);
    return joinWrites(await this.writesSince(mark));
  }

  /** `length` bytes of memory area `command` (4 global, 5 user) from `address`. */
  bytes(command: number, address: number, length: number): Promise<number[]> {
    return this._memory('working', command, address, length);
  }

  /** `length` bytes of area `command` as of the device's last save request. */
  savedBytes(command: number, address: number, length: number): Promise<number[]> {
    return this._memory('saved', command, address, length);
  }

  private _memory(
    which: 'working' | 'saved',
    command: number,
    address: number,
    length: number,
  ): Promise<number[]> {
    return this.page.evaluate(
      ({ name, which, command, address, length }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        const area = which === 'saved' ? device?.saved(command) : device?.area(command);
        return Array.from(area?.slice(address, address + length) ?? []);
      },
      { name: this.name, which, command, address, length },
    );
  }

  async setBytes(command: number, address: number, bytes: readonly number[]): Promise<void> {
    await this.page.evaluate(
      ({ name, command, address, bytes }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        if (!device) throw new Error(`no simulated ${name}`);
        device.area(command).set(bytes, address);
      },
      { name: this.name, command, address, bytes },
    );
  }

  /** Sets single bytes of memory area `command`, by address. */
  async setByteMap(command: number, bytes: Readonly<Record<number, number>>): Promise<void> {
    await this.page.evaluate(
      ({ name, command, bytes }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        if (!device) throw new Error(`no simulated ${name}`);
        for (const [address, value] of Object.entries(bytes)) {
          device.area(command)[Number(address)] = value;
        }
      },
      { name: this.name, command, bytes },
    );
  }

  /** Refuses a write frame: the next, or the one after `afterAccepted` more it takes. */
  async refuseNextWrite(afterAccepted = 0): Promise<void> {
    await this.page.evaluate(
      ({ name, afterAccepted }) =>
        (globalThis as unknown as Sim).bleSimulator
          .device(name)
          ?.faults.refuseNextWrite(afterAccepted),
      { name: this.name, afterAccepted },
    );
  }

  /** Loses the next `count` notifications the device sends. */
  async dropNotifications(count = 1): Promise<void> {
    await this.page.evaluate(
      ({ name, count }) =>
        (globalThis as unknown as Sim).bleSimulator.device(name)?.faults.dropNotifications(count),
      { name: this.name, count },
    );
  }

  /** Drops the link as a device going out of range does. */
  async dropLink(): Promise<void> {
    await this.page.evaluate(
      (name) => (globalThis as unknown as Sim).bleSimulator.device(name)?.faults.dropLink(),
      this.name,
    );
  }

  async setFirmwareText(text: string): Promise<void> {
    await this.page.evaluate(
      ({ name, text }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        if (device) device.firmwareText = text;
      },
      { name: this.name, text },
    );
  }
}
