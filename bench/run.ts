// npm run bench: the app measured side by side with two baselines built and
// served the same way in the same run: the library floor (bench/floor: a blank
// Expo app that loads the libraries the app is built on and paints one text)
// and the blank Expo app of the same SDK (bench/blank). These machines are
// noisy, so every timed figure is a paired ratio of loads made one right after
// the other, given as its median with the quartiles.
//
// A step that fails is reported at the end and makes the run fail; the figures
// of the steps that worked are still written.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevCloud, type DevCloud } from '../devcloud/server';
import { findChromium, launchChromium } from '../e2e/harness';

/* eslint-disable @typescript-eslint/no-require-imports -- the web build's own steps are CommonJS scripts */
const { prerender } = require('../scripts/prerender') as { prerender: (dist: string) => Promise<unknown> };
const { compressAll } = require('../scripts/compress') as { compressAll: (dist: string) => unknown };
/* eslint-enable @typescript-eslint/no-require-imports */

const root = path.join(__dirname, '..');
const work = path.join(__dirname, '.work');
/** Recorded cold loads of each side per figure; one more warms the server and the browser up first. */
const LOADS = Number(process.env.BENCH_LOADS || 15);
const MEMBER = '+996555000111';
const STATE_PATH = '/api/tgapp/state';
const HALL_PCS = 300;
/** How long the cloud holds its state answer in the held-answer part (ms). */
const HOLD_MS = 400;

type Side = 'app' | 'floor' | 'blank';
const SIDES: Side[] = ['app', 'floor', 'blank'];
const BASE_TEXT = { floor: 'Floor', blank: 'Blank' } as const;

const failures: string[] = [];
/** BENCH_ONLY=start,phone,lighthouse,held,hall,hermes,jest runs only those parts (while working on the benchmark itself). */
const only = (part: 'start' | 'phone' | 'lighthouse' | 'held' | 'hall' | 'hermes' | 'jest') =>
  !process.env.BENCH_ONLY || process.env.BENCH_ONLY.split(',').includes(part);

/** Runs one step; a failure is kept for the report and the run goes on without its figures. */
async function step<T>(name: string, run: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    failures.push(`${name}: ${msg}`);
    console.error(`\n✗ ${name} failed:\n${msg}\n`);
    return undefined;
  }
}

