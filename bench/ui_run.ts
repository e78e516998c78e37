/**
 * How fast the app answers a user: the production build in Chromium against the simulated
 * controllers of the demo on its "typical" link, with the CPU as it is and slowed four times
 * (through the DevTools protocol, about a mid-range phone), every run in a fresh browser context
 * (cold cache, no service worker). Prints per flow the median of several runs and its ratio to
 * the goal. It measures and prints; it asserts nothing.
 *
 * Editors are opened with the demo's controllers in a worker (`?demo&simulator=worker`), so the
 * time above the link's floor is the app's own, as with a real device whose work is not on the
 * page's main thread; the same figure with the controllers on the page is printed beside it.
 *
 *   npm run bench:ui                      (BENCH_RUNS=5, BENCH_PORT=5292 by default)
 *   BENCH_FLOWS=editors npm run bench:ui  (only start-up and opening the editors)
 *   BENCH_FLOWS=keyboard npm run bench:ui (only the keyboard: its opening and the taps inside it)
 *   BENCH_FLOWS=foot npm run bench:ui     (only the foot controller: its opening and its taps)
 *   BENCH_SPREAD=1 npm run bench:ui       (also every run's figure at 4×, lowest first)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { decode } from '../e2e/pages/simulated_device';
import { LINK_PRESETS } from '../src/Simulator/link_presets';
import type { BleSimulator } from '../src/Simulator/simulator_api';
import { exchangeFloorMs, grantedMtu, type Exchange } from './link_floor';
import { installProbe, type Check, type ProbeApi } from './ui_probe';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 5292);
const RATES = [1, 4] as const;
const LINK = 'typical';
const REQUESTED_MTU = 512;
/** `editors`: only start-up and the editors' opening, leaving out the keyboard's other flows. */
const ONLY_EDITORS = process.env.BENCH_FLOWS === 'editors';
/** `keyboard`: only the keyboard, opened with its controller on the page, and its flows. */
const ONLY_KEYBOARD = process.env.BENCH_FLOWS === 'keyboard';
/** `foot`: only the foot controller, its opening and the taps inside it. */
const ONLY_FOOT = process.env.BENCH_FLOWS === 'foot';

/** Where the demo's simulated controllers run. */
type SimulatorPlace = 'page' | 'worker';
type WorkerInspection = { bleSimulatorWorker: { framesOf(name: string): Promise<number[][]> } };

type Sim = { bleSimulator: BleSimulator };
type Probe = { uiProbe: ProbeApi };

interface Family {
  readonly label: string;
  readonly tile: string;
  readonly deviceName: string;
  readonly loaded: readonly Check[];
}

const NO_OVERLAY: Check = { kind: 'absent', selector: '[data-testid="loading-overlay"]' };

const FAMILIES: readonly Family[] = [
  {
    label: 'keyboard',
    tile: 'TRK-37',
    deviceName: 'TRK-37 PRO_BLE',
    loaded: [NO_OVERLAY, { kind: 'enabled', selector: '[data-testid="group-pad"] button' }],
  },
  {
    label: 'pad (QVX)',
    tile: 'QVX-PAD Pocket',
    deviceName: 'QVX-PAD POCKET',
    loaded: [NO_OVERLAY, { kind: 'enabled', selector: '[data-testid="pad-1"]' }],
  },
  {
    label: 'pad (EVOZ)',
    tile: 'VODEVOZUZ EVOZ',
    deviceName: 'VODEVOZUZ EVOZ',
    loaded: [NO_OVERLAY, { kind: 'enabled', selector: '[data-testid="pad-1"]' }],
  },
  {
    label: 'foot controller',
    tile: 'TREADBOX',
    deviceName: 'TREADBOX',
    loaded: [
      NO_OVERLAY,
      { kind: 'enabledWithText', selector: '[role="group"] button', text: 'Program change A' },
      // The mode's settings below the drawing are part of a loaded screen.
      { kind: 'present', selector: '[data-testid="mode-content"] [data-testid^="row-"]' },
    ],
  },
];

/** The families a run opens, as BENCH_FLOWS asks. */
function benchedFamilies(): readonly Family[] {
  if (ONLY_KEYBOARD) return FAMILIES.filter((f) => f.label === 'keyboard');
  if (ONLY_FOOT) return FAMILIES.filter((f) => f.label === 'foot controller');
  return FAMILIES;
}

