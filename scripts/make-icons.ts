// Draws the web app's icons from the logo (public/icons/logo.svg, the same mark
// as the login screen's) with the system Chromium, into public/icons/. The
// PNGs are kept in the repository, so a build needs no browser; run this again
// after the logo changes: npx tsx scripts/make-icons.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const dir = path.join(__dirname, '..', 'public', 'icons');

// "any" icons keep the rounded corners; the maskable one and Apple's fill the
// whole square, since the phone cuts its own shape (the mark stays inside the
// middle circle of 80 % that every mask keeps).
const ICONS = [
  { file: 'icon-192.png', size: 192, square: false },
  { file: 'icon-512.png', size: 512, square: false },
  { file: 'maskable-512.png', size: 512, square: true },
  { file: 'apple-touch-icon.png', size: 180, square: true },
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function main() {
  const logo = fs.readFileSync(path.join(dir, 'logo.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const icon of ICONS) {
      const svg = (icon.square ? logo.replace(/rx="18"/, 'rx="0"') : logo)
        .replace(/width="64"/, `width="${icon.size}"`)
        .replace(/height="64"/, `height="${icon.size}"`);
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.screenshot({ path: path.join(dir, icon.file), omitBackground: true });
      await page.close();
      console.log(`${icon.file}: ${icon.size}×${icon.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