/** Runs a command; on a failure its exit status and the end of what it printed make the error. */
function run(cmd: string, args: string[], opts: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const r = spawnSync(cmd, args, { cwd: opts.cwd, env: opts.env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (r.status === 0) return r.stdout;
  const out = `${r.stdout ?? ''}\n${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
  throw new Error(`${cmd} ${args.join(' ')} ${r.error ? r.error.message : `exited with ${r.status}`}\n${out}`);
}

const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

async function exportApp(cwd: string, platform: 'web' | 'android', out: string) {
  // BENCH_REUSE=1 measures the builds of the previous run again (while working on the benchmark itself)
  if (process.env.BENCH_REUSE === '1' && fs.existsSync(path.join(out, 'metadata.json'))) return;
  fs.rmSync(out, { recursive: true, force: true });
  // the phone build's source map says which module each byte of bytecode comes from
  const maps = platform === 'android' ? ['--source-maps'] : [];
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, ...maps], {
    cwd,
    env: { ...expoEnv, EXPO_PUBLIC_CLOUD_URL: platform === 'android' ? 'https://cloud.drelko.example' : '' },
  });
  if (platform !== 'web') return;
  // as the app's own web build makes it: its first screens in the page; every side's text files compressed
  if (cwd === root) await prerender(out);
  compressAll(out);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of Hermes bytecode by the package they come from ("src/…" folders for the app's own
 * code), read from the bundle's source map: Hermes maps each instruction's offset in the file to
 * its source, so the bytes up to the next mapping are that source's. Strings, function headers
 * and literal tables are not mapped; they are the rest of the file.
 */
function bytecodeBySource(mapFile: string): Map<string, number> {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const digit = new Map([...BASE64].map((c, i) => [c, i]));
  const by = new Map<string, number>();
  const groupOf = (source: string) => {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (pkg) return pkg[1];
    const own = /(?:^|\/)(src\/[^/]+)\//.exec(source);
    return own ? own[1] : 'the rest';
  };
  let col = 0;
  let src = 0;
  let last: { col: number; group: string } | null = null;
  // one line: the file is one line of bytecode
  for (const seg of (map.mappings.split(';')[0] ?? '').split(',')) {
    const fields: number[] = [];
    let v = 0;
    let shift = 0;
    for (const c of seg) {
      const d = digit.get(c) ?? 0;
      v += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        fields.push(v & 1 ? -(v >>> 1) : v >>> 1);
        v = 0;
        shift = 0;
      }
    }
    if (!fields.length) continue;
    col += fields[0];
    if (last) by.set(last.group, (by.get(last.group) ?? 0) + col - last.col);
    if (fields.length > 1) src += fields[1];
    last = fields.length > 1 ? { col, group: groupOf(map.sources[src] ?? '') } : null;
  }
  return by;
}

/** The phone network profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
const PHONE_NET = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

function filesOf(dir: string, ext: string): string[] {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ext)) files.push(p);
    }
  };
  walk(dir);
  return files.sort();
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo);
};
const median = (xs: number[]) => quantile(xs, 0.5);

/**
 * Marks each element whose own text matches the pattern for Element
 * Timing and resolves window.__paint with the time of the first one painted, from
 * the start of the navigation. Runs before the page's own scripts; kept as
 * plain script text, so that nothing the TypeScript runner adds reaches the page.
 */
const watchPaint = (pattern: string) => `(() => {
  const re = new RegExp(${JSON.stringify(pattern)});
  window.__paint = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'bench-text') resolve(e.renderTime || e.startTime);
    }).observe({ type: 'element', buffered: true });
  }).then((t) => {
    seen.disconnect();
    return t;
  });
  const mark = (t) => {
    if (t.nodeType !== Node.TEXT_NODE || !re.test(t.nodeValue || '') || !t.parentElement) return false;
    t.parentElement.setAttribute('elementtiming', 'bench-text');
    return true;
  };
  const seen = new MutationObserver((muts) => {
    for (const m of muts) {
      const nodes = m.type === 'characterData' ? [m.target] : Array.from(m.addedNodes);
      for (const n of nodes) {
        // every match is marked: a text of the page's own markup may be replaced before it is painted
        if (mark(n)) continue;
        if (n.nodeType !== Node.ELEMENT_NODE) continue;
        const walker = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) mark(t);
      }
    }
  });
  seen.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Load = { paintMs: number; js: string[]; heap?: number };

type LoadOpts = {
  token?: string;
  cpu?: number;
  heap?: boolean;
  phone?: boolean;
  /** the page's storage holds these before its scripts run (what an earlier start kept) */
  stored?: Record<string, string>;
  /** the cloud holds its answer to the state request this long (ms) */
  holdState?: number;
};

async function coldLoad(browser: Browser, url: string, pattern: string, opts: LoadOpts): Promise<Load> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (opts.token) await ctx.addInitScript((t) => localStorage.setItem('drelko_cab_token', t), opts.token);
    if (opts.stored)
      await ctx.addInitScript((kv) => {
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
      }, opts.stored);
    if (opts.holdState) await holdStateOnce(url, opts.holdState);
    await ctx.addInitScript({ content: watchPaint(pattern) });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    if (opts.cpu && opts.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
    if (opts.phone) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NET);
    }
    await page.goto(url + '/');
    const paintMs = await page.evaluate(
      () =>
        Promise.race([
          (window as unknown as { __paint: Promise<number> }).__paint,
          new Promise<number>((_r, reject) => setTimeout(() => reject(new Error('text not painted in 30 s')), 30000)),
        ]),
      undefined,
    );
    // the scripts fetched before the text was painted: what the start paid for
    const js = await page.evaluate(
      (t) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime < t && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      paintMs,
    );
    let heap: number | undefined;
    if (opts.heap) {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    }
    return { paintMs, js, heap };
  } finally {
    await ctx.close();
    if (opts.holdState) await clearFaults(url);
  }
}

