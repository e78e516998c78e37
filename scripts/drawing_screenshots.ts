/**
 * Pictures of each family's device drawing for the docs (not part of `npm test`): every demo
 * controller's editor in English and Chinese, light and dark, at 390 × 844 and 320 × 640,
 * saved in docs/screenshots/. Run with `npx tsx scripts/drawing_screenshots.ts`.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { messages as english } from '../src/generated/intl/messages_en';
import { messages as chinese } from '../src/generated/intl/messages_zh';

/**
 * The URL built with '..' ends in a slash, so ROOT does too; OUT relies on that and joins without
 * a separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = `${ROOT}docs/screenshots/`;

/**
 * `file` starts each picture's name and is also the filter's word for the family. Two families
 * share the `pad-grid` test id, so names built from `drawing` would overwrite each other.
 */
const FAMILIES = [
  // `ready` is shown once the editor has read the device
  {
    tile: 'TRK-37',
    file: 'keyboard',
    drawing: 'keyboard-drawing',
    ready: '[data-testid=keyboard-drawing] button:enabled',
  },
  {
    tile: 'QVX-PAD Pocket',
    file: 'qvx_pad',
    drawing: 'pad-grid',
    ready: '[data-testid=pad-grid] button:enabled',
  },
  {
    tile: 'VODEVOZUZ EVOZ',
    file: 'nimbus_pad',
    drawing: 'pad-grid',
    ready: '[data-testid=pad-grid] button:enabled',
  },
  {
    tile: 'TREADBOX',
    file: 'foot_controller',
    drawing: 'tbx-drawing',
    ready: '[data-testid=mode-instructions]:not(:empty)',
  },
] as const;

/**
 * `code` sets the browser's language and `texts` supplies the button label to look for, so both
 * must stand for the same language.
 */
const LOCALES = [
  { code: 'en-US', name: 'en', texts: english },
  { code: 'zh-CN', name: 'zh', texts: chinese },
] as const;

const SIZES = [
  { name: '390', width: 390, height: 844 },
  { name: '320', width: 320, height: 640 },
] as const;

const SCHEMES = ['light', 'dark'] as const;

/** `DRAWING_ONLY=keyboard,en,light,390` limits the run to the named families, languages, … */
const only = (process.env.DRAWING_ONLY ?? '').split(',').filter((part) => part !== '');
/**
 * With `keyboard,en`, the names keyboard, en, dark, 390 pass: the first two are listed, and no
 * scheme or size is, so those two don't restrict. With qvx_pad in place of keyboard the result is
 * false, because the filter names another family.
 */
function wanted(...names: string[]): boolean {
  return only.length === 0 || names.every((name) => only.includes(name) || !isFilterable(name));
}
/**
 * True when the filter lists some value from the same dimension as `name`. The dimension is the
 * first list holding the name, so a value must not occur in two lists.
 */
function isFilterable(name: string): boolean {
  const all: string[] = [
    ...FAMILIES.map((f) => f.file),
    ...LOCALES.map((l) => l.name),
    ...SIZES.map((s) => s.name),
    ...SCHEMES,
  ];
  // a dimension the filter says nothing about is taken whole
  const dimension =
    [
      FAMILIES.map((f) => f.file as string),
      LOCALES.map((l) => l.name as string),
      SIZES.map((s) => s.name as string),
      [...SCHEMES] as string[],
    ].find((d) => d.includes(name)) ?? [];
  return all.includes(name) && dimension.some((n) => only.includes(n));
}

/**
 * Loading the page afresh puts each family back at the device list, whichever editor was open
 * before.
 */
async function openEditor(page: Page, origin: string, tile: string, scan: string, ready: string) {
  await page.goto(`${origin}/?demo`);
  await page.waitForFunction(() => 'bleSimulator' in globalThis);
  await page.getByRole('button', { name: scan, exact: true }).click();
  await page.getByRole('button').filter({ hasText: tile }).first().click();
  // Several buttons can match `ready`, and a Playwright wait on a locator fails on more than one
  // match, hence `first()`.
  await page.locator(ready).first().waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const server = await createServer({
    root: ROOT,
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  // Port 0 lets the system pick a free port, so the real number is known only after `listen()`.
  const port = typeof address === 'object' && address !== null ? address.port : 5173;
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const scheme of SCHEMES) {
      for (const locale of LOCALES) {
        for (const size of SIZES) {
          // Language, scheme and viewport are set when a context is created, so each combination
          // gets its own. At scale factor 2 the 390 × 844 viewport gives a picture of 780 × 1688
          // pixels.
          const context = await browser.newContext({
            locale: locale.code,
            colorScheme: scheme,
            viewport: { width: size.width, height: size.height },
            deviceScaleFactor: 2,
          });
          const page = await context.newPage();
          for (const family of FAMILIES) {
            if (!wanted(family.file, locale.name, size.name, scheme)) continue;
            await openEditor(page, origin, family.tile, locale.texts.scan_devices, family.ready);
            const drawing = page.getByTestId(family.drawing);
            await drawing.waitFor();
            // The first picture shows just the viewport, so the drawing has to be scrolled into it
            // beforehand.
            await drawing.scrollIntoViewIfNeeded();
            const name = `${family.file}_${locale.name}_${scheme}_${size.name}`;
            await page.screenshot({ path: `${OUT}${name}.png` });
            await drawing.screenshot({ path: `${OUT}${name}_drawing.png` });
            console.log(name);
          }
          await context.close();
        }
      }
    }
  } finally {
    // Runs after a failed family too; a server left listening would keep the process alive.
    await browser.close();
    await server.close();
  }
}

void main();
