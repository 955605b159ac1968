// The page draws the first screen before the app's scripts have arrived, and
// the app takes it over when they run: no reload, nothing lost, no warning.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, holdScripts, signIn, waitForRequest } from './harness';

const env = cloudPerFile();

function watchConsole(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(m.text());
  });
  page.on('pageerror', (e) => said.push(String(e)));
  return said;
}

test('with the scripts held the login screen shows; once they run, typing and «Войти» work without a reload', async () => {
  const page = await env.open({ path: '/icons/logo.svg' });
  const said = watchConsole(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const release = await holdScripts(page);
  await page.goto(env.url + '/', { waitUntil: 'commit' });
  await page.getByText('Войти', { exact: true }).first().waitFor();
  await page
    .getByPlaceholder(/телефон|логин/i)
    .first()
    .waitFor();
  // the signed-in shell's shared code is not part of a signed-out start, the login's own part is
  assert.deepEqual(
    asked.filter((p) => p.includes('/__common-') || p.includes('/HomeScreen-')),
    [],
  );
  assert.equal(await page.locator('link[rel="preload"][href*="/SignInScreens-"]').count(), 1);
  // nothing of it can be tapped or typed into before it works
  assert.equal(await page.locator('[data-first="login"]').getAttribute('inert'), '');
  assert.equal(await page.locator('[data-first="shell"]').isVisible(), false);
  await page.evaluate(() => {
    const w = window as unknown as { samePage: boolean; spinners: number };
    w.samePage = true;
    // the app's first drawing is the login itself: no loading view between the page's and the app's
    w.spinners = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="startup"],[data-testid="part-loading"]')) w.spinners++;
    }).observe(document.body, { subtree: true, childList: true });
  });

  await release();
  await page.locator('[data-first]').first().waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => (window as unknown as { spinners: number }).spinners), 0);
  await signIn(page, DEMO.everything, DEMO.password);
  await page.getByRole('tab', { name: 'Главная' }).waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage), true);
  assert.deepEqual(
    said.filter((t) => /hydrat|did not match|mismatch/i.test(t)),
    [],
  );
});

/** Counts the moments the balance is not on the screen from now on (as the page's DOM changes). */
async function watchBalanceGone(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { balanceGone: number };
    w.balanceGone = 0;
    new MutationObserver(() => {
      if (!/12\s450/.test(document.body.innerText)) w.balanceGone++;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

// the page writes the figures of the kept state at once, else those of its early answer when it comes
for (const kept of [false, true]) {
  test(`with a stored token and the scripts held the shell shows the ${kept ? 'kept' : 'early'} balance, then the dashboard`, async () => {
    const token = await env.control.login(DEMO.everything);
    const page = await env.open({ token, path: '/icons/logo.svg' });
    if (kept) {
      await page.goto(env.url + '/');
      await page.getByText('Залы сейчас').waitFor();
      // this time the cloud keeps its answer until the app has taken over
      await env.control.fault({ path: '/api/tgapp/state', kind: 'hold', hangMs: 3000, count: 1 });
    }
    await env.control.logClear();
    const said = watchConsole(page);
    const release = await holdScripts(page);
    await page.goto(env.url + '/', { waitUntil: 'commit' });
    const shell = page.locator('[data-first="shell"]');
    await shell.getByText(/12\s450/).waitFor();
    assert.match(await shell.innerText(), kept ? /Обновляем…/ : /Баланс[\s\S]*Бонусы/i);
    if (!kept) assert.doesNotMatch(await shell.innerText(), /Обновляем…/);
    assert.equal(await page.getByText('Войти', { exact: true }).first().isVisible(), false);
    assert.equal(await shell.getAttribute('inert'), '');
    if (process.env.SHOT) await page.screenshot({ path: `/tmp/first-${kept ? 'kept' : 'early'}.png` });
    // the state is asked for and the shell's code fetched before the app's scripts have come
    await waitForRequest(env, '/api/tgapp/state');
    assert.equal(await page.locator('link[rel="preload"][href*="/HomeScreen-"]').count(), 1);
    assert.equal(await page.locator('link[rel="preload"][href*="/__common-"]').count(), 1);
    await watchBalanceGone(page);
    await release();
    await page.locator('[data-first]').first().waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Главная' }).waitFor();
    await page.getByText('Обновляем…').first().waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('Залы сейчас').waitFor();
    // the app took over without a moment in which the balance was gone
    assert.equal(await page.evaluate(() => (window as unknown as { balanceGone: number }).balanceGone), 0);
    // the app took that answer: the start asked once
    const states = (await env.control.log()).filter((r) => r.path === '/api/tgapp/state');
    assert.equal(states.length, 1);
    assert.deepEqual(
      said.filter((t) => /hydrat|did not match|mismatch/i.test(t)),
      [],
    );
  });
}

test('the page’s login screen is on the screen before the app’s scripts run', async () => {
  const page = await env.open({ path: '/icons/logo.svg' });
  // at the first paint: whether the framework's runtime has run yet
  await page.addInitScript(() => {
    const w = window as unknown as { ranAtPaint?: boolean; __r?: unknown };
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) w.ranAtPaint ??= typeof w.__r === 'function';
    }).observe({ type: 'paint', buffered: true });
  });
  await page.goto(env.url + '/');
  await signIn(page, DEMO.everything, DEMO.password);
  await page.getByRole('tab', { name: 'Главная' }).waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { ranAtPaint?: boolean }).ranAtPaint), false);
});
