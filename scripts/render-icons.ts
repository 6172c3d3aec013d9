/**
 * Draws the app icons and the logo mask from the SVG source in scripts/icons/ into public/:
 *   olvex-app-icon.png       512 px, full bleed (the manifest's "any maskable" icon)
 *   olvex-app-icon-192.png   192 px, rounded (manifest, shortcuts)
 *   olvex-app-icon-64.png     64 px, rounded (favicon)
 *   olvex-logo.png           256 px, the mark alone on transparency (LogoMark's mask)
 *   logo.png                 192 px, rounded (the icon and badge of push notifications)
 * The mark stays within the central 64 % of an icon, inside the maskable safe zone.
 * They are written as 8-bit palette PNGs: the favicon, the manifest's icon and the logo mask
 * load before every first screen, and a palette of the two-colour gradient looks the same at
 * half the bytes or less.
 * Run: node --import tsx scripts/render-icons.ts
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { chromiumLaunchOptions } from './chromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const markSource = fs.readFileSync(path.join(root, 'scripts/icons/olvex-mark.svg'), 'utf8');
const markBody = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(markSource)?.[1] ?? '';
const markViewBox = /viewBox="([^"]+)"/.exec(markSource)?.[1] ?? '0 0 512 512';

const brandTop = '#35A26B';
const brandBottom = '#23704A';
const roundedCorner = 112; // of 512 units

function appIcon(size: number, corner: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${brandTop}"/><stop offset="1" stop-color="${brandBottom}"/>
  </linearGradient></defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>
  <g style="color:#FFFFFF">${markBody}</g>
</svg>`;
}

function logo(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${markViewBox}" style="color:#000000">${markBody}</svg>`;
}

const outputs: [string, number, string][] = [
  ['olvex-app-icon.png', 512, appIcon(512, 0)],
  ['olvex-app-icon-192.png', 192, appIcon(192, roundedCorner)],
  ['olvex-app-icon-64.png', 64, appIcon(64, roundedCorner)],
  ['olvex-logo.png', 256, logo(256)],
  ['logo.png', 192, appIcon(192, roundedCorner)],
];

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  for (const [name, size, svg] of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const drawn = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await sharp(drawn)
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toFile(path.join(root, 'public', name));
    console.log(`public/${name} (${size} px)`);
  }
} finally {
  await browser.close();
}
