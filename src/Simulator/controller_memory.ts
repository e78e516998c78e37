/**
 * A controller's memory: its areas by command byte, as the device works on them, and the copy it
 * keeps from the last save request.
 */
export class ControllerMemory {
  private readonly working = new Map<number, Uint8Array>();
  private readonly kept = new Map<number, Uint8Array>();

  constructor(areas: ReadonlyMap<number, Uint8Array>) {
    for (const [command, bytes] of areas) {
      this.working.set(command, Uint8Array.from(bytes));
      this.kept.set(command, Uint8Array.from(bytes));
    }
  }

  /** The live bytes of an area; an empty array for a command the device does not know. */
  area(command: number): Uint8Array {
    return this.working.get(command) ?? new Uint8Array(0);
  }

  saved(command: number): Uint8Array {
    return this.kept.get(command) ?? new Uint8Array(0);
  }

  hasArea(command: number): boolean {
    return this.working.has(command);
  }

  /** Whether `length` bytes from `address` lie inside the area. */
  fits(command: number, address: number, length: number): boolean {
    const area = this.working.get(command);
    return area !== undefined && address >= 0 && length >= 0 && address + length <= area.length;
  }

  read(command: number, address: number, length: number): Uint8Array {
    return this.area(command).slice(address, address + length);
  }

  write(command: number, address: number, data: ArrayLike<number>): void {
    this.area(command).set(Array.from(data), address);
  }

  /** Keeps every area as it is now. */
  save(): void {
    for (const [command, bytes] of this.working) this.kept.set(command, Uint8Array.from(bytes));
  }
}
