// The web build as an installable app: its manifest and icons, the service
// worker that starts it offline, and the browser safety headers it runs under.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDevCloud } from '../devcloud/server';
import { cloudPerFile, DEMO, findChromium, holdScripts, pressAlert } from './harness';

const env = cloudPerFile();
const dist = path.join(__dirname, '..', 'dist');
/** the palette's background */
const BG = '#07070c';

/** Every file the web build wrote that the app itself loads (not the worker, not the build's own notes). */
function builtFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (!e.name.startsWith('.') && !/^(sw\.js|metadata\.json)$|\.(map|br|gz)$/.test(e.name))
        out.push('/' + path.relative(dist, p).split(path.sep).join('/'));
    }
  };
  walk(dist);
  return out.sort();
}

function appScript(): string {
  const m = /<script src="([^"]+)"/.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'));
  assert.ok(m, 'the page loads a script');
  return m[1];
}

function policy(header: string | null): Map<string, string[]> {
  assert.ok(header, 'a Content-Security-Policy header');
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys()) urls.push(r.url);
    }
    return urls;
  });
}

test('the page, its scripts and files carry the safety headers', async () => {
  const rows: [string, RegExp, RegExp][] = [
    ['/', /^text\/html/, /^no-cache$/],
    ['/?start=PC-7K2M', /^text\/html/, /^no-cache$/],
    ['/index.html', /^text\/html/, /^no-cache$/],
    [appScript(), /^text\/javascript/, /immutable/],
    ['/sw.js', /^text\/javascript/, /^no-cache$/],
    ['/manifest.webmanifest', /^application\/manifest\+json/, /^no-cache$/],
    ['/page.css', /^text\/css/, /^no-cache$/],
    ['/icons/icon-192.png', /^image\/png$/, /^no-cache$/],
  ];
  for (const [p, type, caching] of rows) {
    const r = await fetch(env.url + p);
    assert.equal(r.status, 200, p);
    assert.match(r.headers.get('content-type') ?? '', type, p);
    assert.match(r.headers.get('cache-control') ?? '', caching, p);
    assert.equal(r.headers.get('x-frame-options'), 'DENY', p);
    assert.equal(r.headers.get('referrer-policy'), 'no-referrer', p);
    assert.equal(r.headers.get('x-content-type-options'), 'nosniff', p);
    const csp = policy(r.headers.get('content-security-policy'));
    assert.deepEqual(csp.get('script-src'), ["'self'"], p);
    assert.deepEqual(csp.get('style-src'), ["'self'"], p);
    assert.deepEqual(csp.get('connect-src'), ["'self'"], p);
    assert.deepEqual(csp.get('default-src'), ["'self'"], p);
    assert.deepEqual(csp.get('img-src')?.sort(), ["'self'", 'blob:', 'data:'], p);
    assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], p);
    assert.deepEqual(csp.get('object-src'), ["'none'"], p);
    assert.deepEqual(csp.get('base-uri'), ["'none'"], p);
    assert.doesNotMatch(r.headers.get('content-security-policy')!, /unsafe-|\*/, p);
  }
});

