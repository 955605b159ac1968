// A member's time on the device: one member signs out and another signs in on
// the same page, and a sign-out in one tab of the browser signs every tab out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, signIn, step } from './harness';

const env = cloudPerFile();

const NBSP = '\u00a0';
const pageText = (page: Page) => page.evaluate(() => document.body.textContent ?? '');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function signOut(page: Page) {
  step('sign out');
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
}

/** Everything the page keeps in the browser: both storages and the service worker's caches, as text. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const s of [localStorage, sessionStorage])
      for (let i = 0; i < s.length; i++) out.push(`${s.key(i)}=${s.getItem(s.key(i) ?? '')}`);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys()) {
        out.push(r.url);
        const answer = await cache.match(r);
        const type = answer?.headers.get('content-type') ?? '';
        if (answer && /json|text\/plain/.test(type)) out.push(await answer.text());
      }
    }
    return out.join('\n');
  });

test('member A signs out, member B signs in on the same page and sees nothing of A', async () => {
  const page = await env.open();
  await signIn(page, DEMO.everything);
  step("A's dashboard, week and conversation");
  await page.getByText('Залы сейчас').waitFor();
  assert.ok((await pageText(page)).includes(`12${NBSP}450`));
  const tokenA = await page.evaluate(() => localStorage.getItem('drelko_cab_token') ?? '');
  assert.ok(tokenA);
  await tab(page, 'Профиль').click();
  await page.getByText('Моя неделя').first().waitFor();
  await tab(page, 'Главная').click();
  await page.getByRole('button', { name: 'Сообщения', exact: true }).click();
  await page.getByRole('button', { name: 'Тимур', exact: true }).click();
  await page.getByText('Спасибо за кэрри вчера 😅').waitFor();
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await page.getByRole('button', { name: 'Закрыть' }).last().click();

  await signOut(page);
  await env.control.logClear();
  await signIn(page, DEMO.session);
  step("B's screens");
  await tab(page, 'Главная').click();
  await page.getByTestId('session-time').waitFor();
  // A's world: the balance, the conversation with a friend of A's, the operator chat, the login
  const ofA = [`12${NBSP}450`, 'Спасибо за кэрри вчера 😅', 'Азамат, в субботу турнир', '@azamat', 'Токтогулов'];
  const seen: string[] = [await pageText(page)];
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Выйти из аккаунта' }).waitFor();
  seen.push(await pageText(page));
  await tab(page, 'Зал').click();
  seen.push(await pageText(page));
  for (const text of ofA) assert.ok(!seen.some((s) => s.includes(text)), `B's screens show "${text}" of A's world`);

  // every request since B signed in is B's, with B's token
  const log = await env.control.log();
  const tokens = new Set(log.map((r) => (r.body as { cab_token?: string } | null)?.cab_token).filter(Boolean));
  assert.ok(!tokens.has(tokenA), "a request went out with A's token after A signed out");
  const state = log.find((r) => r.path === '/api/tgapp/state');
  assert.ok(state && (state.body as { cab_token: string }).cab_token !== tokenA);

  // the browser keeps no phone number and no token of A
  const stored = await kept(page);
  for (const text of ['555000111', '555 000 111', tokenA])
    assert.ok(!stored.includes(text), `the browser keeps "${text}" of A`);
});

test('"Выйти" in one tab signs the other tab out at once, and the other tab sends nothing as the member', async () => {
  const token = await env.control.login(DEMO.everything);
  const first = await env.open({ token });
  const second = await first.context().newPage();
  await second.goto(env.url);
  for (const page of [first, second]) await page.getByText('Залы сейчас').waitFor();

  await signOut(first);
  await env.control.logClear();
  step('the other tab is signed out');
  await second.getByRole('button', { name: 'Войти', exact: true }).waitFor({ timeout: 1000 });
  assert.equal(await second.getByText('Залы сейчас').count(), 0);

  // nothing with the member's token left either tab since
  const sent = (await env.control.log()).filter((r) => (r.body as { cab_token?: string } | null)?.cab_token === token);
  assert.deepEqual(
    sent.map((r) => r.path),
    [],
  );
});
