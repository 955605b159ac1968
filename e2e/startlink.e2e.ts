// Browser journeys of a start link: a PC code that came by a link signs in on
// that PC only after the member says so, and only once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile, DEMO } from './harness';

const env = cloudPerFile();

async function pcLogins(): Promise<unknown[]> {
  return (await env.control.log()).filter((r) => r.path === '/api/app/pc-login').map((r) => r.body);
}

test('a start link asks first: "Отмена" sends nothing, "Войти" signs in once and the address forgets the code', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token, path: '/?start=LK-ARENA1' });
  await page.getByText('Войти на этом ПК?').waitFor();
  await page.getByText('Код LK-ARENA1 · Drelko Arena. Если ты не у этого ПК — закрой.').waitFor();
  // the home screen has polled meanwhile; the code has not gone anywhere
  await page.waitForTimeout(500);
  assert.deepEqual(await pcLogins(), []);
  assert.doesNotMatch(page.url(), /start=/i);

  await page.getByRole('button', { name: 'Отмена' }).click();
  await page.getByText('Войти на этом ПК?').waitFor({ state: 'hidden' });
  assert.deepEqual(await pcLogins(), []);

  const again = await env.open({ token, path: '/?start=LK-ARENA1&tab=x' });
  await again.getByRole('button', { name: 'Войти' }).click();
  await again.getByText('Аккаунт открыт на киоске').waitFor();
  const sent = await pcLogins();
  assert.equal(sent.length, 1);
  assert.equal((sent[0] as { code?: string }).code, 'LK-ARENA1');
  assert.equal(new URL(again.url()).search, '?tab=x');

  await again.reload();
  await again.getByRole('button', { name: 'На ПК' }).waitFor();
  await again.waitForTimeout(500);
  assert.equal((await pcLogins()).length, 1);
  assert.equal(await again.getByText('Войти на этом ПК?').count(), 0);
});
