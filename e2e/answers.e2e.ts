// Slow answers against the dev cloud: what the screen says is what the cloud
// did last, whatever order the answers come back in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile, DEMO, pressAlert, step, waitForRequest, type Env } from './harness';

const env = cloudPerFile();

const STATE = '/api/tgapp/state';

async function signedIn(phone: string) {
  const token = await env.control.login(phone);
  const page = await env.open({ token });
  await page.getByRole('tab', { name: 'Главная' }).waitFor();
  return { page, token };
}

/** Waits until every held answer logged so far has been sent. */
async function heldAnswersSent(e: Env, timeoutMs = 20000) {
  step('wait for the held answers to go out');
  const end = Date.now() + timeoutMs;
  for (;;) {
    const log = await e.control.log();
    if (log.some((r) => r.released === true) && !log.some((r) => r.released === false)) return;
    if (Date.now() > end) throw new Error('a held answer was not sent');
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('a poll held across a booking cancel and answered last does not bring the booking back', async () => {
  const { page } = await signedIn(DEMO.everything);
  const row = page.getByText('VIP · ПК 12 · 2 ч');
  await row.waitFor();
  // the next poll is answered with the world as it was, but only after the cancel
  await env.control.fault({ path: STATE, kind: 'hold', hangMs: 6000, count: 1 });
  await env.control.logClear();
  await waitForRequest(env, STATE, 20000);

  await page
    .getByRole('button', { name: /^Отменить бронь/ })
    .first()
    .click();
  await pressAlert(page, 'Да, отменить');
  await row.waitFor({ state: 'detached' });

  await heldAnswersSent(env);
  const held = (await env.control.log()).find((r) => r.released === true);
  assert.ok(held, 'the poll was held');
  // the held answer still listed the booking; give the page time to take it, then look
  await page.waitForTimeout(1500);
  assert.equal(await row.count(), 0, 'the cancelled booking stays gone');
  await page.getByText('Мои брони').waitFor();
});

// ids the cloud hands out and the app sends back; pc_num goes as text
const ID_FIELDS = [
  'club_id',
  'booking_id',
  'tariff_id',
  'friend_acc_id',
  'acc_id',
  'friendship_id',
  'pc_id',
  'member_package_id',
  'story_id',
];

test('numeric ids go back as numbers in every request: state, booking, purchase, chat', async () => {
  await env.control.post('/__test/numeric-ids', { on: true });
  const page = await env.open({ token: await env.control.login(DEMO.everything) });
  const button = (name: string | RegExp) => page.getByRole('button', { name }).first();
  const row = page.getByText('VIP · ПК 12 · 2 ч');
  await row.waitFor();

  step('cancel a booking');
  await page
    .getByRole('button', { name: /^Отменить бронь/ })
    .first()
    .click();
  await pressAlert(page, 'Да, отменить');
  await row.waitFor({ state: 'detached' });

  step('buy a package from the balance');
  await button('все ›').click();
  await button(/^3 часа,/).click();
  await button('Далее').click();
  await button(/^Оплатить [\d\s]+ с$/).click();
  await page.getByText('Пакет куплен').waitFor();
  await button('Отлично').click();

  step('write to the operator');
  await button('Сообщения').click();
  await page.getByRole('button', { name: 'Оператор клуба', exact: true }).click();
  await page.getByRole('textbox', { name: 'Сообщение…' }).fill('Привет');
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  await waitForRequest(env, '/api/tgapp/chat-send');

  const log = (await env.control.log()).filter((r) => r.path.startsWith('/api/'));
  const sent = new Map<string, unknown>();
  for (const r of log) {
    const body = (r.body ?? {}) as Record<string, unknown>;
    for (const f of ID_FIELDS) {
      if (!(f in body)) continue;
      assert.equal(typeof body[f], 'number', `${f} of ${r.path} went as ${JSON.stringify(body[f])}`);
      sent.set(`${r.path} ${f}`, body[f]);
    }
  }
  for (const want of [
    '/api/tgapp/booking-cancel booking_id',
    '/api/tgapp/buy-package club_id',
    '/api/tgapp/buy-package tariff_id',
    '/api/tgapp/chat club_id',
    '/api/tgapp/chat-send club_id',
  ])
    assert.ok(sent.has(want), `${want} was sent`);
  // one club, one number, the one the state named
  assert.equal(new Set(log.map((r) => (r.body as { club_id?: unknown } | undefined)?.club_id).filter(Boolean)).size, 1);
});

test('a start whose answer is lost past the time-out, its repeat refused, is told as the start it was', async () => {
  const page = await env.open({ token: await env.control.login(DEMO.everything) });
  const before = await env.control.ledger(DEMO.everything);
  await page
    .getByRole('tab', { name: 'Зал', exact: true })
    .or(page.getByRole('button', { name: 'Зал', exact: true }))
    .first()
    .click();
  await page.getByRole('button', { name: /^ПК 01, / }).click();
  await page.getByRole('button', { name: 'Начать игру сейчас' }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByText('Начать игру · ПК 01').waitFor();
  // the cloud starts the session at once, but its answer comes only after the app gave up on it
  await env.control.fault({ path: '/api/tgapp/start-session', kind: 'hold', hangMs: 15000, count: 1 });
  await env.control.logClear();
  await sheet.getByRole('button', { name: /^1 ч/ }).click();
  await sheet.getByRole('button', { name: 'Начать игру', exact: true }).click();

  const told = page.getByTestId('toast').last();
  await told.waitFor({ timeout: 30000 });
  assert.match((await told.innerText()).replace(/\s+/g, ' '), /Поехали/);
  const starts = (await env.control.log()).filter((r) => r.path === '/api/tgapp/start-session');
  assert.equal(starts.length, 2, 'the first attempt and its repeat');
  assert.equal(before.balance - (await env.control.ledger(DEMO.everything)).balance, 80, 'charged once');
});
