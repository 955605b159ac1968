// A keyboard member opens an alert, a story or a list sheet from a control and
// closes it again (Escape, or the sheet's own close): the focus is back on that
// control, so they go on from where they were instead of from the top of the page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { cloudPerFile, DEMO } from './harness';

const env = cloudPerFile();

/**
 * Opens from `opener` by the keyboard, waits for `shown`, closes by `close`, and
 * tells the spoken name of what has the focus then, once it has come back to the
 * opener ("focus is elsewhere: …" when it has not within a few seconds).
 */
async function roundTrip(page: Page, opener: Locator, shown: Locator, close: () => Promise<void>) {
  await opener.focus();
  await opener.evaluate((el) => ((window as unknown as { opener: Element }).opener = el));
  await page.keyboard.press('Enter');
  await shown.waitFor();
  // a sheet that slides in answers the keyboard once it has come to rest: then it is a dialog
  await shown.locator('xpath=ancestor-or-self::*[@role="dialog"]').first().waitFor();
  await close();
  await shown.waitFor({ state: 'detached' });
  const back = await page
    .waitForFunction(() => document.activeElement === (window as unknown as { opener: Element }).opener, null, {
      timeout: 5000,
    })
    .then(
      () => true,
      () => false,
    );
  const name = await page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });
  return back ? name : `focus is elsewhere: ${name}`;
}

test('an alert gives the focus back to the button that asked, on Escape and on its cancel button', async () => {
  const page = await env.open({ token: await env.control.login(DEMO.everything) });
  const cancel = page.getByRole('button', { name: /^Отменить бронь/ }).first();
  await cancel.waitFor();
  const name = (await cancel.getAttribute('aria-label')) ?? '';
  const alert = page.getByTestId('alert');
  assert.equal(await roundTrip(page, cancel, alert, () => page.keyboard.press('Escape')), name);
  assert.equal(await roundTrip(page, cancel, alert, () => alert.getByRole('button', { name: 'Нет' }).click()), name);
});

test('the story viewer gives the focus back to the story, on Escape and on «Закрыть»', async () => {
  const page = await env.open({ token: await env.control.login(DEMO.everything) });
  const story = page.getByRole('button', { name: 'Турнир по CS2' });
  await story.waitFor();
  const viewer = page.getByRole('button', { name: 'Подробнее' });
  assert.equal(await roundTrip(page, story, viewer, () => page.keyboard.press('Escape')), 'Турнир по CS2');
  assert.equal(
    await roundTrip(page, story, viewer, () => page.getByRole('button', { name: 'Закрыть' }).last().click()),
    'Турнир по CS2',
  );
});

test('the list sheet gives the focus back to its opener, on Escape and after a choice', async () => {
  const page = await env.open();
  await page.getByRole('button', { name: 'Нет аккаунта? Создать →' }).click();
  const country = page.getByRole('button', { name: /^Страна / });
  await country.waitFor();
  const sheet = page.getByTestId('alert');
  await country.focus();
  await page.keyboard.press('Enter');
  await sheet.locator('xpath=ancestor-or-self::*[@role="dialog"]').first().waitFor();
  // the focus goes to the first choice, not to the unnamed backdrop around the sheet
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Кыргызстан +996');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.match(await roundTrip(page, country, sheet, () => page.keyboard.press('Escape')), /^Страна \+996$/);
  // a choice changes the opener's name, not the opener
  const kz = sheet.getByRole('button', { name: /Казахстан/ });
  assert.match(await roundTrip(page, country, sheet, () => kz.click()), /^Страна \+7$/);
  // the dimmed page above the sheet, beneath it in the keyboard's order, still closes it on a tap
  await country.click();
  await sheet.locator('xpath=ancestor-or-self::*[@role="dialog"]').first().waitFor();
  await page.mouse.click(10, 10);
  await sheet.waitFor({ state: 'detached' });
});
