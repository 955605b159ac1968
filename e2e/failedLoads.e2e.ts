// With the cloud failing on purpose, a failed load never looks like an empty
// club, an empty friends list or an empty conversation: the member is told
// what did not load and gets it with «Повторить». Ending a prepaid session
// says what came back to the balance.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO, pressAlert, step } from './harness';

const env = cloudPerFile();

/**
 * Visible text at one moment, with no waiting. Checks that something is absent therefore come
 * after a wait for the view that should be there.
 */
const pageText = (page: Page) => page.locator('body').innerText();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

// One test per row: the title's words, the kind of fault and the message the member must see. `as
// const` keeps each kind a literal and not just a string.
for (const [what, kind, text] of [
  ['answers 503', 'status', 'Сервис временно недоступен — попробуй ещё раз'],
  ['is out of reach', 'drop', 'Нет связи с облаком — проверь интернет'],
] as const) {
  test(`a first state request that ${what} shows one error view, never zeros; «Повторить» brings the dashboard`, async () => {
    // every state request fails until the cloud is back (a dropped answer is tried once more at once)
    await env.control.fault({ path: '/api/tgapp/state', kind, status: 503, count: 50 });
    const page = await env.open({ token: await env.control.login(DEMO.everything) });
    step('the error view');
    await page.getByText('Не удалось загрузить данные клуба').waitFor();
    await page.getByText(text).waitFor();
    // Taken once the error view is up. "Главная" is among the forbidden words, so the tab bar must
    // be absent as well as the figures.
    const shown = await pageText(page);
    for (const fake of ['0 из 0', 'Играть сейчас', 'Залы сейчас', 'Баланс', 'Главная'])
      assert.ok(!shown.includes(fake), `the error view shows "${fake}"`);
    step('the cloud is back: try again');
    // Cleared before the press, or the new attempt would use up another of the stored failures.
    await env.control.faultClear();
    await button(page, 'Повторить').click();
    await page.getByText('Залы сейчас').waitFor();
    assert.ok(!(await pageText(page)).includes('Не удалось загрузить данные клуба'));
  });
}

test('a failed poll keeps the dashboard and greys its live dot until a fresh answer', async () => {
  const page = await env.open({ token: await env.control.login(DEMO.everything) });
  await page.getByText('Залы сейчас').waitFor();
  // The dot has to be live first, so that the change to stale can only come from the failure set
  // next.
  await page.getByTestId('live-dot').waitFor();
  // One failure only: the poll after it gets a real answer, and the test presses nothing in
  // between.
  await env.control.fault({ path: '/api/tgapp/state', kind: 'status', status: 503, count: 1 });
  step('the next poll fails');
  // The long limit leaves room for the app's own next poll.
  await page.getByTestId('stale-dot').waitFor({ timeout: 20000 });
  await page.getByText('Сервис временно недоступен — попробуй ещё раз').waitFor();
  await page.getByText('Залы сейчас').waitFor();
  step('the poll after it answers');
  await page.getByTestId('live-dot').waitFor({ timeout: 20000 });
});

test('a failed friends list and failed conversations say so, keep the draft and load on «Повторить»', async () => {
  const page = await env.open({ token: await env.control.login(DEMO.everything) });
  await page.getByText('Залы сейчас').waitFor();

  step('the chats fail to load');
  // A single failure, so «Повторить» succeeds without clearing the fault. The same holds for the
  // two faults further down.
  await env.control.fault({ path: '/api/app/friends', kind: 'status', status: 503, count: 1 });
  await button(page, 'Сообщения').click();
  await page.getByText('Не удалось загрузить чаты').waitFor();
  // An error must not read as an empty list of friends.
  assert.ok(!(await pageText(page)).includes('Друзей пока нет'));
  await button(page, 'Повторить').click();
  await page.getByRole('button', { name: 'Бекзат' }).waitFor();

  step('the operator chat fails to load');
  await env.control.fault({ path: '/api/tgapp/chat', kind: 'status', status: 503, count: 1 });
  await button(page, 'Оператор клуба').click();
  await page.getByText('Не удалось загрузить переписку').waitFor();
  const box = page.getByRole('textbox', { name: 'Сообщение…' });
  // Typed while the error is still showing, so the retry has a draft it could lose.
  await box.fill('Где моя бронь?');
  await button(page, 'Повторить').click();
  await page.getByText('Не удалось загрузить переписку').waitFor({ state: 'detached' });
  assert.equal(await box.inputValue(), 'Где моя бронь?');
  // Closes the top dialog only; the list of chats beneath it is used next.
  await page.getByRole('dialog').last().getByRole('button', { name: 'Закрыть' }).click();

  step("a friend's conversation fails to load");
  await env.control.fault({ path: '/api/app/dm', kind: 'status', status: 500, count: 1 });
  await page.getByRole('button', { name: 'Бекзат' }).click();
  await page.getByText('Не удалось загрузить переписку').waitFor();
  // This failure is a 500, whose message carries the status number, unlike the 503 above.
  await page.getByText('Что-то пошло не так (500)').waitFor();
  await button(page, 'Повторить').click();
  await page.getByText('Не удалось загрузить переписку').waitFor({ state: 'detached' });
});

test('ending a prepaid session tells that the unused time comes back, then how much came back', async () => {
  // Read before the session ends, as the base from which the refund is worked out.
  const before = (await env.control.ledger(DEMO.session)).balance;
  const page = await env.open({ token: await env.control.login(DEMO.session) });
  await page.getByTestId('session-time').waitFor();
  step('ask to end');
  await button(page, 'Завершить').click();
  const ask = page.getByTestId('alert');
  await ask.getByText('Завершить сессию?').waitFor();
  await ask.getByText('Неиспользованное время вернётся на баланс.', { exact: false }).waitFor();
  await pressAlert(page, 'Завершить');
  step('what came back');
  // The pattern fixes the wording and takes any whole number; the exact sum is compared below.
  const told = page.getByText(/^Сессия завершена · вернули \d+ с$/);
  await told.waitFor({ timeout: 20000 });
  // Read only after the message has appeared, when the refund should be on the balance. With 100
  // before and 150 after, the message must say 50.
  const after = (await env.control.ledger(DEMO.session)).balance;
  // Needed besides the comparison of texts, because a refund of 0 would match both the pattern and
  // the difference.
  assert.ok(after > before, 'the unused minutes went back to the balance');
  assert.equal(await told.innerText(), `Сессия завершена · вернули ${after - before} с`);
  await page.getByText('Залы сейчас').waitFor();
});