test('the app runs under the policy without a single violation, and the policy does refuse inline script', async () => {
  const token = await env.control.login(DEMO.everything);
  const ctx = await env.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
  try {
    const reported: string[] = [];
    ctx.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) reported.push(m.text());
    });
    await ctx.addInitScript((t) => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      localStorage.setItem('drelko_cab_token', t);
    }, token);
    const page = await ctx.newPage();
    await page.goto(env.url + '/');
    // a walk through the shell: dashboard with its pictures, every tab, the PC sign-in sheet
    await page
      .getByText(/12\s450/)
      .first()
      .waitFor();
    for (const name of ['Зал', 'Профиль', 'Клубы', 'Главная']) {
      await page.getByRole('tab', { name, exact: true }).click();
      await page.waitForLoadState('networkidle');
      // the clubs tab asks about the location once
      if (name === 'Клубы') await pressAlert(page, 'Не сейчас');
    }
    await page.getByRole('button', { name: 'На ПК', exact: true }).click();
    await page.getByRole('button', { name: 'Закрыть' }).first().waitFor();
    // the styles the app adds by script apply too: a button reached by Tab shows the accent ring
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'button')) break;
    }
    assert.equal(
      await page.evaluate(() => {
        const el = document.activeElement!;
        return el.getAttribute('role') === 'button' && getComputedStyle(el).outlineStyle;
      }),
      'solid',
    );
    const violations = await page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    assert.deepEqual(violations, []);
    assert.deepEqual(reported, []);

    // the same check sees a refused inline script, so the empty lists above mean something
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.inlineRan = true';
      document.head.append(s);
      await new Promise((r) => setTimeout(r, 100));
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    assert.equal(ran, false);
    assert.deepEqual(await page.evaluate(() => (window as unknown as { violations: string[] }).violations), [
      'script-src-elem inline',
    ]);
  } finally {
    await ctx.close();
  }
});

test('the tab bar and the sheets clear the home indicator of a phone in standalone mode', async () => {
  const token = await env.control.login(DEMO.everything);
  const ctx = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await ctx.addInitScript((t) => localStorage.setItem('drelko_cab_token', t), token);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 34, left: 0, right: 0 } });
    // the page's own first drawing of the shell, while the app's scripts are held
    const release = await holdScripts(page);
    await page.goto(env.url + '/', { waitUntil: 'commit' });
    const drawnTabs = page.locator('[data-first="shell"] [role="tab"]');
    await drawnTabs.first().waitFor();
    const drawnEnd = Math.max(
      ...(await drawnTabs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom))),
    );
    assert.ok(drawnEnd <= 844 - 34, `the page's own tab bar ends at ${drawnEnd}`);
    await release();
    // the dashboard drawn by the app, not the page's own first drawing of the shell
    await page.getByRole('button', { name: 'Бронь', exact: true }).first().waitFor();
    const tabsEnd = Math.max(
      ...(await page.getByRole('tab').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom))),
    );
    assert.ok(tabsEnd <= 844 - 34, `the tab bar ends at ${tabsEnd}`);
    // and so does the end of a sheet
    await page.getByRole('button', { name: 'Бронь', exact: true }).first().click();
    const sheet = page.locator('[aria-modal="true"]').last();
    await sheet.getByRole('button', { name: 'Закрыть' }).waitFor();
    // once it has slid up and is scrolled to its end, the lowest control of the sheet
    const close = sheet.getByRole('button', { name: 'Закрыть' });
    for (let last = -1, now = 0; last !== now; await page.waitForTimeout(150)) {
      last = now;
      now = (await close.boundingBox())!.y;
    }
    await sheet.locator('*').evaluateAll((els) => {
      for (const el of els) if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    });
    const ends = await sheet
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
    assert.ok(Math.max(...ends) <= 844 - 34, `the sheet's last control ends at ${Math.max(...ends)}`);
  } finally {
    await ctx.close();
  }
});