const testControl = async (url: string, p: string, body: unknown) => {
  const r = await fetch(url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${p}: ${r.status} ${await r.text()}`);
};

/** The dev cloud does the next state request's work at once and sends its answer `ms` later. */
const holdStateOnce = (url: string, ms: number) =>
  testControl(url, '/__test/fault', { path: STATE_PATH, count: 1, kind: 'hold', hangMs: ms });
/** A held answer that no request took is not left for the next load. */
const clearFaults = (url: string) => testControl(url, '/__test/fault-clear', {});

/**
 * One start online with the member's token, to the balance painted and the
 * state kept: what the page's storage then holds (the kept state and the
 * member it belongs to), for later starts to begin with.
 */
async function keptByOneStart(
  browser: Browser,
  url: string,
  token: string,
  balance: string,
): Promise<Record<string, string>> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await ctx.addInitScript((t) => localStorage.setItem('drelko_cab_token', t), token);
    const page = await ctx.newPage();
    await page.goto(url + '/');
    await page.getByText(new RegExp(balance)).first().waitFor({ timeout: 30000 });
    await page.waitForFunction(
      () => Object.keys(localStorage).some((k) => k.startsWith('drelko_kept_list_')) && !!localStorage.drelko_member,
      undefined,
      { timeout: 30000 },
    );
    const stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
    delete stored.drelko_cab_token;
    return stored;
  } finally {
    await ctx.close();
  }
}

type Lighthouse = { perf: number; a11y: number; fcp: number; lcp: number; tbt: number };

/**
 * One Lighthouse run (its mobile preset: simulated slow 4G, CPU 4× slower) of
 * the page at `url` on the system Chromium; with a token, the member's token
 * is in the page's storage first and kept through the run.
 */
async function lighthouseRun(url: string, token?: string): Promise<Lighthouse> {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  try {
    if (token) {
      const b = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await b.contexts()[0].newPage();
      await page.goto(url + '/manifest.webmanifest');
      await page.evaluate((t) => localStorage.setItem('drelko_cab_token', t), token);
      await page.close();
      await b.close();
    }
    const r = await lighthouse(url + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: !!token,
    });
    const lhr = r?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      perf: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      a11y: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

type Paired = {
  app: number[];
  floor: number[];
  blank: number[];
  js: Record<Side, string[]>;
  heap: Record<Side, number[]>;
};

/** LOADS cold loads of each side after one warm-up, in a rotating order so that no side always goes first. */
async function pairedLoads(
  browser: Browser,
  urls: Record<Side, string>,
  appPattern: string,
  opts: LoadOpts,
): Promise<Paired> {
  const out: Paired = {
    app: [],
    floor: [],
    blank: [],
    js: { app: [], floor: [], blank: [] },
    heap: { app: [], floor: [], blank: [] },
  };
  for (let i = -1; i < LOADS; i++) {
    const order = SIDES.map((_s, k) => SIDES[(k + Math.max(i, 0)) % SIDES.length]);
    for (const side of order) {
      const pattern = side === 'app' ? appPattern : `^${BASE_TEXT[side]}$`;
      const app = side === 'app';
      const l = await coldLoad(browser, urls[side], pattern, {
        ...opts,
        token: app ? opts.token : undefined,
        stored: app ? opts.stored : undefined,
        holdState: app ? opts.holdState : undefined,
      });
      if (i < 0) continue;
      out[side].push(l.paintMs);
      if (!out.js[side].length) out.js[side] = l.js;
      if (l.heap !== undefined) out.heap[side].push(l.heap);
    }
  }
  return out;
}

/** The paired ratio a/b of the loads made together: median and quartiles. */
function ratio(a: number[], b: number[]) {
  const r = a.map((x, i) => x / b[i]);
  return { med: median(r), q1: quantile(r, 0.25), q3: quantile(r, 0.75) };
}

/** The longest main-thread task of the hall tab of a 300-PC club over two state polls that change nothing. */
async function hallPolls(
  browser: Browser,
  cloud: DevCloud,
  token: string,
  cpu: number,
  /** each traced poll brings one PC changed (turned off, then on again) */
  change?: { clubId: string },
): Promise<{ script: number; any: number; gc: number }> {
  const ctx: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await ctx.addInitScript((t) => localStorage.setItem('drelko_cab_token', t), token);
    const page: Page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    let answered = 0;
    let changing = false;
    let off = false;
    const seen: string[] = [];
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname;
      seen.push(`${r.status()} ${p}`);
      if (p !== STATE_PATH) return;
      answered++;
      if (!changing || !change) return;
      // the next poll finds one PC changed
      off = !off;
      void fetch(cloud.url + '/__test/pc-condition', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ club_id: change.clubId, num: String(HALL_PCS), condition: off ? 'off' : 'ok' }),
      }).catch(() => undefined);
    });
    /** Waits for this many more answers to the state poll. */
    const polls = async (n: number) => {
      const want = answered + n;
      const t0 = Date.now();
      while (answered < want) {
        if (Date.now() - t0 > 3 * 15000 * n)
          throw new Error(
            `${answered - want + n} of ${n} state polls answered; answers: ${seen
              .filter((x) => !x.includes('/_expo/'))
              .slice(-8)
              .join(', ')}`,
          );
        await page.waitForTimeout(200);
      }
    };
    await page.goto(cloud.url + '/');
    await page
      .getByRole('tab', { name: 'Зал', exact: true })
      .or(page.getByRole('button', { name: 'Зал', exact: true }))
      .first()
      .click();
    // a tile is named by its number and what it is ("ПК 300, свободен")
    await page.getByRole('button', { name: new RegExp(`^ПК ${HALL_PCS}(,|$)`) }).waitFor({ timeout: 30000 });
    // the first poll after the hall was drawn may still bring news; the two after it bring none
    await polls(1);
    await page.waitForTimeout(1000);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (change) {
      changing = true;
      await polls(1);
    }
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    await polls(2);
    await page.waitForTimeout(1500 * cpu);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: {
        name: string;
        ph: string;
        ts: number;
        dur?: number;
        pid: number;
        tid: number;
        args?: { name?: string };
      }[];
    };
    const main = new Set(
      trace.traceEvents
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const spans = trace.traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`));
    const tasks = spans.filter((e) => e.name === 'RunTask');
    if (!tasks.length) throw new Error('the trace shows no task of the page');
    const within = (k: (typeof spans)[number], names: string[]) =>
      spans.some((e) => names.includes(e.name) && e.ts >= k.ts && e.ts <= k.ts + k.dur!);
    const longest = (ks: typeof tasks) => (ks.length ? Math.max(...ks.map((k) => k.dur!)) / 1000 : 0);
    return {
      // the app's own work on a poll: the tasks that run the page's script
      script: longest(tasks.filter((k) => within(k, ['FunctionCall', 'EvaluateScript', 'v8.callFunction']))),
      any: longest(tasks),
      gc: longest(tasks.filter((k) => within(k, ['MajorGC', 'MinorGC']))),
    };
  } finally {
    await ctx.close();
  }
}

