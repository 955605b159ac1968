// npm run bench: the app measured side by side with a blank Expo app of the
// same SDK, built and served the same way in the same run. These machines are
// noisy, so every figure is a ratio of two things measured together.
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevCloud } from '../devcloud/server';

const root = path.join(__dirname, '..');
const work = path.join(__dirname, '.work');
const COLD_LOADS = Number(process.env.BENCH_LOADS || 7);

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportApp(cwd: string, platform: 'web' | 'android', out: string) {
  fs.rmSync(out, { recursive: true, force: true });
  execSync(`npx expo export --platform ${platform} --output-dir ${JSON.stringify(out)}`, {
    cwd,
    stdio: 'ignore',
    env: { ...expoEnv, EXPO_PUBLIC_CLOUD_URL: platform === 'android' ? 'https://cloud.drelko.example' : '' },
  });
}

function bundleOf(dir: string, ext: string): Buffer {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ext)) files.push(p);
    }
  };
  walk(dir);
  return Buffer.concat(files.sort().map((f) => fs.readFileSync(f)));
}

function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'application/javascript',
    '.json': 'application/json',
    '.ico': 'image/x-icon',
  };
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent((req.url || '/').split('?')[0]);
    let file = path.join(dir, rel);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) });
    }),
  );
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function coldStart(appDir: string, blankDir: string) {
  const cloud = await startDevCloud({ port: 0, test: true, distDir: appDir });
  const blank = await serveStatic(blankDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const token = (
    (await (
      await fetch(`${cloud.url}/__test/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '+996555000111' }),
      })
    ).json()) as { token: string }
  ).token;
  const app: number[] = [];
  const base: number[] = [];
  try {
    for (let i = 0; i < COLD_LOADS; i++) {
      for (const which of i % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const)) {
        const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
        if (which === 'app') await ctx.addInitScript((t) => localStorage.setItem('drelko_cab_token', t), token);
        const page = await ctx.newPage();
        const t0 = Date.now();
        if (which === 'app') {
          await page.goto(cloud.url + '/');
          // the dashboard is up when the member's balance shows
          await page
            .getByText(/12\s450/)
            .first()
            .waitFor({ timeout: 30000 });
          app.push(Date.now() - t0);
        } else {
          await page.goto(blank.url + '/');
          await page.getByText('Blank').waitFor({ timeout: 30000 });
          base.push(Date.now() - t0);
        }
        await ctx.close();
      }
    }
  } finally {
    await browser.close();
    await blank.close();
    await cloud.close();
  }
  return { app: median(app), blank: median(base) };
}

/** Counts from the Jest checks of render work and requests at rest (written by them when BENCH_OUT is set). */
function jestFigures(): Record<string, unknown> {
  const out = path.join(work, 'jest-figures.json');
  fs.rmSync(out, { force: true });
  try {
    execSync(`npx jest --selectProjects app test/screens/perf`, {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, BENCH_OUT: out },
    });
  } catch {
    // the figures written so far still count; the checks' failures show in npm test
  }
  return fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : {};
}

async function main() {
  fs.mkdirSync(work, { recursive: true });
  const appWeb = path.join(work, 'app-web');
  const blankWeb = path.join(work, 'blank-web');
  const appAndroid = path.join(work, 'app-android');
  const blankAndroid = path.join(work, 'blank-android');
  console.log('Building both apps for the web and for Android…');
  exportApp(root, 'web', appWeb);
  exportApp(path.join(__dirname, 'blank'), 'web', blankWeb);
  exportApp(root, 'android', appAndroid);
  exportApp(path.join(__dirname, 'blank'), 'android', blankAndroid);

  const appJs = bundleOf(appWeb, '.js');
  const blankJs = bundleOf(blankWeb, '.js');
  const appHbc = bundleOf(appAndroid, '.hbc');
  const blankHbc = bundleOf(blankAndroid, '.hbc');
  const gz = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;

  console.log(`Cold loads (${COLD_LOADS} each, interleaved)…`);
  const cold = await coldStart(appWeb, blankWeb);
  console.log('Render work and requests at rest…');
  const j = jestFigures() as {
    tick?: { commitsPerTick: number; tickMs: number; cardMs: number };
    rest?: { scenario: string; counts: Record<string, number>; expected: Record<string, number> }[];
  };

  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  const rows: string[][] = [
    [
      'web cold start to the dashboard (median)',
      `${cold.app} ms`,
      `${cold.blank} ms`,
      (cold.app / cold.blank).toFixed(2),
      '≤ 3.0',
    ],
    ['web bundle, raw', kb(appJs.length), kb(blankJs.length), (appJs.length / blankJs.length).toFixed(2), '≤ 4.0'],
    ['web bundle, gzip', kb(gz(appJs)), kb(gz(blankJs)), (gz(appJs) / gz(blankJs)).toFixed(2), '≤ 4.0'],
    [
      'Android bundle (Hermes bytecode)',
      kb(appHbc.length),
      kb(blankHbc.length),
      (appHbc.length / blankHbc.length).toFixed(2),
      '≤ 3.0',
    ],
  ];
  if (j.tick) {
    rows.push([
      'commits per session-clock tick (300 PCs, 100 operations, 50 stories); components drawn outside the card: 0, asserted in src/home/perf.test.tsx',
      `${j.tick.commitsPerTick}`,
      '1 (the card its own)',
      (j.tick.commitsPerTick / 1).toFixed(2),
      '1.00',
    ]);
    rows.push([
      'session-clock tick vs. one plain re-render of the session card',
      `${j.tick.tickMs.toFixed(2)} ms`,
      `${j.tick.cardMs.toFixed(2)} ms`,
      (j.tick.tickMs / Math.max(j.tick.cardMs, 0.001)).toFixed(2),
      '≤ 1.5',
    ]);
  }
  for (const r of j.rest ?? []) {
    const ops = Object.keys({ ...r.counts, ...r.expected }).sort();
    const got = ops.map((o) => `${o} ${r.counts[o] ?? 0}`).join(', ');
    const want = ops.map((o) => `${o} ${r.expected[o] ?? 0}`).join(', ');
    rows.push([
      `requests over 5 min at rest: ${r.scenario}`,
      got,
      want,
      ops.every((o) => (r.counts[o] ?? 0) === (r.expected[o] ?? 0)) ? '1.00' : 'differs',
      'equal',
    ]);
  }

  const head = ['figure', 'app', 'blank app / prescribed', 'ratio', 'target'];
  const table = [head, head.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
  console.log('\n' + table + '\n');
  const md = `# Benchmark results\n\nOne run of \`npm run bench\` on ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), ${new Date().toISOString().slice(0, 10)}.\nEvery figure is measured side by side with the blank Expo app of the same SDK (\`bench/blank\`) in the same run, or against the count the app prescribes.\n\n${table}\n`;
  const resultsPath = path.join(__dirname, 'RESULTS.md');
  const prev = fs.existsSync(resultsPath) ? fs.readFileSync(resultsPath, 'utf8') : '';
  const keep = prev.includes('## Fuzzing') ? prev.slice(prev.indexOf('## Fuzzing')) : '';
  fs.writeFileSync(resultsPath, md + (keep ? '\n' + keep : ''));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
