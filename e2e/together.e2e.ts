// Browser journeys of playing together: friends called to the member's PC by
// a message with a link, the link opened from the friend's conversation, a
// link to a taken PC, and a row of PCs booked for a group.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile, DEMO } from './harness';

/**
 * Shared by the three journeys, so sessions and log entries left by one are visible to the next.
 */
const env = cloudPerFile();

/**
 * Request bodies differ by path, so their fields stay unknown and a test converts or compares them
 * itself.
 */
type Body = Record<string, unknown>;
/**
 * Bodies sent to one exact path since the log was last cleared, in log order.
 */
const bodies = async (path: string) =>
  (await env.control.log()).filter((r) => r.path === path).map((r) => r.body as Body);

test('friends called from a running session get the message with the link; the friend opens it on the start sheet', async () => {
  const azamat = await env.control.login(DEMO.everything);
  // The session is started through the control side, so the page opens with the member already
  // playing on PC 01. This leaves a start request in the log, which has to be cleared before
  // starts are checked.
  await env.control.post('/api/tgapp/start-session', {
    cab_token: azamat,
    club_id: 'c-arena',
    pc_num: '01',
    mode: 'minutes',
    minutes: 60,
  });
  const page = await env.open({ token: azamat });
  await page.getByRole('button', { name: 'Позвать друзей', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Бекзат' }).click();
  await page.getByRole('checkbox', { name: 'Тимур' }).click();
  await env.control.logClear();
  await page.getByRole('button', { name: 'Отправить', exact: true }).click();
  // Index 1 is the second such mark, so this waits until both friends have been sent the message.
  await page.getByText('Отправлено', { exact: true }).nth(1).waitFor();

  const sent = await bodies('/api/app/dm-send');
  // Sorted because the order in which the two messages go out is not part of the promise.
  assert.deepEqual(sent.map((b) => b.acc_id).sort(), ['a-bekzat', 'a-timur']);
  assert.equal(sent.length, 2);
  const text = String(sent[0].text);
  assert.equal(sent[1].text, text);
  // Between one and three free PCs are named: the first number, then up to two more after commas.
  // Which ones they are depends on the hall, so the numbers stay open.
  assert.match(text, /^Я в Drelko Arena на ПК 01\. Рядом свободны ПК \d+(, \d+){0,2} — заходи!\n/);
  // The link stands alone on the second line and carries the club and the PC, which is what the
  // friend's card is built from.
  assert.equal(text.split('\n')[1], `${env.url}/?club=c-arena&pc=01`);
  // both friends play in this club: nobody is invited to it
  assert.deepEqual(await bodies('/api/app/invite-club'), []);

  // the member leaves the PC; the friend opens the link from the conversation
  await env.control.post('/api/tgapp/session-stop', { cab_token: azamat, club_id: 'c-arena' });
  // The session demo account is the friend called Бекзат above, so the message sent earlier is
  // waiting in this member's conversation.
  const bekzat = await env.control.login(DEMO.session);
  const friend = await env.open({ token: bekzat });
  await friend.getByRole('button', { name: 'Сообщения', exact: true }).click();
  await friend.getByRole('button', { name: 'Азамат', exact: true }).click();
  const card = friend.getByTestId('pc-link-card');
  await card.getByText('ПК 01 · Drelko Arena').waitFor();
  // Removes the start request made through the control side at the beginning, which would
  // otherwise spoil the check for no starts below.
  await env.control.logClear();
  await card.getByRole('button', { name: 'Открыть', exact: true }).click();
  // The space before the number is a non-breaking one, written as an escape so that it can be told
  // from an ordinary space.
  await friend.getByText('Начать игру · ПК\u00A001').waitFor();
  // Opening the link goes no further than the start sheet. The session must wait for the friend's
  // own decision.
  assert.deepEqual(await bodies('/api/tgapp/start-session'), []);
});

test('a link to a taken PC shows the free PCs next to it, and the address forgets the link', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token, path: '/?club=c-arena&pc=05' });
  await page.getByText('ПК 05 уже занят — вот свободные рядом').waitFor();
  const chips = page.getByTestId('near-pcs').getByRole('button');
  assert.ok((await chips.count()) >= 2);
  // The link is removed from the address once it is used, so a reload does not bring up the same
  // PC again.
  assert.doesNotMatch(page.url(), /pc=/);
  await chips.first().click();
  await page.getByText(/^Начать игру · ПК/).waitFor();
  // Choosing a free PC opens its start sheet and starts nothing. The log is not cleared in this
  // test, so a start left in it by an earlier one would show up here.
  assert.deepEqual(await bodies('/api/tgapp/start-session'), []);
});

test('a group booking of three where the second fails: one failure shown, "Отменить остальные" cancels the other two', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await page.getByRole('tab', { name: 'Зал' }).click();
  await page.getByRole('button', { name: 'Забронировать место', exact: true }).click();
  await page.getByRole('button', { name: /^Стандарт/ }).click();
  await page.getByRole('button', { name: 'Завтра', exact: true }).click();
  await page.getByRole('button', { name: '19:00', exact: true }).click();
  await page.getByRole('button', { name: 'Бронь на компанию', exact: true }).click();
  await page.getByRole('button', { name: '3 ПК', exact: true }).click();
  // One request is let through, the next is refused and the rest pass: with three bookings, the
  // first and third succeed and the second gets the 503 with this text.
  await env.control.fault({
    path: '/api/tgapp/booking',
    skip: 1,
    count: 1,
    kind: 'status',
    status: 503,
    error: 'Сервер брони недоступен',
  });
  // Cleared right before booking so that the three requests counted below belong to this group.
  await env.control.logClear();
  await page.getByRole('button', { name: 'Забронировать 3 ПК', exact: true }).click();
  await page.getByRole('button', { name: 'Отменить остальные', exact: true }).waitFor();
  assert.equal(await page.getByText('Сервер брони недоступен').count(), 1);
  assert.equal(await page.getByText('Заявка отправлена', { exact: true }).count(), 2);
  const booked = await bodies('/api/tgapp/booking');
  // Three requests for three PCs, so the refused one was neither repeated nor did it stop the
  // third from being sent.
  assert.equal(booked.length, 3);
  // A set drops repeated numbers, so a size of 3 proves that the group got three different PCs.
  assert.equal(new Set(booked.map((b) => b.pc_num)).size, 3);

  await page.getByRole('button', { name: 'Отменить остальные', exact: true }).click();
  // Waits for the second cancelled mark; reading the log after the first one could miss the other
  // request.
  await page.getByText('Отменена', { exact: true }).nth(1).waitFor();
  const cancelled = await bodies('/api/tgapp/booking-cancel');
  // Two cancellations for two accepted bookings. The failed one has nothing to cancel.
  assert.equal(cancelled.length, 2);
  // Asks the cloud for the member's bookings directly, so the result does not rest on the marks
  // shown by the page.
  const state = (await env.control.post('/api/tgapp/state', { cab_token: token })) as { bookings: Body[] };
  // the cancelled ones are gone; the booking list holds none of the three
  for (const c of cancelled) assert.equal(state.bookings.filter((x) => x.id === c.booking_id).length, 0);
});