/** Counts from the Jest checks of render work and requests at rest (written by them when BENCH_OUT is set). */
function jestFigures(): Record<string, unknown> {
  const out = path.join(work, 'jest-figures.json');
  fs.rmSync(out, { force: true });
  run('npx', ['jest', '--runTestsByPath', 'test/screens/perf.test.tsx', '--selectProjects', 'app'], {
    cwd: root,
    env: { ...process.env, BENCH_OUT: out },
  });
  if (!fs.existsSync(out)) throw new Error(`the checks passed but wrote no figures to ${out}`);
  return JSON.parse(fs.readFileSync(out, 'utf8'));
}

/** The packages (and the app's own folders) that add the most bytecode over the floor's, largest first. */
function bytecodeAdded(floorDir: string, appDir: string): string[][] {
  const bySide = [floorDir, appDir].map((dir) => {
    const maps = filesOf(dir, '.hbc.map');
    if (!maps.length) throw new Error(`no .hbc.map in ${dir}`);
    const sum = new Map<string, number>();
    for (const m of maps) for (const [k, n] of bytecodeBySource(m)) sum.set(k, (sum.get(k) ?? 0) + n);
    return sum;
  });
  const [floor, app] = bySide;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const rows = [...app]
    .map(([k, n]) => [k, floor.get(k) ?? 0, n] as const)
    .filter(([, f, a]) => a - f >= 1024)
    .sort((x, y) => y[2] - y[1] - (x[2] - x[1]));
  const total = (m: Map<string, number>, keep: (k: string) => boolean = () => true) =>
    [...m].filter(([k]) => keep(k)).reduce((a, [, n]) => a + n, 0);
  const own = (k: string) => k.startsWith('src/');
  const theirs = (k: string) => !own(k) && !floor.has(k) && k !== 'the rest';
  return [
    ...rows.map(([k, f, a]) => [k, f ? kb(f) : '—', kb(a), kb(a - f)]),
    ["**the app's own code (src/)**", '—', kb(total(app, own)), kb(total(app, own))],
    ['**libraries the floor does not load**', '—', kb(total(app, theirs)), kb(total(app, theirs))],
    ['**all**', kb(total(floor)), kb(total(app)), kb(total(app) - total(floor))],
  ];
}

