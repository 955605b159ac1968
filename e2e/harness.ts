// Shared pieces of the browser journeys: a development cloud in test mode on a
// free loopback port serving the built web app, and a headless system Chromium.
import path from 'node:path';

import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { startDevCloud } from '../devcloud/server';

const root = path.join(__dirname, '..');

export const DEMO = {
  everything: '+996555000111',
  session: '+996555000222',
  noClub: '+996555000333',
  noTelegram: '+996555000444',
  password: 'demo123',
} as const;

// the same lookup as `npm test` uses to provision the browser (scripts/browser.js)
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script shared with npm test
const { findChromium: lookUp } = require('../scripts/browser') as {
  findChromium(): { path: string; reasons: string[] };
};

export function findChromium(): string {
  const found = lookUp();
  if (found.path) return found.path;
  throw new Error(
    `No Chromium found (${found.reasons.join('; ')}): install it (apt-get install chromium) or set CHROMIUM_PATH`,
  );
}

/** Where the journeys of this file are, for the file's time limit to tell. */
const where = { test: '(before the first journey)', step: '(none yet)' };

/** Names the step a journey is at; the file's time limit reports the last one. */
export function step(name: string) {
  where.step = name;
}

export type FaultKind = 'status' | 'hang' | 'hold' | 'drop' | 'nonjson';
export type Fault = {
  path: string;
  count?: number;
  kind: FaultKind;
  status?: number;
  error?: string;
  hangMs?: number;
  /** requests that pass before the faults begin */
  skip?: number;
};
export type LoggedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  time: number;
  /** a held answer: true once it has been sent */
  released?: boolean;
};

export type Env = {
  url: string;
  browser: Browser;
  /**
   * a fresh browser profile on the app; signed in when a token is given; `fontSize` is the
   * browser's default font size setting in px (16 unless a member changes it; 32 is text at
   * twice the size)
   */
  open(opts?: { token?: string; path?: string; fontSize?: number }): Promise<Page>;
  control: {
    reset(): Promise<void>;
    fault(f: Fault): Promise<void>;
    faultClear(): Promise<void>;
    log(): Promise<LoggedRequest[]>;
    logClear(): Promise<void>;
    login(phone: string): Promise<string>;
    revoke(token: string): Promise<void>;
    ledger(
      phone: string,
    ): Promise<{ balance: number; bonus: number; charges: { op_id: string; kind: string; amount: number }[] }>;
    tgConfirm(code: string, phone: string): Promise<void>;
    post(p: string, body?: unknown): Promise<unknown>;
  };
  /** Closes every page opened so far: a journey's pages must not poll into the next one. */
  closePages(): Promise<void>;
  close(): Promise<void>;
};

