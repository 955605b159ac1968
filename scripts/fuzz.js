#!/usr/bin/env node
// npm run fuzz: every screen and sheet with FUZZ_RUNS odd answers each (10 000
// by default) in one Jest run. Each case clears every mock's call records and
// the platform fakes, so the heap stays flat however long the run
// (test/screens/fuzzMemory.test.tsx checks it); FUZZ_SEED repeats a run.
const { spawnSync } = require('child_process');
const path = require('path');

const runs = Number(process.env.FUZZ_RUNS || 10000);
const seed = Number(process.env.FUZZ_SEED || Date.now() % 100000);
const started = Date.now();
console.log(`Fuzzing: ${runs} cases per screen, seed ${seed}`);
const r = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'app',
    '--testPathPattern',
    'fuzz\\.[0-9]+\\.test',
    '--testTimeout',
    '86400000',
    `--maxWorkers=${process.env.FUZZ_WORKERS || '50%'}`,
  ],
  {
    cwd: path.join(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_SEED: String(seed) },
  },
);
if (r.status !== 0) process.exit(r.status ?? 1);
console.log(`Fuzzing done: ${runs} cases per screen in ${Math.round((Date.now() - started) / 1000)} s`);