async function main() {
  fs.mkdirSync(work, { recursive: true });
  const dirs: Record<Side, string> = {
    app: root,
    floor: path.join(__dirname, 'floor'),
    blank: path.join(__dirname, 'blank'),
  };
  const web = (s: Side) => path.join(work, `${s}-web`);
  const android = (s: Side) => path.join(work, `${s}-android`);

  console.log('Building the app, the library floor and the blank app for the web and for Android…');
  const built = { web: new Set<Side>(), android: new Set<Side>() };
  for (const s of SIDES)
    for (const platform of only('hermes') ? (['web', 'android'] as const) : (['web'] as const))
      if (
        await step(`${platform} build of ${s}`, async () => {
          await exportApp(dirs[s], platform, platform === 'web' ? web(s) : android(s));
          return true;
        })
      )
        built[platform].add(s);

  const hbc: Partial<Record<Side, number>> = {};
  for (const s of built.android) hbc[s] = filesOf(android(s), '.hbc').reduce((n, f) => n + fs.statSync(f).size, 0);

  const rows: string[][] = [];
  const fmt = (r: { med: number; q1: number; q3: number }) =>
    `${r.med.toFixed(2)} (${r.q1.toFixed(2)}–${r.q3.toFixed(2)})`;
  const met = (ok: boolean) => (ok ? 'met' : '**missed**');
  const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
  /** a row of paired loads: each side's median, the app against the floor and the blank page, and the goal on the first */
  const pairedRow = (name: string, p: Record<Side, number[]>, show: (xs: number[]) => string, goal: number | null) => {
    const r = ratio(p.app, p.floor);
    const judged = goal !== null;
    return [
      name,
      show(p.floor),
      show(p.blank),
      show(p.app),
      fmt(r),
      fmt(ratio(p.app, p.blank)),
      judged ? `≤ ${goal}` : '—',
      judged ? met(r.med <= goal) : '—',
    ];
  };
  /** a row of one size of each side: the app against the floor and the blank page */
  const sizeRow = (name: string, size: Record<Side, number>, show: (n: number) => string, goal: number) => {
    const { app: a, floor: f, blank: b } = size;
    return [name, show(f), show(b), show(a), (a / f).toFixed(2), (a / b).toFixed(2), `≤ ${goal}`, met(a / f <= goal)];
  };
  /** a row of the app's longest task alone, against a frame's 16 ms */
  const taskRow = (name: string, taskMs: number) => [
    name,
    '—',
    '—',
    `${taskMs.toFixed(1)} ms`,
    '—',
    '—',
    '≤ 16 ms',
    met(taskMs <= 16),
  ];

  if (SIDES.every((s) => built.web.has(s))) {
    // every side behind the dev cloud's own static serving, under the same page policy
    const clouds = {
      app: await startDevCloud({ port: 0, test: true, distDir: web('app') }),
      floor: await startDevCloud({ port: 0, distDir: web('floor') }),
      blank: await startDevCloud({ port: 0, distDir: web('blank') }),
    };
    const urls = { app: clouds.app.url, floor: clouds.floor.url, blank: clouds.blank.url };
    const browser = await launchChromium();
    try {
      const control = (p: string, body: unknown) =>
        fetch(clouds.app.url + p, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then(async (r) => {
          if (!r.ok) throw new Error(`${p}: ${r.status} ${await r.text()}`);
          return r.json() as Promise<Record<string, unknown>>;
        });
      const token = String((await control('/__test/login', { phone: MEMBER })).token);

      const timed: [string, string, LoadOpts, number][] = [
        ...(only('start')
          ? ([
              ['login "Войти" painted', '^Войти$', {}, 1.0],
              ['dashboard balance painted, signed-in member', '12\\s450', { token, heap: true }, 1.6],
              ['same, CPU slowed 4× (phone-like)', '12\\s450', { token, cpu: 4 }, 1.3],
            ] as [string, string, LoadOpts, number][])
          : []),
        ...(only('phone')
          ? ([
              ['login "Войти" painted, phone network and CPU 4× slower', '^Войти$', { cpu: 4, phone: true }, 0.8],
              // the page's own script draws the balance into its placeholders: the first paint holds it
              [
                'dashboard balance painted, phone network and CPU 4× slower',
                '12\\s450',
                { token, cpu: 4, phone: true },
                0.8,
              ],
            ] as [string, string, LoadOpts, number][])
          : []),
      ];
      const starts: { name: string; js: Record<Side, string[]> }[] = [];
      for (const [name, pattern, opts, goal] of timed) {
        console.log(`Cold loads: ${name} (${LOADS} of each side, interleaved)…`);
        const p = await step(name, () => pairedLoads(browser, urls, pattern, opts));
        if (!p) continue;
        rows.push(pairedRow(name, p, ms, goal));
        if (!opts.cpu && !opts.phone) starts.push({ name, js: p.js });
        if (opts.heap) {
          const mb = (xs: number[]) => `${(median(xs) / 1048576).toFixed(1)} MB`;
          rows.push(pairedRow('JS heap after GC, dashboard shown', p.heap, mb, null));
        }
      }
      for (const { name, js } of starts) {
        const size = (s: Side) => js[s].reduce((n, f) => n + gzipSize(path.join(web(s), f)), 0);
        const sizes = { app: size('app'), floor: size('floor'), blank: size('blank') };
        const what = `web JS loaded at start, gzip (${name.split(' ')[0]}: ${js.app.length} files)`;
        rows.push(sizeRow(what, sizes, (n) => `${n} B`, 1.6));
      }

      if (only('lighthouse')) {
        console.log('Lighthouse (mobile preset) of the login page, the signed-in dashboard and the floor…');
        const floor = await step('Lighthouse of the floor', () => lighthouseRun(urls.floor));
        for (const [what, t] of [
          ['login page', undefined],
          ['signed-in dashboard', token],
        ] as const) {
          const l = await step(`Lighthouse of the ${what}`, () => lighthouseRun(urls.app, t));
          if (!l) continue;
          const f = floor ?? { perf: NaN, a11y: NaN, fcp: NaN, lcp: NaN, tbt: NaN };
          const s = (x: number) => `${(x / 1000).toFixed(2)} s`;
          rows.push(
            [
              `Lighthouse performance, ${what}`,
              `${f.perf}`,
              '—',
              `${l.perf}`,
              (l.perf / f.perf).toFixed(2),
              '—',
              '≥ 95',
              met(l.perf >= 95),
            ],
            [
              `Lighthouse accessibility, ${what}`,
              `${f.a11y}`,
              '—',
              `${l.a11y}`,
              (l.a11y / f.a11y).toFixed(2),
              '—',
              '100',
              met(l.a11y >= 100),
            ],
            [
              `Lighthouse FCP / LCP / TBT, ${what}`,
              `${s(f.fcp)} / ${s(f.lcp)} / ${f.tbt.toFixed(0)} ms`,
              '—',
              `${s(l.fcp)} / ${s(l.lcp)} / ${l.tbt.toFixed(0)} ms`,
              (l.lcp / f.lcp).toFixed(2),
              '—',
              '—',
              '—',
            ],
          );
        }
      }

      if (only('held')) {
        // a phone network's round trip and the cloud's work: the state answer comes HOLD_MS late
        const stored = await step('one start online that keeps the state', () =>
          keptByOneStart(browser, urls.app, token, '12\\s450'),
        );
        for (const [name, opts, goal] of [
          [`dashboard balance painted, state answer held ${HOLD_MS} ms, kept state`, { stored }, 1.2],
          [`same, CPU 4× slower`, { stored, cpu: 4 }, 1.2],
          [`dashboard balance painted, state answer held ${HOLD_MS} ms, nothing kept`, {}, null],
          [`same, CPU 4× slower`, { cpu: 4 }, null],
        ] as [string, LoadOpts, number | null][]) {
          if ('stored' in opts && !stored) continue;
          console.log(`Cold loads: ${name} (${LOADS} of each side, interleaved)…`);
          const p = await step(name, () =>
            pairedLoads(browser, urls, '12\\s450', { ...opts, token, holdState: HOLD_MS }),
          );
          if (!p) continue;
          rows.push(pairedRow(name, p, ms, goal));
        }
      }

      let hallClub = '';
      await step('grow the hall', async () => {
        const ledger = (await (
          await fetch(`${clouds.app.url}/__test/ledger?phone=${encodeURIComponent(MEMBER)}`)
        ).json()) as {
          club_id: string;
        };
        await control('/__test/hall-size', { club_id: ledger.club_id, pcs: HALL_PCS });
        hallClub = ledger.club_id;
      });
      for (const cpu of only('hall') && hallClub ? [1, 4] : []) {
        const slower = cpu === 1 ? '' : ` (CPU ${cpu}× slower)`;
        console.log(`Hall tab with ${HALL_PCS} PCs, two polls that each change one PC${slower}…`);
        const longest = await step(`hall polls with a change at CPU ${cpu}×`, () =>
          hallPolls(browser, clouds.app, token, cpu, { clubId: hallClub }),
        );
        if (longest === undefined) continue;
        rows.push(
          taskRow(
            `hall tab with ${HALL_PCS} PCs: longest task of the page's script over two state polls that each change one PC${slower}`,
            longest.script,
          ),
        );
      }
      for (const cpu of only('hall') ? [1, 4] : []) {
        console.log(`Hall tab with ${HALL_PCS} PCs, two polls${cpu === 1 ? '' : `, CPU slowed ${cpu}×`}…`);
        const longest = await step(`hall polls at CPU ${cpu}×`, () => hallPolls(browser, clouds.app, token, cpu));
        if (longest === undefined) continue;
        const slower = cpu === 1 ? '' : ` (CPU ${cpu}× slower)`;
        rows.push(
          taskRow(
            `hall tab with ${HALL_PCS} PCs: longest task of the page's script over two state polls that change nothing${slower}`,
            longest.script,
          ),
          taskRow(
            `same, longest task of any kind${slower}; the longest garbage collection ${longest.gc.toFixed(1)} ms`,
            longest.any,
          ),
        );
      }
    } finally {
      await browser.close();
      for (const c of Object.values(clouds)) await c.close();
    }
  }

  if (hbc.app && hbc.floor && hbc.blank) {
    const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;
    rows.push(sizeRow('Android Hermes bundle', { app: hbc.app, floor: hbc.floor, blank: hbc.blank }, mb, 1.4));
  }
  // only when the Android builds were made (a run of other parts leaves them out)
  const added =
    hbc.app && hbc.floor
      ? await step('Hermes bytecode by package', () => bytecodeAdded(android('floor'), android('app')))
      : undefined;

  console.log('Render work and requests at rest…');
  const j = ((only('jest') ? await step('Jest figures (test/screens/perf.test.tsx)', jestFigures) : {}) ?? {}) as {
    tick?: { commitsPerTick: number; tickMs: number; cardMs: number };
    rest?: { scenario: string; counts: Record<string, number>; expected: Record<string, number> }[];
  };
  const counted: string[][] = [];
  if (j.tick) {
    counted.push([
      'commits per session-clock tick (300 PCs, 100 operations, 50 stories); components drawn outside the card: 0, asserted in test/screens/perf.test.tsx',
      `${j.tick.commitsPerTick}`,
      '1 (the card its own)',
      (j.tick.commitsPerTick / 1).toFixed(2),
      '1.00',
    ]);
    counted.push([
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
    counted.push([
      `requests over 5 min at rest: ${r.scenario}`,
      got,
      want,
      ops.every((o) => (r.counts[o] ?? 0) === (r.expected[o] ?? 0)) ? '1.00' : 'differs',
      'equal',
    ]);
  }

  const table = (head: string[], body: string[][]) =>
    [head, head.map(() => '---'), ...body].map((r) => `| ${r.join(' | ')} |`).join('\n');
  const goals = table(
    ['figure', 'floor', 'blank', 'app', 'ratio to floor, median (quartiles)', 'ratio to blank', 'goal', ''],
    rows,
  );
  const counts = table(['figure', 'app', 'prescribed', 'ratio', 'target'], counted);
  const bytecode = added?.length
    ? `\n## What the app adds to the Hermes bundle\n\nBytes of bytecode instructions by package (the app's own code by folder of src/), as the bundles' source maps\nplace them; strings, function headers and literal tables come on top, about 0.6 of these again.\n\n${table(['package', 'floor', 'app', 'added'], added)}\n`
    : '';
  const failed = failures.length
    ? `\n## Steps that failed\n\n${failures.map((f) => `- ${f.split('\n')[0]}`).join('\n')}\n`
    : '';
  console.log(`\n${goals}\n\n${counts}\n${bytecode}${failed}`);
  const md = `# Benchmark results

One run of \`npm run bench\` on ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}), ${new Date().toISOString().slice(0, 10)}.

Start-up figures: ${LOADS} cold loads of each side after one warm-up, interleaved in a rotating order, in headless Chromium;
the time is the first paint of the text (Element Timing) from the start of the navigation. The *floor* is the library floor
(\`bench/floor\`: a blank Expo app of the same SDK that loads svg, gradient, safe area, secure store, linking, camera and
image picker and paints one text), the *blank* the blank Expo app (\`bench/blank\`); all three are served by the dev cloud's
static serving under the same page policy, and the app's API by the dev cloud behind the same origin. Ratios are of loads
made one after the other (paired), as the median with the quartiles. The signed-in member's token is in place before the
page's scripts run. Start-up JS is what the page fetched before the text was painted, each file gzipped on its own.

${goals}

## Counted in the Jest checks

${counts}
${bytecode}${failed}`;
  const resultsPath = path.join(__dirname, 'RESULTS.md');
  const prev = fs.existsSync(resultsPath) ? fs.readFileSync(resultsPath, 'utf8') : '';
  // the notes written by hand after the figures (where the goals stand, fuzzing) stay
  const kept = ['## Where the goals stand', '## Fuzzing'].map((h) => prev.indexOf(h)).filter((i) => i >= 0);
  const keep = kept.length ? prev.slice(Math.min(...kept)) : '';
  fs.writeFileSync(resultsPath, md + (keep ? '\n' + keep : ''));
  if (failures.length) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
