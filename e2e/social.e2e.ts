/*
 * Drives the club operator chat, friend requests and direct conversations in a real browser, and
 * compares the screen with what the cloud received. A test starts from the conversation list,
 * opened with a token from the control side, then enters a conversation or the friends screen.
 * Answers and incoming requests reach the page through polling, so those waits allow up to 12 s.
 * The tests share one environment, and the faults they set on it decide whether a sent message is
 * delayed or refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, toastText, waitForRequest } from './harness';

const env = cloudPerFile();

/**
 * The operator's answer to the greeting. It also begins with "Привет", so a search for that word
 * alone would find both sides of the chat.
 */
const OP_REPLY = 'Привет! Приняли, сейчас ответим подробнее 🙂';

/** Signed in as the demo member with friends; the conversation list open from the club head. */
async function openChats(): Promise<Page> {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await page.getByRole('button', { name: 'Сообщения', exact: true }).click();
  await page.getByText('Чаты', { exact: true }).waitFor();
  return page;
}

/**
 * Expects the conversation list to be open already. Waiting for the earlier message makes sure the
 * history has loaded before a test sends anything.
 */
async function openOperator(page: Page) {
  await page.getByRole('button', { name: 'Оператор клуба', exact: true }).click();
  await page.getByText('Drelko Arena · ответит здесь и на экране ПК').waitFor();
  // the chat of the seeded world
  await page.getByText('Азамат, в субботу турнир по CS2 — собираешь команду?').waitFor();
}

const input = (page: Page) => page.getByRole('textbox', { name: 'Сообщение…' });

/**
 * Returns right after the press, without waiting for the request or the bubble, so that a test can
 * look at the state in between.
 */
async function send(page: Page, text: string) {
  await input(page).fill(text);
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
}

test('the operator chat from the club head: "Привет" shows at once and the operator answers within a poll', async () => {
  const page = await openChats();
  await openOperator(page);

  // the cloud takes its time, so the bubble on screen is the app's own until it answers
  await env.control.fault({ path: '/api/tgapp/chat-send', count: 1, kind: 'hang', hangMs: 2500 });
  await env.control.logClear();
  await send(page, 'Привет');
  // Limited to the member's own bubbles, because the operator's answer contains the same word and
  // would raise the count.
  const mine = page.getByTestId('bubble-me').filter({ hasText: 'Привет' });
  // The cloud holds its answer for 2.5 s, so a bubble that appears within 1 s must have been drawn
  // by the app before the answer.
  await mine.waitFor({ timeout: 1000 });
  assert.equal(await input(page).inputValue(), '');

  await page.getByText(OP_REPLY).waitFor({ timeout: 12000 });
  // By now the poll has brought the cloud's copy of the message. Still one bubble means the copy
  // took the place of the app's own and was not added beside it.
  assert.equal(await mine.count(), 1);
  const sent = await waitForRequest(env, '/api/tgapp/chat-send');
  // The comparison covers the order of the keys too, and any additional field fails it.
  assert.deepEqual(Object.keys(sent.body as object), ['cab_token', 'club_id', 'text']);
  assert.equal((sent.body as { text: string }).text, 'Привет');
  assert.equal((sent.body as { club_id: string }).club_id, 'c-arena');
});

test('a send that fails drops the bubble and puts the text back in the input', async () => {
  const page = await openChats();
  await openOperator(page);
  await env.control.fault({ path: '/api/tgapp/chat-send', count: 1, kind: 'status', status: 500 });
  await send(page, 'Где моя бронь?');
  // The text is still in the input just before sending, so checking too early could pass on the
  // old value. Waiting for the request puts the check after the send.
  await waitForRequest(env, '/api/tgapp/chat-send');
  await assertValue(page, 'Где моя бронь?');
  const bubble = page.getByTestId('bubble-me').filter({ hasText: 'Где моя бронь?' });
  assert.equal(await bubble.count(), 0);

  // nothing reached the operator; sending again goes through
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  // The fault was set for one request and is used up, so the same text now goes through without
  // being typed again.
  await bubble.waitFor();
  await page
    .getByText('Бронь вижу, подтвердим в течение 10 минут. Придёт сообщение в Telegram.')
    .waitFor({ timeout: 12000 });
  assert.equal(await bubble.count(), 1);
});

/**
 * Checks the input every 100 ms until it holds the value. After the time limit, the equality check
 * fails with both the actual and the expected text, which says more than a plain time-out.
 */
async function assertValue(page: Page, value: string, ms = 5000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await input(page).inputValue();
    if (v === value) return;
    if (Date.now() > end) assert.equal(v, value);
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('adding a friend by phone sends the request; a request from another member is accepted into "Мои друзья"', async () => {
  const page = await openChats();
  await page.getByRole('button', { name: '+ Друзья', exact: true }).click();
  await page.getByText('Мои друзья · 4').waitFor();

  await page.getByRole('textbox', { name: 'Телефон друга или @username' }).fill('+996 555 000 555');
  await page.getByRole('button', { name: 'Добавить в друзья', exact: true }).click();
  assert.match(await toastText(page), /Заявка отправлена Друг получит уведомление/);
  assert.equal(await page.getByTestId('alert').count(), 0);
  const asked = await waitForRequest(env, '/api/app/friend-request');
  // The phone goes out as typed, spaces included; the app does not reshape it here.
  assert.equal((asked.body as { phone?: string }).phone, '+996 555 000 555');
  // One field takes either a phone or a username, so this makes sure that the value was not sent
  // as both.
  assert.equal((asked.body as { tg_username?: string }).tg_username, undefined);
  assert.equal(await page.getByRole('textbox', { name: 'Телефон друга или @username' }).inputValue(), '');
  await page.getByText('Отправленные заявки').waitFor();
  await page.getByTestId('request-out').filter({ hasText: 'Мирлан' }).waitFor();

  // another demo member asks to be friends; the next reload shows the request
  const nurlan = await env.control.login(DEMO.noClub);
  // Sent on behalf of the other member directly through the control side, so the open page can
  // learn of it from its own reload alone.
  await env.control.post('/api/app/friend-request', { cab_token: nurlan, phone: DEMO.everything });
  const request = page.getByTestId('request-in').filter({ hasText: 'Нурлан' });
  await request.waitFor({ timeout: 12000 });
  await page.getByText('Заявки в друзья').waitFor();
  await request.getByRole('button', { name: 'Принять', exact: true }).click();
  // From 4 to 5: the accepted member is added, while the request still waiting for an answer from
  // the other one does not count as a friend.
  await page.getByText('Мои друзья · 5').waitFor();
  await page.getByRole('button', { name: 'Нурлан', exact: true }).waitFor();
  assert.equal(await request.count(), 0);
});

test('a direct conversation with a friend: the history, a message out and the answer back', async () => {
  const page = await openChats();
  await page.getByRole('button', { name: 'Тимур', exact: true }).click();
  await page.getByText('Спасибо за кэрри вчера 😅').waitFor();
  await env.control.logClear();
  await send(page, 'Го катку?');
  await page.getByText('Го катку?', { exact: true }).waitFor();
  await page.getByText('Хм, дай подумать… давай вечером обсудим').waitFor({ timeout: 12000 });
  const sent = await waitForRequest(env, '/api/app/dm-send');
  assert.equal((sent.body as { text: string }).text, 'Го катку?');

  // back on the list, the conversation view is gone and the list is there
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await page.getByText('Хм, дай подумать… давай вечером обсудим').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Оператор клуба', exact: true }).waitFor();
});