test('installable, and after the cloud is gone a reload still starts the app with the kept figures', async () => {
  // an own cloud to stop, and a real (not incognito) profile, which installability asks for
  const cloud = await startDevCloud({ port: 0, test: true, distDir: dist });
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'drelko-webapp-'));
  let ctx: BrowserContext | undefined;
  try {
    const r = await fetch(cloud.url + '/__test/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO.everything }),
    });
    const { token } = (await r.json()) as { token: string };
    ctx = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 412, height: 860 },
      locale: 'ru-RU',
      // the browser announces the install offer at once, without waiting for the member's visits
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
        '--bypass-app-banner-engagement-checks',
      ],
    });
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(cloud.url + '/');
    await page.evaluate((t) => localStorage.setItem('drelko_cab_token', t), token);
    await page.reload();
    await page
      .getByText(/12\s450/)
      .first()
      .waitFor();

    // the page names itself and links a manifest with the app's fields
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      viewport: document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content,
      statusBar: document.querySelector<HTMLMetaElement>('meta[name="apple-mobile-web-app-status-bar-style"]')?.content,
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    }));
    assert.equal(head.lang, 'ru');
    assert.equal(head.themeColor, BG);
    assert.match(head.viewport ?? '', /viewport-fit=cover/);
    assert.ok(head.statusBar);
    assert.ok(head.manifest && head.touchIcon);
    const manifest = await (await fetch(head.manifest)).json();
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        lang: manifest.lang,
        start_url: manifest.start_url,
        scope: manifest.scope,
        display: manifest.display,
        orientation: manifest.orientation,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: 'Drelko',
        short_name: 'Drelko',
        lang: 'ru',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: BG,
        theme_color: BG,
      },
    );
    // each icon is a PNG of the size it claims: 192, 512 and a maskable one, and Apple's
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    const claimed = [...icons, { src: new URL(head.touchIcon).pathname, sizes: '180x180' }];
    for (const icon of claimed) {
      const bytes = Buffer.from(await (await fetch(new URL(icon.src, cloud.url))).arrayBuffer());
      assert.equal(pngSize(bytes).join('x'), icon.sizes, icon.src);
    }
    assert.deepEqual(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort(), [
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const cdp = await ctx.newCDPSession(page);
    assert.deepEqual(await cdp.send('Page.getInstallabilityErrors'), { installabilityErrors: [] });

    const worker = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      const sw = reg.active!;
      if (sw.state !== 'activated')
        await new Promise<void>((res) => sw.addEventListener('statechange', () => sw.state === 'activated' && res()));
      return { state: sw.state, scope: reg.scope, script: sw.scriptURL };
    });
    assert.deepEqual(worker, { state: 'activated', scope: cloud.url + '/', script: cloud.url + '/sw.js' });

    // a start under the worker, with the cloud still there: the API and the
    // pictures pass by it; its caches hold the build's files and nothing else
    await page.reload();
    await page
      .getByText(/12\s450/)
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    assert.equal(await page.evaluate(() => !!navigator.serviceWorker.controller), true);
    const cached = (await cachedUrls(page)).map((u) => new URL(u));
    assert.ok(cached.every((u) => u.origin === cloud.url));
    assert.deepEqual([...new Set(cached.map((u) => u.pathname))].sort(), builtFiles());
    assert.equal(cached.filter((u) => /^\/(api|media|download|sim|__test)\//.test(u.pathname)).length, 0);

    // the browser's install offer is the profile's row
    await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await page.getByRole('button', { name: 'Установить приложение' }).waitFor();

    await cloud.close();
    // the worker answers the tab's own address with the app: the figures kept from the last
    // answer, with how old they are, never zeros
    await page.reload();
    assert.equal(new URL(page.url()).pathname, '/profile');
    await page.getByText(/^Нет связи — данные на \d\d:\d\d$/).waitFor({ timeout: 20000 });
    // the member's spending, kept: 18 650 с
    await page
      .getByText(/18\s650/)
      .first()
      .waitFor();
    // the parts that load when first shown come from the worker too
    const parts = builtFiles().filter((f) => /\/(HallScreen|BookingSheet|ProfileScreen)-[0-9a-f]+\.js$/.test(f));
    assert.equal(parts.length, 3);
    const got = await page.evaluate((ps) => Promise.all(ps.map(async (p) => (await fetch(p)).status)), parts);
    assert.deepEqual(got, [200, 200, 200]);
    // a start link opened offline still starts the app, over the kept figures
    await page.goto(cloud.url + '/?start=PC-7K2M');
    await page
      .getByText(/^Нет связи — данные на/)
      .first()
      .waitFor({ timeout: 20000 });
  } finally {
    await ctx?.close().catch(() => {});
    await cloud.close().catch(() => {});
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('a new build waits while the app is open, the open app keeps its own files, and the next start is the new build', async () => {
  // the cloud serves a copy of the build, which then becomes the next build
  const served = fs.mkdtempSync(path.join(os.tmpdir(), 'drelko-webapp-build-'));
  fs.cpSync(dist, served, { recursive: true });
  const cloud = await startDevCloud({ port: 0, test: true, distDir: served });
  const ctx = await env.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ru-RU' });
  try {
    const r = await fetch(cloud.url + '/__test/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO.everything }),
    });
    const { token } = (await r.json()) as { token: string };
    const page = await ctx.newPage();
    await page.goto(cloud.url + '/');
    await page.evaluate((t) => localStorage.setItem('drelko_cab_token', t), token);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page
      .getByText(/12\s450/)
      .first()
      .waitFor();
    assert.equal(await page.evaluate(() => !!navigator.serviceWorker.controller), true);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    await page.evaluate(() => ((window as unknown as { openSince: number }).openSince = 1));

    // the next build: its page differs, and a part of the old one is gone from the cloud
    const part = builtFiles().find((f) => /\/StoryViewer-[0-9a-f]+\.js$/.test(f));
    assert.ok(part, 'the build has the story viewer as a part of its own');
    fs.rmSync(path.join(served, part));
    const page2 = path.join(served, 'index.html');
    fs.writeFileSync(
      page2,
      fs.readFileSync(page2, 'utf8').replace('<head>', '<head><meta name="drelko-build" content="next" />'),
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own CommonJS script
    const { writeServiceWorker } = require('../scripts/build-web') as {
      writeServiceWorker(dir: string): Promise<unknown>;
    };
    await writeServiceWorker(served);
    assert.equal((await fetch(cloud.url + part)).status, 404);

    // the open app finds the new build, which waits
    const waiting = await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update();
      const sw = reg.installing ?? reg.waiting;
      if (sw && sw.state !== 'installed')
        await new Promise<void>((res) => sw.addEventListener('statechange', () => sw.state === 'installed' && res()));
      return !!reg.waiting;
    });
    assert.equal(waiting, true);
    // the open app goes on with the files of its own build: the part gone from the cloud still comes
    const still = await page.evaluate(
      async (p) => ({
        part: (await fetch(p)).status,
        open: (window as unknown as { openSince?: number }).openSince,
        worker: navigator.serviceWorker.controller?.scriptURL,
      }),
      part,
    );
    assert.deepEqual(still, { part: 200, open: 1, worker: first });
    await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
    await page.getByText('Выйти из аккаунта', { exact: true }).waitFor();
    // a reload of the open tab is still the old build (and still on the profile)
    await page.reload();
    await page.getByText('Выйти из аккаунта', { exact: true }).waitFor();
    assert.equal(await page.locator('meta[name="drelko-build"]').count(), 0);

    // every tab closed, the next start is the new build, still signed in
    await page.close();
    const next = await ctx.newPage();
    for (let i = 0; ; i++) {
      await next.goto(cloud.url + '/');
      if ((await next.locator('meta[name="drelko-build"]').count()) === 1) break;
      assert.ok(i < 20, 'the new build takes over once no tab is open');
      await next.close();
      await new Promise((res) => setTimeout(res, 250));
    }
    await next
      .getByText(/12\s450/)
      .first()
      .waitFor();
    assert.equal(await next.evaluate(() => !!navigator.serviceWorker.controller), true);
    // and its caches keep nothing of the old build it no longer has
    const cached = (await cachedUrls(next)).map((u) => new URL(u).pathname);
    assert.ok(cached.includes('/index.html'));
    assert.equal(cached.includes(part), false);
  } finally {
    await ctx.close().catch(() => {});
    await cloud.close().catch(() => {});
    fs.rmSync(served, { recursive: true, force: true });
  }
});

test('on a shared computer "Выйти из аккаунта" leaves no token in the browser: a reload asks to sign in', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await page.getByRole('tab', { name: 'Профиль', exact: true }).click();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  const kept = await page.evaluate(() => Object.values(localStorage).join('\n'));
  assert.equal(kept.includes(token), false);
  await page.reload();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Профиль', exact: true }).count(), 0);
});
