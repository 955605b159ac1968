// With the cloud failing a third of its requests at random (503, a hang past
// the app's time-out, a dropped connection), a member still gets a whole visit
// done by trying again as a person would, sees the app's own texts for every
// failure, and every purchase is charged exactly once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { DEMO, Env, setup, signIn } from './harness';

let env: Env;
before(async () => {
  env = await setup();
  await env.control.post('/__test/fault', {
    path: '*',
    rate: 0.33,
    kinds: ['status', 'hang', 'drop'],
    status: 503,
    hangMs: 13000,
    seed: 7,
  });
});
after(async () => {
  await env?.close();
});

// what the app says when the cloud fails; anything technical on screen is a fault
const APP_TEXTS =
  /Сервис временно недоступен — попробуй ещё раз|Облако не отвечает — проверь интернет и попробуй ещё раз|Нет связи с облаком — проверь интернет/;
const RAW =
  /TypeError|SyntaxError|Failed to fetch|NetworkError|\[object Object\]|\bundefined\b|\bNaN\b|Unexpected token/;

const failuresSeen: string[] = [];

async function noRawErrors(page: Page) {
  const text = await page.locator('body').innerText();
  assert.doesNotMatch(text, RAW);
}

/**
 * Does `act` until `done` shows, as a person would: when the app shows one of
 * its failure texts instead, that text is noted and the action tried again.
 */
async function untilDone(step: string, page: Page, act: () => Promise<void>, done: Locator, tries = 10) {
  for (let i = 0; i < tries; i++) {
    await act();
    const failure = page.getByText(APP_TEXTS).first();
    // the text of the last failure goes away once the new try starts
    await failure.waitFor({ state: 'hidden', timeout: 3000 }).catch(() => {});
    const which = await Promise.race([
      done.waitFor({ timeout: 45000 }).then(() => 'done' as const),
      failure.waitFor({ timeout: 45000 }).then(() => 'failed' as const),
    ]).catch(() => 'nothing' as const);
    await noRawErrors(page);
    if (which === 'done' || (await done.isVisible())) return;
    if (which === 'failed') {
      failuresSeen.push((await failure.innerText()).trim());
      // an alert asks to be acknowledged before the next try
      const ok = page.getByTestId('alert').getByRole('button').first();
      if (await ok.isVisible()) await ok.click();
    }
  }
  assert.fail(`${step}: not done after ${tries} tries (failures seen: ${failuresSeen.join(' | ')})`);
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

test(
  'a whole visit through a failing cloud: sign in, dashboard, package, bar, chat',
  { timeout: 15 * 60 * 1000 },
  async () => {
    const page = await env.open();

    // besides the random third, each step meets one failure of its own for sure
    const fail = (path: string, kind: 'status' | 'hang' | 'drop', count: number) =>
      env.control.fault({ path, kind, count, status: 503, hangMs: 13000 });
    await fail('/api/app/login', 'status', 1);
    await fail('/api/tgapp/login', 'status', 1);
    await untilDone(
      'sign-in',
      page,
      () => signIn(page, DEMO.everything, DEMO.password),
      page.getByRole('tab', { name: 'Главная' }),
    );
    // the dashboard: a failed poll leaves the error line, the next one brings the snapshot
    await page
      .getByText(/12\s450/)
      .first()
      .waitFor({ timeout: 120000 });

    // a package from the balance: one operation id for the whole showing of the sheet
    await button(page, 'все ›').click();
    await button(page, /^3 часа,/).click();
    await button(page, 'Далее').click();
    await fail('/api/tgapp/buy-package', 'hang', 2);
    await untilDone('package', page, () => button(page, /^Оплатить \d/).click(), page.getByText('Пакет куплен'));
    await button(page, 'Отлично').click();

    // the operator chat: a failed send puts the text back, and sending again delivers it
    await button(page, 'Сообщения').click();
    await button(page, 'Оператор клуба').click();
    const input = page.getByRole('textbox', { name: 'Сообщение…' });
    await input.fill('Привет');
    await fail('/api/tgapp/chat-send', 'status', 1);
    await untilDone(
      'chat',
      page,
      async () => {
        if ((await input.inputValue()).trim()) await button(page, 'Отправить').click();
      },
      page.getByText('Привет! Приняли, сейчас ответим подробнее 🙂').first(),
    );

    // the bar, as the member with a running session
    const token = await env.control.login(DEMO.session);
    const bar = await env.open({ token });
    await bar.getByRole('button', { name: 'Бар к ПК' }).first().waitFor({ timeout: 120000 });
    const order = bar.getByRole('button', { name: 'Заказать · 150 с (с баланса)' });
    for (let i = 0; i < 10 && !(await order.isVisible()); i++) {
      // a failed menu load: close the sheet and open it again
      if (await bar.getByText(/Добавить «Coca-Cola 0,5»/).count()) break;
      await button(bar, 'Бар к ПК').click();
      const add = bar.getByRole('button', { name: 'Добавить «Coca-Cola 0,5»' });
      if (
        await add.waitFor({ timeout: 30000 }).then(
          () => true,
          () => false,
        )
      ) {
        await add.click();
        await button(bar, 'Добавить «Snickers»').click();
        break;
      }
      await bar.keyboard.press('Escape');
    }
    await fail('/api/tgapp/bar-order', 'drop', 4);
    await untilDone('bar', bar, () => order.click(), bar.getByText('Заказ принят'));

    await env.control.faultClear();
    // held requests finish their work late; let them land before the books are read
    await new Promise((r) => setTimeout(r, 14000));
    const azamat = await env.control.ledger(DEMO.everything);
    assert.equal(azamat.charges.filter((c) => c.kind === 'package').length, 1);
    const bekzat = await env.control.ledger(DEMO.session);
    assert.equal(bekzat.charges.filter((c) => c.kind === 'bar').length, 1);
    for (const t of failuresSeen) assert.match(t, APP_TEXTS);
    // the sign-in and the purchase each met their own failure in the app's words
    // (a failed chat send says nothing: its text comes back into the input)
    assert.ok(failuresSeen.length >= 2, `failures seen: ${failuresSeen.join(' | ')}`);
    const sends = (await env.control.log()).filter((r) => r.path === '/api/tgapp/chat-send');
    assert.ok(sends.length >= 2, 'the chat message was sent again after its failure');
  },
);
