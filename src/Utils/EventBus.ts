export type EventHandler = (argument: unknown) => void;

/** Events the editors listen to; each carries the path of the chosen preset file. */
export const EventNames = {
  importTrk37Preset: 'importTrk37Preset',
  importQvxPadPocketPreset: 'importQvxPadPocketPreset',
  importNimbusPadPocketPreset: 'importNimbusPadPocketPreset',
} as const;

/** Process-wide registry of handlers by event name. */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _handlers = new Map<string, EventHandler[] | undefined>();
  /** Where a failing handler is reported; the app start sends it to the debug log. */
  reportFailure: (line: string) => void = (line) => console.error(line);

  private constructor() {}

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  /** Adds a handler; the same handler may be added twice and then runs twice. */
  on(name: string, handler: EventHandler): void {
    let list = this._handlers.get(name);
    if (list === undefined) {
      list = [];
      this._handlers.set(name, list);
    }
    list.push(handler);
  }

  /** Drops every handler of the name; there is no way to drop a single one. */
  off(name: string): void {
    if (this._handlers.has(name)) this._handlers.set(name, undefined);
  }

  /**
   * Calls the handlers of the name in the order added. A throwing handler is logged and the
   * others still run. Handlers added or removed meanwhile take effect from the next emit.
   */
  emit(name: string, argument: unknown): void {
    const list = this._handlers.get(name);
    if (list === undefined) return;
    for (const handler of [...list]) {
      try {
        handler(argument);
      } catch (error) {
        this.reportFailure(`EventBus handler of "${name}" failed: ${String(error)}`);
      }
    }
  }
}

export const bus: EventBus = EventBus.instance;
