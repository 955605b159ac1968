// Draws the app's icons from the logo (public/icons/logo.svg, the same mark as
// the login screen's) with the system Chromium: the web app's into public/icons/,
// the phone build's (launcher, adaptive and themed icon, notification icon,
// splash) into assets/. The PNGs are kept in the repository, so a build needs
// no browser; run this again after the logo changes: npx tsx scripts/make-icons.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const root = path.join(__dirname, '..');
const webDir = path.join(root, 'public', 'icons');
const phoneDir = path.join(root, 'assets');

type Icon = {
  file: string;
  size: number;
  /** the logo's 64-unit box drawn at this share of the picture's side, centred */
  scale: number;
  /** the tile's corners cut square (the phone or the browser cuts its own shape) */
  square?: boolean;
  /** only the white mark, without the tile: what Android tints or draws in one colour */
  markOnly?: boolean;
};

// "any" web icons keep the rounded corners; the maskable one and Apple's fill the
// whole square, since the phone cuts its own shape (the mark stays inside the
// middle circle of 80 % that every mask keeps).
const WEB: Icon[] = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'maskable-512.png', size: 512, scale: 1, square: true },
  { file: 'apple-touch-icon.png', size: 180, scale: 1, square: true },
];

// Android's adaptive icon shows only a circle of 66/108 of its side for sure, and
// its splash screen masks the icon to a circle of 2/3: the rounded tile at half
// the side stays whole inside both. The themed icon and the notification icon are
// the mark alone (Android keeps only their shape); the status bar's icon fills
// its square with a small margin.
const PHONE: Icon[] = [
  { file: 'icon.png', size: 1024, scale: 1 },
  { file: 'adaptive-icon.png', size: 1024, scale: 0.5 },
  { file: 'monochrome-icon.png', size: 1024, scale: 0.7, markOnly: true },
  { file: 'notification-icon.png', size: 96, scale: 1.4, markOnly: true },
  { file: 'splash-icon.png', size: 1024, scale: 0.5 },
];

/** The middle of the mark's strokes in the logo's 64-unit box. */
const MARK_CENTRE = [35, 32];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** The logo's drawing (what lies inside its <svg>), as the icon asks for it. */
function body(logo: string, icon: Icon): string {
  let inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (icon.square) inner = inner.replace(/rx="18"/, 'rx="0"');
  if (icon.markOnly) inner = inner.replace(/<rect[^>]*\/>/, '');
  return inner;
}

function svgOf(logo: string, icon: Icon): string {
  const k = icon.scale;
  // the mark alone sits a little right of the tile's centre: it is centred on its own
  const [cx, cy] = icon.markOnly ? MARK_CENTRE : [32, 32];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 64 64">` +
    `<g transform="translate(32 32) scale(${k}) translate(${-cx} ${-cy})">${body(logo, icon)}</g></svg>`
  );
}

async function main() {
  const logo = fs.readFileSync(path.join(webDir, 'logo.svg'), 'utf8');
  fs.mkdirSync(phoneDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const [dir, icons] of [
      [webDir, WEB],
      [phoneDir, PHONE],
    ] as const) {
      for (const icon of icons) {
        const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
        await page.setContent(`<html><body style="margin:0;background:transparent">${svgOf(logo, icon)}</body></html>`);
        await page.screenshot({ path: path.join(dir, icon.file), omitBackground: true });
        await page.close();
        console.log(`${path.relative(root, path.join(dir, icon.file))}: ${icon.size}×${icon.size}`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
