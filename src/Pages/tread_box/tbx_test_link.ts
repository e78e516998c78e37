/**
 * A foot controller for unit tests: its image as bytes, every request recorded, writes that can
 * be refused (all, or after a number of frames). Answers come on a later microtask, as a real
 * link never answers synchronously.
 */
import type { WriteOptions } from '../../Data/ble_manager';
import { TBX_IMAGE_SIZE } from './tbx_layout';
import type { TbxLink } from './tbx_link';

export interface TbxRequest {
  readonly kind: 'read' | 'write' | 'version';
  readonly address: number;
  readonly data: number[];
  readonly length: number;
}

const FRAME = 135;

export class TestTbxLink implements TbxLink {
  readonly image = new Uint8Array(TBX_IMAGE_SIZE);
  readonly requests: TbxRequest[] = [];
  version = 105;
  failReads = false;
  failWrites = false;
  /** The device takes this many more frames, over however many writes, then refuses. */
  refuseAfterFrames: number | undefined = undefined;

  async queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }> {
    await Promise.resolve();
    this.requests.push({ kind: 'version', address: 0, data: [], length: 0 });
    return { name: 'TREADBOX', version: this.version };
  }

  async readData(_command: number, address: number, length: number) {
    await Promise.resolve();
    this.requests.push({ kind: 'read', address, data: [], length });
    return this.failReads ? undefined : this.image.slice(address, address + length);
  }

  async writeData(
    _command: number,
    address: number,
    data: ArrayLike<number>,
    options: WriteOptions = {},
  ): Promise<boolean> {
    await Promise.resolve();
    const bytes = Array.from(data);
    this.requests.push({ kind: 'write', address, data: bytes, length: bytes.length });
    if (this.failWrites) return false;
    const totalFrames = Math.ceil(bytes.length / FRAME);
    const frames = Math.min(totalFrames, this.refuseAfterFrames ?? totalFrames);
    if (this.refuseAfterFrames !== undefined) this.refuseAfterFrames -= frames;
    for (let frame = 0; frame < frames; frame++) {
      const start = frame * FRAME;
      this.image.set(bytes.slice(start, start + FRAME), address + start);
      options.onProgress?.({
        acknowledgedBytes: Math.min(bytes.length, start + FRAME),
        totalBytes: bytes.length,
        acknowledgedFrames: frame + 1,
        totalFrames,
      });
    }
    return frames === totalFrames;
  }

  writes(): TbxRequest[] {
    return this.requests.filter((r) => r.kind === 'write');
  }

  reads(): TbxRequest[] {
    return this.requests.filter((r) => r.kind === 'read');
  }
}
