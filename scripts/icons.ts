/**
 * Renders public/icons/icon.svg into the web app's PNG icons and the Android launcher icons and
 * splash screens (run after changing the SVG; the results are committed).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { brandNavy, densities, launcherSizes, splashSizes } from './android/resources';
import { silhouetteFiles } from './android/silhouette';
import { splashIconDrawable, splashIconFile } from './android/splashIcon';

const root = resolve(import.meta.dirname, '..');
const webDir = resolve(root, 'public/icons');
const res = resolve(root, 'android/app/src/main/res');
const svg = readFileSync(resolve(webDir, 'icon.svg'), 'utf8');
// The building alone, without the navy tile behind it: the foreground layer of Android's adaptive icon.
const artwork = svg.replace(/<rect width="512" height="512"[^>]*\/>/, '');
if (artwork === svg) throw new Error('icon.svg: the background tile (the first 512 x 512 rect) was not found');

/** Draws `image` `inner` pixels wide, centred on a `width` x `height` canvas of `background`. */
async function render(page: Page, path: string, image: string, width: number, height: number, inner: number, background: string) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;background:${background};display:grid;place-items:center;height:${height}px">` +
      `<div style="width:${inner}px;height:${inner}px">${image.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`,
  );
  await page.screenshot({ path, omitBackground: background === 'transparent' });
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found');
const browser = await chromium.launch({ executablePath, chromiumSandbox: process.getuid?.() !== 0 });
const page = await browser.newPage();

for (const [name, size, padding] of [
  ['icon-192.png', 192, 0],
  ['icon-512.png', 512, 0],
  ['icon-maskable-512.png', 512, 0.1],
] as const) {
  await render(page, resolve(webDir, name), svg, size, size, Math.round(size * (1 - 2 * padding)), padding ? brandNavy : 'transparent');
}

const round = svg.replace(/(<rect width="512" height="512") rx="\d+"/, '$1 rx="256"');
for (const density of densities) {
  const { launcher, foreground } = launcherSizes[density];
  const dir = resolve(res, `mipmap-${density}`);
  await render(page, resolve(dir, 'ic_launcher.png'), svg, launcher, launcher, launcher, 'transparent');
  await render(page, resolve(dir, 'ic_launcher_round.png'), round, launcher, launcher, launcher, 'transparent');
  // Adaptive icons show the middle 72 of 108 units; the artwork keeps inside that.
  await render(page, resolve(dir, 'ic_launcher_foreground.png'), artwork, foreground, foreground, Math.round((foreground * 72) / 108), 'transparent');
}

for (const { folder, width, height } of splashSizes) {
  await render(page, resolve(res, folder, 'splash.png'), artwork, width, height, Math.round(Math.min(width, height) * 0.5), brandNavy);
}
await browser.close();

writeFileSync(
  resolve(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brandNavy}</color>\n</resources>\n`,
);
for (const [file, xml] of silhouetteFiles(svg, brandNavy)) writeFileSync(resolve(res, file), xml);
writeFileSync(resolve(res, splashIconFile), splashIconDrawable(svg));
console.log('icons rendered: public/icons and android/app/src/main/res');