const STARTED: Check = { kind: 'enabledWithText', selector: 'button', text: 'Scan Devices' };

/** One run's figures, by flow name; a flow that failed in a run is missing from it. */
type Figures = Map<string, number>;

interface Flow {
  readonly name: string;
  /** Goal in ms at 4×; the figure's ratio to it is printed. */
  readonly goalMs: number;
  readonly note?: string;
  /** A total printed with the link's floor beside it: the floor's figure name. */
  readonly floor?: string;
}

/** The figure names of opening one family's editor with its controller in `place`. */
function editorFigures(family: Family, place: SimulatorPlace) {
  const suffix = place === 'page' ? ', simulator on the page' : '';
  return {
    aboveFloor: `tap ${family.label} tile → loaded, above floor${suffix}`,
    total: `  ${family.label}: total (link floor)${suffix}`,
    floor: `  ${family.label}: floor${suffix}`,
  };
}

const FLOWS: readonly Flow[] = [
  { name: 'start-up → "Scan Devices" usable', goalMs: 500 },
  { name: 'start-up: long tasks before it', goalMs: Number.NaN, note: 'sum' },
  ...(['worker', 'page'] as const).flatMap((place) => [
    ...FAMILIES.map((f) => ({ name: editorFigures(f, place).aboveFloor, goalMs: 150 })),
    ...FAMILIES.map((f) => ({
      name: editorFigures(f, place).total,
      goalMs: Number.NaN,
      floor: editorFigures(f, place).floor,
    })),
  ]),
  { name: 'open the PAD panel', goalMs: 100 },
  { name: 'open "Pitch Step" (255 entries)', goalMs: 100 },
  { name: 'choose in "Pitch Step" (255 entries)', goalMs: 100 },
  { name: 'open a select (pad index)', goalMs: 100 },
  { name: 'choose in a select (pad index)', goalMs: 100 },
  { name: 'open a select (channel)', goalMs: 100 },
  { name: 'choose in a select (channel)', goalMs: 100 },
  { name: 'toggle a switch', goalMs: 100 },
  { name: 'tap knob 7 on the drawing → its panel', goalMs: 100 },
  { name: "choose knob 7's CC → the drawing relabels it", goalMs: 100 },
  { name: 'colour drag: move → next frame, median', goalMs: 50 },
  { name: 'colour drag: move → next frame, 90th pct', goalMs: 50 },
  { name: 'foot: tap "TRS interface" → its dialog', goalMs: 100 },
  { name: 'foot: open a select (Max Group Count)', goalMs: 100 },
  { name: 'foot: choose in a select (Max Group Count)', goalMs: 100 },
  { name: 'foot: tap a mode pill → its view (Advanced Custom Mode)', goalMs: 100 },
  { name: 'foot: tap foot switch card A → its step-on screen', goalMs: 100 },
  { name: 'foot: tap the step-on mode card → its sheet', goalMs: 100 },
  { name: 'longest interaction (Event Timing)', goalMs: 100 },
];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

