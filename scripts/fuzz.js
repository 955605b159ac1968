#!/usr/bin/env node
// npm run fuzz: every screen and sheet with FUZZ_RUNS odd answers each (10 000
// by default), in rounds of a few hundred cases with a fresh seed and fresh
// Jest workers each, so a long run stays within the machine's memory.
const { spawnSync } = require('child_process');
const path = require('path');

const total = Number(process.env.FUZZ_RUNS || 10000);
const perRound = Math.min(total, Number(process.env.FUZZ_ROUND || 500));
const rounds = Math.ceil(total / perRound);
const started = Date.now();
for (let i = 0; i < rounds; i++) {
  const seed = 1000 + i;
  console.log(`Round ${i + 1} of ${rounds}: ${perRound} cases per screen, seed ${seed}`);
  const r = spawnSync(
    'npx',
    [
      'jest',
      '--selectProjects',
      'app',
      '--testPathPattern',
      'fuzz',
      '--testTimeout',
      '86400000',
      `--maxWorkers=${process.env.FUZZ_WORKERS || '50%'}`,
    ],
    {
      cwd: path.join(__dirname, '..'),
      stdio: 'inherit',
      env: {
        ...process.env,
        FUZZ_RUNS: String(perRound),
        FUZZ_SEED: String(seed),
        NODE_OPTIONS: '--max-old-space-size=3072',
      },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
console.log(`Fuzzing done: ${rounds * perRound} cases per screen in ${Math.round((Date.now() - started) / 1000)} s`);
