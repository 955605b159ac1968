#!/usr/bin/env node
// Browser journeys: make sure Chromium is there and starts, build the web app,
// then run every e2e/*.e2e.ts with Node's test runner. Each journey file starts
// its own development cloud in test mode on a free loopback port, so files run
// side by side.
const { execSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { ensureChromium } = require('./browser');

const root = path.join(__dirname, '..');

let chromiumPath;
try {
  chromiumPath = ensureChromium();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
// A browser that is there but cannot start fails here, before any cloud is up.
const probe = spawnSync(
  process.execPath,
  [
    '-e',
    `require('playwright-core').chromium.launch({ executablePath: process.argv[1], headless: true, timeout: 30000 })
       .then((b) => b.close()).catch((e) => { console.error(String(e.message || e).split('\\n')[0]); process.exit(1); });`,
    chromiumPath,
  ],
  { cwd: root, encoding: 'utf8', timeout: 45000 },
);
if (probe.status !== 0) {
  console.error(`Chromium at ${chromiumPath} does not start: ${(probe.stderr || probe.error?.message || '').trim()}`);
  process.exit(1);
}

execSync('node scripts/build-web.js', { cwd: root, stdio: 'inherit' });

const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort()
  .map((f) => path.join('e2e', f));
const only = process.argv.slice(2);
const chosen = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
const concurrency = Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2)));
const r = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-force-exit',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    ...chosen,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Bishkek', CHROMIUM_PATH: chromiumPath } },
);
process.exit(r.status ?? 1);