/** Headless system Chromium with the flags every run of ours uses: the journeys and the benchmark. */
export function launchChromium(opts: { executablePath?: string; timeout?: number } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: opts.executablePath ?? findChromium(),
    headless: true,
    timeout: opts.timeout,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function setup(): Promise<Env> {
  // the browser first: without one there is nothing to start a cloud for
  const executablePath = findChromium();
  const cloud = await startDevCloud({ port: 0, test: true, distDir: path.join(root, 'dist') });
  let browser: Browser;
  try {
    browser = await launchChromium({ executablePath, timeout: 30000 });
  } catch (e) {
    await cloud.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];

  const post = async (p: string, body?: unknown) => {
    const r = await fetch(cloud.url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${p} answered ${r.status}: ${text}`);
    return text ? JSON.parse(text) : {};
  };
  const get = async (p: string) => {
    const r = await fetch(cloud.url + p);
    if (!r.ok) throw new Error(`${p} answered ${r.status}`);
    return r.json();
  };

  return {
    url: cloud.url,
    browser,
    async open(opts = {}) {
      step(`open ${opts.path ?? '/'}`);
      const ctx = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'ru-RU',
        timezoneId: 'Asia/Bishkek',
      });
      contexts.push(ctx);
      if (opts.token) {
        await ctx.addInitScript((t) => {
          // only before the app's first load: a sign-out must stick on reload
          if (!sessionStorage.getItem('e2e_seeded')) {
            localStorage.setItem('drelko_cab_token', t);
            sessionStorage.setItem('e2e_seeded', '1');
          }
        }, opts.token);
      }
      const page = await ctx.newPage();
      if (opts.fontSize) {
        // the setting of the browser's font settings page, for this page and where it goes
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Page.setFontSizes', {
          fontSizes: { standard: opts.fontSize, fixed: Math.round((opts.fontSize * 13) / 16) },
        });
      }
      await page.goto(cloud.url + (opts.path ?? '/'));
      return page;
    },
    control: {
      reset: async () => void (await post('/__test/reset')),
      fault: async (f) => void (await post('/__test/fault', f)),
      faultClear: async () => void (await post('/__test/fault-clear')),
      log: async () => (await get('/__test/log')) as LoggedRequest[],
      logClear: async () => void (await post('/__test/log-clear')),
      login: async (phone) => ((await post('/__test/login', { phone })) as { token: string }).token,
      revoke: async (token) => void (await post('/__test/revoke', { token })),
      ledger: async (phone) => (await get(`/__test/ledger?phone=${encodeURIComponent(phone)}`)) as never,
      tgConfirm: async (code, phone) => void (await post('/__test/tg-confirm', { code, phone })),
      post,
    },
    async closePages() {
      const open = contexts.splice(0);
      await Promise.all(open.map((c) => c.close().catch(() => {})));
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await cloud.close();
    },
  };
}

/** Signs in through the login form. */
export async function signIn(page: Page, phone: string = DEMO.everything, password: string = DEMO.password) {
  step(`sign in as ${phone}`);
  await page
    .getByPlaceholder(/телефон|логин/i)
    .first()
    .fill(phone);
  await page
    .getByPlaceholder(/пароль/i)
    .first()
    .fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/** Presses a button of the alert the browser build draws. */
export async function pressAlert(page: Page, button: string) {
  step(`press "${button}" in the alert`);
  await page.getByTestId('alert').getByRole('button', { name: button }).click();
}

/** The text of the notice at the bottom (a confirmation that asks nothing), once it shows. */
export async function toastText(page: Page): Promise<string> {
  step('wait for the notice at the bottom');
  const t = page.getByTestId('toast').last();
  await t.waitFor();
  return (await t.innerText()).replace(/\s+/g, ' ');
}

/** Waits until the dev cloud has logged a request to this path; yields the latest one. */
export async function waitForRequest(env: Env, p: string, timeoutMs = 15000): Promise<LoggedRequest> {
  step(`wait for a request to ${p}`);
  const end = Date.now() + timeoutMs;
  for (;;) {
    const hits = (await env.control.log()).filter((r) => r.path === p);
    if (hits.length) return hits[hits.length - 1];
    if (Date.now() > end) throw new Error(`no request to ${p} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** How long one journey file may take in all (E2E_FILE_LIMIT_S to change). */
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_S || 1200) * 1000;

/**
 * One dev cloud and browser for the journeys of a file: started before the
 * first, closed after the last, and (unless told otherwise) the world reset
 * before each journey. Use it at the top of a journey file. The file has an
 * overall time limit: past it the file fails, naming the journey and the step
 * it was in, and closes what it started, so a run never hangs.
 */
export function cloudPerFile({ resetEach = true }: { resetEach?: boolean } = {}): Env {
  let real: Env | undefined;
  let watchdog: NodeJS.Timeout | undefined;
  before(async () => {
    watchdog = setTimeout(() => {
      console.error(
        `Journey file ${path.basename(process.argv[1] ?? '')} passed its ${FILE_LIMIT_MS / 1000} s limit ` +
          `in "${where.test}" at step ${where.step}`,
      );
      const closing = real?.close() ?? Promise.resolve();
      void Promise.race([closing, new Promise((r) => setTimeout(r, 5000))]).finally(() => process.exit(1));
    }, FILE_LIMIT_MS);
    watchdog.unref();
    real = await setup();
  });
  after(async () => {
    clearTimeout(watchdog);
    await real?.close();
  });
  afterEach(async () => {
    // an earlier journey's signed-in page would keep polling: it would take a
    // fault meant for this one and count in its request log
    await real?.closePages();
  });
  beforeEach(async (t) => {
    where.test = t.name;
    where.step = '(start)';
    if (resetEach) await real!.control.reset();
  });
  return new Proxy({} as Env, {
    get(_t, key) {
      if (!real) throw new Error('the dev cloud is not started yet');
      return real[key as keyof Env];
    },
  });
}

/** Holds the app's main scripts (not the page's own small one) until `release` is called. */
export async function holdScripts(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route(/\/_expo\/static\/js\/web\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/, (route) => {
    if (open) void route.continue();
    else held.push(route);
  });
  return async () => {
    open = true;
    await Promise.all(held.splice(0).map((r) => r.continue()));
  };
}
