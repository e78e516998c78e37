import type { ControllerFaults, FaultKind } from './simulator_api';

/** How the next answer is to be spoilt, as taken from the pending faults. */
export interface AnswerFaults {
  /** Index of the byte to change; beyond the answer's end it means the last byte. */
  readonly corruptIndex?: number;
  readonly strayByte: boolean;
  readonly extraDelayMs: number;
}

const STRAY_BYTE = 0x00;

/**
 * The faults armed on one controller. The link and the device consume them as the matching
 * event happens, so each fault acts once (dropped notifications count down).
 */
export class FaultState implements ControllerFaults {
  private notificationsToDrop = 0;
  private corruptIndex: number | undefined;
  private corruptPending = false;
  private strayPending = false;
  private delayMs = 0;
  /** Writes still to take before the refused one; undefined when none is armed. */
  private writesBeforeRefusal: number | undefined;
  private disconnectAfter: number | undefined;
  private readonly counts: Record<FaultKind, number> = {
    drop: 0,
    corrupt: 0,
    stray: 0,
    delay: 0,
    refuse: 0,
    disconnect: 0,
  };

  /** `onDropLink` drops the link if there is one, and tells whether there was. */
  constructor(private readonly onDropLink: () => boolean) {}

  get pending(): boolean {
    return (
      this.notificationsToDrop > 0 ||
      this.corruptPending ||
      this.strayPending ||
      this.delayMs > 0 ||
      this.writesBeforeRefusal !== undefined ||
      this.disconnectAfter !== undefined
    );
  }

  get acted(): Readonly<Record<FaultKind, number>> {
    return { ...this.counts };
  }

  dropNotifications(count = 1): void {
    this.notificationsToDrop += Math.max(0, Math.floor(count));
  }

  corruptNextAnswer(byteIndex?: number): void {
    this.corruptPending = true;
    this.corruptIndex = byteIndex;
  }

  addStrayByte(): void {
    this.strayPending = true;
  }

  delayNextAnswer(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  refuseNextWrite(afterAccepted = 0): void {
    this.writesBeforeRefusal = Math.max(0, Math.floor(afterAccepted));
  }

  disconnectMidTransfer(afterNotifications: number): void {
    this.disconnectAfter = Math.max(0, Math.floor(afterNotifications));
  }

  dropLink(): void {
    if (this.onDropLink()) this.counts.disconnect++;
  }

  clear(): void {
    this.notificationsToDrop = 0;
    this.corruptPending = false;
    this.corruptIndex = undefined;
    this.strayPending = false;
    this.delayMs = 0;
    this.writesBeforeRefusal = undefined;
    this.disconnectAfter = undefined;
  }

  /** Called for each well-formed write: whether to refuse it. */
  takeRefusal(): boolean {
    if (this.writesBeforeRefusal === undefined) return false;
    if (this.writesBeforeRefusal > 0) {
      this.writesBeforeRefusal--;
      return false;
    }
    this.writesBeforeRefusal = undefined;
    this.counts.refuse++;
    return true;
  }

  /** Called once per answer the device builds. */
  takeAnswerFaults(): AnswerFaults {
    const faults: AnswerFaults = {
      ...(this.corruptPending
        ? { corruptIndex: this.corruptIndex ?? Number.MAX_SAFE_INTEGER }
        : {}),
      strayByte: this.strayPending,
      extraDelayMs: this.delayMs,
    };
    if (this.corruptPending) this.counts.corrupt++;
    if (this.strayPending) this.counts.stray++;
    if (this.delayMs > 0) this.counts.delay++;
    this.corruptPending = false;
    this.corruptIndex = undefined;
    this.strayPending = false;
    this.delayMs = 0;
    return faults;
  }

  /** Called as the device is about to send a notification: false when the link should lose it. */
  takeNotificationDelivery(): boolean {
    if (this.notificationsToDrop === 0) return true;
    this.notificationsToDrop--;
    this.counts.drop++;
    return false;
  }

  /**
   * Called as a notification is about to go ('before') and once it has gone ('after'); true when
   * the link is to drop at that point. A count of 0 drops the link before the next notification.
   */
  takeDisconnect(moment: 'before' | 'after'): boolean {
    if (this.disconnectAfter === undefined) return false;
    if (moment === 'before') {
      if (this.disconnectAfter > 0) return false;
    } else {
      this.disconnectAfter--;
      if (this.disconnectAfter > 0) return false;
    }
    this.disconnectAfter = undefined;
    return true;
  }

  /** The stack took the phone's current link down for a mid-transfer disconnect. */
  linkDropped(): void {
    this.counts.disconnect++;
  }
}

/** The answer with the faults applied: one byte inverted, one stray byte appended. */
export function spoilAnswer(answer: Uint8Array, faults: AnswerFaults): Uint8Array {
  let bytes = Uint8Array.from(answer);
  if (faults.corruptIndex !== undefined && bytes.length > 0) {
    const index = Math.min(Math.max(0, faults.corruptIndex), bytes.length - 1);
    bytes[index] = (bytes[index] ?? 0) ^ 0xff;
  }
  if (faults.strayByte) {
    const longer = new Uint8Array(bytes.length + 1);
    longer.set(bytes);
    longer[bytes.length] = STRAY_BYTE;
    bytes = longer;
  }
  return bytes;
}
