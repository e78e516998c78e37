/**
 * Renders the app icon (public/favicon.svg, the bars on a dark tile) into the PNG sizes the
 * phone projects and the installable web app need:
 *
 *   npx tsx scripts/draw_app_icons.ts
 *
 * Android gets the legacy square and round icons plus the foreground layer of its adaptive icon
 * (the bars inside the middle 66 % safe zone, the tile colour as the background layer); iOS gets
 * its single 1024-pixel icon without transparency; the web app gets 192 and 512 pixel icons.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TILE = '#1f2429';
const icon = readFileSync(join(ROOT, 'public', 'favicon.svg'), 'utf8');
/** The icon's bars without the tile, for the adaptive icon's foreground layer. */
const bars = icon.replace(/<rect width="64" height="64"[^>]*\/>/, '');

type Shape = 'square' | 'round' | 'foreground' | 'opaque';

interface IconFile {
  readonly path: string;
  readonly size: number;
  readonly shape: Shape;
}

const ANDROID_RES = join('android', 'app', 'src', 'main', 'res');
const DENSITIES: readonly [string, number][] = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

const files: IconFile[] = [
  ...DENSITIES.flatMap(([density, size]): IconFile[] => [
    { path: join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher.png'), size, shape: 'square' },
    { path: join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_round.png'), size, shape: 'round' },
    {
      path: join(ANDROID_RES, `mipmap-${density}`, 'ic_launcher_foreground.png'),
      size: (size * 108) / 48,
      shape: 'foreground',
    },
  ]),
  {
    path: join('ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
    size: 1024,
    shape: 'opaque',
  },
  { path: join('public', 'icons', 'icon-192.png'), size: 192, shape: 'square' },
  { path: join('public', 'icons', 'icon-512.png'), size: 512, shape: 'square' },
];

function page(file: IconFile): string {
  const px = `${file.size}px`;
  let content: string;
  switch (file.shape) {
    case 'square':
      content = icon;
      break;
    case 'round':
      content = `<div style="width:${px};height:${px};border-radius:50%;overflow:hidden;background:${TILE}">${bars}</div>`;
      break;
    case 'foreground':
      // Adaptive icons crop to the middle 72 of 108 units; keep the bars inside that.
      content = `<div style="width:${px};height:${px};padding:${file.size * 0.22}px;box-sizing:border-box">${bars}</div>`;
      break;
    case 'opaque':
      content = `<div style="width:${px};height:${px};background:${TILE}">${bars}</div>`;
      break;
  }
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div id="icon" style="width:${px};height:${px}">${content.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
  </body></html>`;
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of files) {
    await tab.setViewportSize({ width: Math.ceil(file.size), height: Math.ceil(file.size) });
    await tab.setContent(page(file));
    const png = await tab
      .locator('#icon')
      .screenshot({ omitBackground: file.shape !== 'opaque', type: 'png' });
    writeFileSync(join(ROOT, file.path), png);
    console.log(`${file.path} (${file.size} px)`);
  }
} finally {
  await browser.close();
}
