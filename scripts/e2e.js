#!/usr/bin/env node
// Browser journeys: build the web app, then run every e2e/*.e2e.ts with Node's
// test runner. Each journey file starts its own development cloud in test mode
// on a free loopback port, so files run side by side.
const { execSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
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
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...chosen],
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Bishkek' } },
);
process.exit(r.status ?? 1);
