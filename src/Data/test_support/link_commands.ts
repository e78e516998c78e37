/**
 * What the model-based test of the link manager does to the world, as fast-check arbitraries:
 * connects to either device, requests, faults of every kind, clock steps, on every kind of link.
 */
import fc from 'fast-check';
import {
  AREA,
  DEVICE_NAMES,
  LINK_KINDS,
  LinkWorld,
  type DeviceIndex,
  type Fault,
  type LinkKind,
} from './link_world';

export type Model = Record<string, never>;
export type Command = fc.AsyncCommand<Model, LinkWorld>;

/** Something that is done to the world, then every rule checked. */
function command(label: string, act: (world: LinkWorld) => void | Promise<void>): Command {
  return {
    check: () => true,
    run: async (_model, world) => {
      await act(world);
      await world.flush();
      world.assertRulesKept();
    },
    toString: () => label,
  };
}

const device = fc.constantFrom<DeviceIndex>(0, 1);
/** Addresses well inside the user area, where two requests often overlap. */
const address = fc.integer({ min: 1, max: 6000 });
const readLength = fc.oneof(
  fc.integer({ min: 1, max: 64 }),
  fc.integer({ min: 100, max: 200 }),
  fc.integer({ min: 1000, max: 1100 }),
);
const writeBytes = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 8 }),
  fc.uint8Array({ minLength: 9, maxLength: 40 }),
  fc.uint8Array({ minLength: 130, maxLength: 300 }),
);
/** Around the 1.5 s give-up above all, where a late answer meets the next request. */
const delayMs = fc.oneof(
  fc.integer({ min: 50, max: 1000 }),
  fc.integer({ min: 1000, max: 1400 }),
  fc.integer({ min: 1400, max: 1600 }),
  fc.integer({ min: 1600, max: 2000 }),
);
const fault: fc.Arbitrary<Fault> = fc.oneof(
  fc.integer({ min: 1, max: 3 }).map((count) => ({ kind: 'drop', count }) as const),
  fc
    .option(fc.integer({ min: 0, max: 20 }), { nil: undefined })
    .map((byteIndex) => ({ kind: 'corrupt', byteIndex }) as const),
  fc.constant({ kind: 'stray' } as const),
  delayMs.map((ms) => ({ kind: 'delay', ms }) as const),
  fc.constant({ kind: 'refuse' } as const),
  fc
    .integer({ min: 0, max: 3 })
    .map((afterNotifications) => ({ kind: 'disconnectMidTransfer', afterNotifications }) as const),
  fc.constant({ kind: 'dropLink' } as const),
);
const stepMs = fc.oneof(
  fc.integer({ min: 1, max: 50 }),
  fc.integer({ min: 100, max: 700 }),
  fc.integer({ min: 1400, max: 1600 }),
  fc.integer({ min: 2000, max: 9000 }),
);

function describeFault(f: Fault): string {
  const { kind, ...parameters } = f;
  const values = Object.values(parameters).map(String);
  return `${kind}(${values.join(', ')})`;
}

const connectCommand = device.map((d) =>
  command(`connect(${DEVICE_NAMES[d]})`, (w) => w.connect(d)),
);
const requestCommand = fc.oneof(
  fc
    .tuple(address, readLength)
    .map(([a, n]) => command(`readData(${AREA}, ${a}, ${n})`, (w) => w.read(a, n))),
  fc
    .tuple(address, writeBytes)
    .map(([a, bytes]) =>
      command(`writeData(${AREA}, ${a}, ${bytes.length} bytes)`, (w) => w.write(a, [...bytes])),
    ),
  fc.constant(command('save()', (w) => w.save())),
  fc.constant(command('queryDeviceNameAndVersion()', (w) => w.queryName())),
);
const stepCommand = stepMs.map((ms) => command(`step(${ms} ms)`, (w) => w.step(ms)));

/** Weighted by repetition: mostly requests and steps, a connect or a fault now and then. */
const faultCommand = fc
  .tuple(device, fault)
  .map(([d, f]) => command(`${describeFault(f)} on ${DEVICE_NAMES[d]}`, (w) => w.arm(d, f)));

/** Weighted: mostly requests and steps, so that links live long enough to carry them. */
export const commands = fc.commands(
  [
    connectCommand,
    fc.constant(command('reconnect()', (w) => w.reconnect())),
    fc.constant(command('disconnect()', (w) => w.disconnect())),
    ...Array<typeof requestCommand>(8).fill(requestCommand),
    faultCommand,
    faultCommand,
    ...Array<typeof stepCommand>(7).fill(stepCommand),
  ],
  { maxCommands: 40, size: 'medium' },
);

export const linkKind = fc.constantFrom<LinkKind>(
  ...LINK_KINDS.map((kind) => ({ ...kind, [fc.toStringMethod]: () => `link "${kind.name}"` })),
);

/** How a sequence begins: mostly on a ready link to the first device, now and then with none. */
export type Start = 'connected' | 'no link';
export const start: fc.Arbitrary<Start> = fc.oneof(
  { arbitrary: fc.constant<Start>('connected'), weight: 3 },
  { arbitrary: fc.constant<Start>('no link'), weight: 1 },
);

/** Time for the slowest link ("crawl") to connect, set up and report. */
const SETTLE_IN_MS = 5000;

export async function begin(world: LinkWorld, how: Start): Promise<void> {
  if (how === 'no link') return;
  world.connect(0);
  await world.step(SETTLE_IN_MS);
  world.assertRulesKept();
}
