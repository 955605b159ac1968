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

  await page.getByRole('button', { name: 'Отменить', exact: true }).first().click();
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
