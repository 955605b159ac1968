/*
 * Checks what a browser shows when the app starts with no token, with a stored one and with a
 * start link, and that an alert acts on the button pressed. The tests share one environment that
 * is opened with resetEach off, so they clear the request log themselves before looking for a
 * request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cloudPerFile, DEMO, waitForRequest } from './harness';

const env = cloudPerFile({ resetEach: false });

test('a fresh browser shows the sign-in screen on the dark background', async () => {
  const page = await env.open();
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  // the first painted background behind the middle of the screen
  const bg = await page.evaluate(() => {
    // The probe sits half way across and 4 px above the bottom edge: (640, 716) in a 1280×720
    // window. From there the loop climbs through the parents, passing over fully transparent ones.
    let el: Element | null = document.elementFromPoint(innerWidth / 2, innerHeight - 4);
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      el = el.parentElement;
    }
    return 'none';
  });
  assert.equal(bg, 'rgb(7, 7, 12)');
});

test('a stored token goes straight to the signed-in shell, never past the sign-in screen', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token, path: '/' });
  let sawLogin = false;
  // A sign-in screen that flashes by would be missed by one check at the end, so it is looked for
  // every 20 ms, and one sighting sticks. count() can reject while the page is navigating; that
  // sample is dropped.
  const poll = setInterval(() => {
    page
      .getByRole('button', { name: 'Войти' })
      .count()
      .then((n) => (sawLogin ||= n > 0))
      .catch(() => {});
  }, 20);
  await page.getByText('Главная').first().waitFor();
  clearInterval(poll);
  assert.equal(sawLogin, false);
});

test('a start link with a stored token opens the PC sign-in with its code', async () => {
  const token = await env.control.login(DEMO.everything);
  await env.control.logClear();
  const page = await env.open({ token, path: '/?START=pc-12ab' });
  // the parameter's name and the code are taken in any case; the member confirms the PC
  await page.getByText(/^Код PC-12AB · /).waitFor();
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  const sent = await waitForRequest(env, '/api/app/pc-login');
  assert.equal((sent.body as { code?: string }).code, 'PC-12AB');
  // the dev cloud knows no such PC: its refusal shows in the sign-in sheet
  await page.getByText('Код не найден — обнови QR на экране ПК').first().waitFor();
});

test('an alert in the browser shows its buttons and acts on the one pressed', async () => {
  const token = await env.control.login(DEMO.session);
  const page = await env.open({ token });
  await page.getByRole('button', { name: 'Завершить' }).first().click();
  const alert = page.getByTestId('alert');
  await alert.getByText('Завершить сессию?').waitFor();
  const buttons = await alert.getByRole('button').allTextContents();
  // Compares the order of the buttons as well as their labels.
  assert.deepEqual(buttons, ['Нет', 'Завершить']);

  await env.control.logClear();
  await alert.getByRole('button', { name: 'Нет' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(
    (await env.control.log()).some((r) => r.path === '/api/tgapp/session-stop'),
    false,
  );

  await page.getByRole('button', { name: 'Завершить' }).first().click();
  // Looked up inside the alert, because the page behind has a button of the same name.
  await page.getByTestId('alert').getByRole('button', { name: 'Завершить' }).click();
  await waitForRequest(env, '/api/tgapp/session-stop');
});