async function freshPage(
  browser: Browser,
  origin: string,
  rate: number,
  place: SimulatorPlace = 'page',
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // esbuild names functions through a helper the page does not have.
  await page.addInitScript({
    content: `var __name = (target) => target; (${installProbe.toString()})(); window.uiProbe.watch(${JSON.stringify([STARTED])}, true);`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/?demo&link=${LINK}${place === 'worker' ? '&simulator=worker' : ''}`);
  return page;
}

function watch(page: Page, checks: readonly Check[]): Promise<void> {
  return page.evaluate((c) => (globalThis as unknown as Probe).uiProbe.watch(c), checks);
}

function result(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as Probe).uiProbe.result());
}

/** Times from the pointer-down of `act` to the frame after `checks` hold. */
async function timed(page: Page, checks: readonly Check[], act: () => Promise<void>) {
  await watch(page, checks);
  await act();
  return result(page);
}

/** The frames a simulated controller received, wherever it runs. */
function framesOf(page: Page, deviceName: string, place: SimulatorPlace): Promise<number[][]> {
  if (place === 'worker') {
    return page.evaluate(
      (name) => (globalThis as unknown as WorkerInspection).bleSimulatorWorker.framesOf(name),
      deviceName,
    );
  }
  return page.evaluate(
    (name) =>
      (globalThis as unknown as Sim).bleSimulator.device(name)?.frames.map((f) => [...f]) ?? [],
    deviceName,
  );
}

/** The floor of connecting and of the frames the device received, as the link model times them. */
async function linkFloorMs(page: Page, deviceName: string, place: SimulatorPlace) {
  const frames = await framesOf(page, deviceName, place);
  const preset = LINK_PRESETS[LINK];
  const mtu = grantedMtu(preset, REQUESTED_MTU);
  const exchanges: Exchange[] = frames.map((frame) => {
    const request = decode(frame);
    const answerLength =
      request.type === 'read' ? request.length + 15 : request.type === 'write' ? 8 : 20;
    return { requestLength: frame.length, answerLength };
  });
  // Connection set-up (three events after the host latency), then MTU exchange, service
  // discovery (three round trips) and notifications on (one): one-packet round trips.
  const setup = Math.ceil(preset.hostLatencyMs + 3 * preset.connectionIntervalMs);
  const roundTrip = exchangeFloorMs(preset, mtu, { requestLength: 1, answerLength: 1 });
  const linkLayer = setup + 5 * roundTrip;
  return exchanges.reduce((sum, e) => sum + exchangeFloorMs(preset, mtu, e), linkLayer);
}

async function openEditor(
  page: Page,
  family: Family,
  figures: Figures,
  place: SimulatorPlace,
): Promise<void> {
  await page.getByRole('button', { name: 'Scan Devices', exact: true }).click();
  const tile = page.getByRole('list', { name: 'Device list' }).getByRole('button', {
    name: family.tile,
  });
  await tile.waitFor();
  const total = await timed(page, family.loaded, () => tile.click());
  const floor = await linkFloorMs(page, family.deviceName, place);
  const names = editorFigures(family, place);
  figures.set(names.aboveFloor, total - floor);
  figures.set(names.total, total);
  figures.set(names.floor, floor);
}

function row(page: Page, id: string): Locator {
  return page.locator(`[role="dialog"] [data-testid="row-${id}"]`);
}

/** A shown entry of the open list other than the selected one: its label. */
function shownEntry(page: Page): Promise<string> {
  return page.evaluate(() => {
    const box = document.querySelector('[role="listbox"]');
    const scroller = box?.closest('.ew-popover') ?? box;
    if (!box || !scroller) throw new Error('no list open');
    const view = scroller.getBoundingClientRect();
    const shown = [...box.querySelectorAll('[role="option"]')].filter((option) => {
      const r = option.getBoundingClientRect();
      return (
        r.top >= view.top &&
        r.bottom <= view.bottom &&
        r.height > 0 &&
        option.getAttribute('aria-selected') !== 'true'
      );
    });
    const pick = shown[Math.floor(shown.length / 2)];
    const label = pick?.querySelector('.ew-option-label')?.textContent;
    if (!label) throw new Error('no entry shown');
    return label;
  });
}

async function chooseTimed(page: Page, rowId: string, figures: Figures, name: string) {
  const button = row(page, rowId).getByRole('button');
  figures.set(
    `open ${name}`,
    await timed(page, [{ kind: 'present', selector: '[role="listbox"] [role="option"]' }], () =>
      button.click(),
    ),
  );
  const label = await shownEntry(page);
  const option = page
    .locator('[role="listbox"] [role="option"]')
    .filter({ has: page.locator('.ew-option-label', { hasText: new RegExp(`^${label}$`) }) });
  figures.set(
    `choose in ${name}`,
    await timed(
      page,
      [
        { kind: 'absent', selector: '[role="listbox"]' },
        {
          kind: 'text',
          selector: `[role="dialog"] [data-testid="row-${rowId}"] .ew-select-value`,
          text: label,
        },
      ],
      () => option.click(),
    ),
  );
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
}

async function colourDrag(page: Page, figures: Figures): Promise<void> {
  await row(page, 'color').getByRole('button').click();
  const area = page.locator('[data-testid="color-picker"] .ew-color-area');
  const box = await area.boundingBox();
  if (!box) throw new Error('no colour area');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.evaluate(() => (globalThis as unknown as Probe).uiProbe.takeMoveTimes());
  const moves = 40;
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(
      box.x + 4 + ((box.width - 8) * i) / moves,
      y - (box.height / 3) * (i / moves),
    );
  }
  await page.mouse.up();
  // The last move's frame has come once a frame has passed after it.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const times = await page.evaluate(() => (globalThis as unknown as Probe).uiProbe.takeMoveTimes());
  figures.set('colour drag: move → next frame, median', median(times));
  figures.set('colour drag: move → next frame, 90th pct', percentile(times, 0.9));
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="color-picker"]').waitFor({ state: 'hidden' });
}

async function keyboardFlows(page: Page, figures: Figures): Promise<void> {
  const panelOpen: Check[] = [
    { kind: 'present', selector: '[role="dialog"] [data-testid^="row-"]' },
  ];
  figures.set(
    'open the PAD panel',
    await timed(page, panelOpen, () =>
      page.getByRole('button', { name: 'EDIT PAD', exact: true }).click(),
    ),
  );
  await chooseTimed(page, 'pad', figures, 'a select (pad index)');
  await chooseTimed(page, 'channel', figures, 'a select (channel)');
  await colourDrag(page, figures);
  await closeDialog(page);

  await page.getByRole('button', { name: 'EDIT GLOB', exact: true }).click();
  await row(page, 'pitchStep').waitFor();
  await chooseTimed(page, 'pitchStep', figures, '"Pitch Step" (255 entries)');
  const input = '[role="dialog"] [data-testid="row-padAfterTouch"] input';
  const wasOn = await page.locator(input).isChecked();
  figures.set(
    'toggle a switch',
    await timed(page, [{ kind: 'checked', selector: input, checked: !wasOn }], () =>
      row(page, 'padAfterTouch').getByRole('switch').click({ force: true }),
    ),
  );
  await closeDialog(page);
  await drawingFlows(page, figures);
}

/** Knob 7 on the keyboard drawing: the tap that opens its panel, and the edit it redraws after. */
async function drawingFlows(page: Page, figures: Figures): Promise<void> {
  const knob = page.locator('[data-testid="drawing-knob-7"]');
  figures.set(
    'tap knob 7 on the drawing → its panel',
    await timed(
      page,
      [
        {
          kind: 'text',
          selector: '[role="dialog"] [data-testid="row-knob"] .ew-select-value',
          text: 'Knob 7',
        },
      ],
      () => knob.click(),
    ),
  );
  await row(page, 'value0').getByRole('button').click();
  await page.locator('[role="listbox"] [role="option"]').first().waitFor();
  const label = await shownEntry(page);
  const option = page
    .locator('[role="listbox"] [role="option"]')
    .filter({ has: page.locator('.ew-option-label', { hasText: new RegExp(`^${label}$`) }) });
  figures.set(
    "choose knob 7's CC → the drawing relabels it",
    await timed(
      page,
      [
        { kind: 'absent', selector: '[role="listbox"]' },
        { kind: 'text', selector: '[data-testid="drawing-knob-7"] svg', text: `CC ${label}` },
      ],
      () => option.click(),
    ),
  );
  await closeDialog(page);
}

/**
 * The foot controller's taps, from its main screen in the first program-change mode: the TRS
 * dialog, the mode view's selector, another mode's view, a foot switch's screen and its mode sheet.
 */
async function footFlows(page: Page, figures: Figures): Promise<void> {
  figures.set(
    'foot: tap "TRS interface" → its dialog',
    await timed(
      page,
      [{ kind: 'present', selector: '[data-testid="trs-dialog"] [role="switch"]' }],
      () => page.getByRole('button', { name: 'TRS interface', exact: true }).click(),
    ),
  );
  await closeDialog(page);

  const select = '[data-testid="mode-content"] [data-testid="row-max-group-count"]';
  figures.set(
    'foot: open a select (Max Group Count)',
    await timed(page, [{ kind: 'present', selector: '[role="listbox"] [role="option"]' }], () =>
      page.locator(`${select} button`).click(),
    ),
  );
  const label = await shownEntry(page);
  figures.set(
    'foot: choose in a select (Max Group Count)',
    await timed(
      page,
      [
        { kind: 'absent', selector: '[role="listbox"]' },
        { kind: 'text', selector: `${select} .ew-select-value`, text: label },
      ],
      () =>
        page
          .locator('[role="listbox"] [role="option"]')
          .filter({ has: page.locator('.ew-option-label', { hasText: new RegExp(`^${label}$`) }) })
          .click(),
    ),
  );

  const modes = page.getByRole('group', { name: 'Work mode' });
  figures.set(
    'foot: tap a mode pill → its view (Advanced Custom Mode)',
    await timed(
      page,
      [
        {
          kind: 'present',
          selector: '[data-testid="mode-content"] [data-testid="foot-switch-cards"]',
        },
        {
          kind: 'text',
          selector: '[role="group"] [aria-pressed="true"]',
          text: 'Advanced Custom Mode',
        },
      ],
      () => modes.getByRole('button', { name: 'Advanced Custom Mode', exact: true }).click(),
    ),
  );
  figures.set(
    'foot: tap foot switch card A → its step-on screen',
    await timed(page, [{ kind: 'present', selector: '[data-testid="step-on-mode"]' }], () =>
      page.getByRole('button', { name: '[A]Foot Switch', exact: true }).click(),
    ),
  );
  figures.set(
    'foot: tap the step-on mode card → its sheet',
    await timed(page, [{ kind: 'present', selector: '[role="dialog"] .tbx-mode-option' }], () =>
      page.getByTestId('step-on-mode').click(),
    ),
  );
  await closeDialog(page);
}

/** By build (its origin): each run's longest interaction at 4× and what it was. */
const longestInteractions = new Map<string, string[]>();

async function oneRun(browser: Browser, origin: string, rate: number, family: Family) {
  const figures: Figures = new Map();
  const page = await freshPage(browser, origin, rate);
  try {
    const started = await result(page);
    figures.set('start-up → "Scan Devices" usable', started);
    const tasks = await page.evaluate(
      (before) => (globalThis as unknown as Probe).uiProbe.longTasksBefore(before),
      started,
    );
    figures.set('start-up: long tasks before it', tasks.totalMs);
    await page.evaluate(() => (globalThis as unknown as Probe).uiProbe.takeLongestInteraction());
    await openEditor(page, family, figures, 'page');
    if (family.label === 'keyboard' && !ONLY_EDITORS) await keyboardFlows(page, figures);
    if (family.label === 'foot controller' && !ONLY_EDITORS) await footFlows(page, figures);
    const longest = await page.evaluate(() =>
      (globalThis as unknown as Probe).uiProbe.takeLongestInteraction(),
    );
    figures.set('longest interaction (Event Timing)', longest.ms);
    if (rate === 4) {
      const seen = longestInteractions.get(origin) ?? [];
      longestInteractions.set(origin, [...seen, `${longest.ms.toFixed(0)} ${longest.on}`]);
    }
  } catch (error) {
    console.error(`  ${family.label} at ${rate}×: ${String(error).split('\n')[0]}`);
  } finally {
    await page.context().close();
  }
  if (!ONLY_KEYBOARD) await openOverWorker(browser, origin, rate, family, figures);
  return figures;
}

/** Opening the family's editor with the demo's controllers in a worker (builds that have it). */
async function openOverWorker(
  browser: Browser,
  origin: string,
  rate: number,
  family: Family,
  figures: Figures,
): Promise<void> {
  const page = await freshPage(browser, origin, rate, 'worker');
  try {
    await result(page);
    // The stack loads while the first screen is drawn: wait for it, then see which one it is.
    await page.waitForFunction(
      () => 'bleSimulatorWorker' in globalThis || 'bleSimulator' in globalThis,
    );
    if (!(await page.evaluate(() => 'bleSimulatorWorker' in globalThis))) return;
    await openEditor(page, family, figures, 'worker');
  } catch (error) {
    console.error(`  ${family.label} over the worker at ${rate}×: ${String(error).split('\n')[0]}`);
  } finally {
    await page.context().close();
  }
}

const FLOW_WIDTH = 66;

function fmt(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—';
}

interface Build {
  readonly label: string;
  readonly root: string;
  readonly port: number;
}

/** Builds a checkout of the app and serves its production build. */
async function serve(target: Build) {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-ui-'));
  const configFile = join(target.root, 'vite.config.ts');
  await build({
    root: target.root,
    configFile,
    build: { outDir, emptyOutDir: true },
    logLevel: 'error',
  });
  const server = await preview({
    root: target.root,
    configFile,
    build: { outDir },
    preview: { host: '127.0.0.1', port: target.port, strictPort: true },
    logLevel: 'error',
  });
  return {
    origin: `http://127.0.0.1:${target.port}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * With BENCH_BASELINE naming another checkout (say, a worktree of the commit before a change),
 * both builds are measured with their runs interleaved, so a machine's load weighs on both
 * alike, and the table shows them side by side.
 */
async function main(): Promise<void> {
  const baseline = process.env.BENCH_BASELINE;
  const targets: Build[] = [
    ...(baseline ? [{ label: 'before', root: baseline, port: PORT + 1 }] : []),
    { label: baseline ? 'after' : '', root: PROJECT_ROOT, port: PORT },
  ];
  const servers = [];
  for (const target of targets) servers.push(await serve(target));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  /** Figures by build, rate and flow. */
  const collected = new Map<string, number[]>();
  const key = (target: number, rate: number, name: string) => `${target}|${rate}|${name}`;
  try {
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++) {
        for (const family of benchedFamilies()) {
          for (const [index, server] of servers.entries()) {
            const figures = await oneRun(browser, server.origin, rate, family);
            for (const [name, value] of figures) {
              // Interactions, start-up and the longest interaction come from every run.
              const k = key(index, rate, name);
              collected.set(k, [...(collected.get(k) ?? []), value]);
            }
          }
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  const at = (target: number, rate: number, name: string) =>
    median(collected.get(key(target, rate, name)) ?? []);
  console.log(
    `\nUI benchmark: production build, demo "${LINK}" link, cold cache, median of ${RUNS} runs` +
      ` (start-up and longest interaction: of ${RUNS * benchedFamilies().length})` +
      (baseline ? `; before = ${baseline}, runs interleaved` : '') +
      '\n',
  );
  const columns = targets.flatMap((target, index) =>
    RATES.map((rate) => ({ index, rate, title: `${target.label} ${rate}×`.trim() })),
  );
  const header =
    `${'flow'.padEnd(FLOW_WIDTH)} ` +
    columns.map((c) => c.title.padStart(13)).join(' ') +
    ` ${'goal 4×'.padStart(8)} ${'4×/goal'.padStart(8)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  const last = targets.length - 1;
  for (const flow of FLOWS) {
    const floor = flow.floor;
    const cell = (index: number, rate: number) => {
      const value = at(index, rate, flow.name);
      if (!floor || !Number.isFinite(value)) return fmt(value);
      return `${value.toFixed(0)} (${at(index, rate, floor).toFixed(0)})`;
    };
    const four = at(last, 4, flow.name);
    const goal = floor || !Number.isFinite(flow.goalMs) ? '' : `≤ ${flow.goalMs}`;
    const ratio = goal && Number.isFinite(four) ? (four / flow.goalMs).toFixed(2) : '';
    console.log(
      `${flow.name.padEnd(FLOW_WIDTH)} ` +
        columns.map((c) => cell(c.index, c.rate).padStart(13)).join(' ') +
        ` ${goal.padStart(8)} ${ratio.padStart(8)}`,
    );
  }
  if (process.env.BENCH_SPREAD) {
    printSpread(FLOWS, columns, collected, key);
    console.log('\nLongest interaction of each run at 4×');
    for (const [index, server] of servers.entries()) {
      const runs = longestInteractions.get(server.origin) ?? [];
      console.log(`  ${targets[index]?.label ?? ''}: ${runs.join(' | ')}`);
    }
  }
}

/** Every run's figure at 4×, lowest first, for telling a steady figure from a scattered one. */
function printSpread(
  flows: readonly Flow[],
  columns: readonly { index: number; rate: number; title: string }[],
  collected: ReadonlyMap<string, number[]>,
  key: (target: number, rate: number, name: string) => string,
): void {
  console.log('\nEvery run at 4×, lowest first');
  for (const flow of flows) {
    const rows = columns
      .filter((c) => c.rate === 4)
      .map((c) => {
        const values = [...(collected.get(key(c.index, c.rate, flow.name)) ?? [])];
        return `${c.title}: ${values
          .sort((a, b) => a - b)
          .map((v) => v.toFixed(0))
          .join(' ')}`;
      });
    if (rows.some((row) => /\d/.test(row.split(':')[1] ?? ''))) {
      console.log(`${flow.name}\n  ${rows.join('\n  ')}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
