/*
 * Plays the club's stories in the browser and checks that viewing them changes the rings on the
 * home screen, reaches the cloud and survives a reload. The rings are counted by their two kinds,
 * new and seen, and polled where the change comes a little after the action. A second journey
 * makes sure that the browser build does not ask for an app update. Both clear the request log
 * just before the part they measure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cloudPerFile, DEMO } from './harness';

const env = cloudPerFile();

/**
 * For conditions that no single locator can express. Checks run one after another with 100 ms
 * between them, and running out of time fails the test with the given description.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, ms = 10000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * Counting does not wait for anything to appear, so call this once the stories are on screen, or
 * inside a repeated check.
 */
async function rings(page: Page) {
  return {
    fresh: await page.getByTestId('story-ring-new').count(),
    seen: await page.getByTestId('story-ring-seen').count(),
  };
}

test('stories play by themselves, are reported to the cloud, and the viewed ones keep a plain ring', async () => {
  const token = await env.control.login(DEMO.everything);
  const page = await env.open({ token });
  await page.getByRole('button', { name: 'Турнир по CS2' }).waitFor();
  await page.getByRole('button', { name: 'Новые RTX 4080' }).waitFor();
  // All three stories start as new. The later numbers follow from it: two are viewed, which leaves
  // 1 new and 2 seen.
  assert.deepEqual(await rings(page), { fresh: 3, seen: 0 });

  await env.control.logClear();
  await page.getByRole('button', { name: 'Турнир по CS2' }).click();
  await page.getByText('Суббота, 18:00 · призовой 30 000 с').waitFor();
  await page.getByRole('button', { name: 'Подробнее' }).waitFor();
  // the first story runs five seconds, then the second comes up by itself
  await page.getByText('Пакет «Ночь» за 500 с').waitFor({ timeout: 9000 });
  // Closed while the second story is showing, so the third is not viewed and must keep its new
  // ring.
  await page.getByRole('button', { name: 'Закрыть' }).last().click();
  await page.getByText('Пакет «Ночь» за 500 с').waitFor({ state: 'hidden' });

  await waitUntil(async () => (await rings(page)).seen === 2, 'two plain rings');
  assert.deepEqual(await rings(page), { fresh: 1, seen: 2 });

  // One report per viewed story, in the order they played, and no other field in the body than the
  // story's id.
  const views = (await env.control.log()).filter((r) => r.path === '/api/tgapp/story-view');
  assert.deepEqual(
    views.map((r) => r.body),
    [{ story_id: 's-ar-1' }, { story_id: 's-ar-2' }],
  );

  // the seen list survives a restart of the app
  await page.reload();
  await page.getByRole('button', { name: 'Турнир по CS2' }).waitFor();
  await waitUntil(async () => (await rings(page)).seen === 2, 'the seen rings after a reload');
});

test('the browser build offers no app update and never asks for one', async () => {
  const token = await env.control.login(DEMO.everything);
  // Cleared before the page opens, because a request for an update would go out while the app
  // loads.
  await env.control.logClear();
  const page = await env.open({ token });
  await page.getByRole('button', { name: 'Турнир по CS2' }).waitFor();
  // the check runs when loading ends; give it time to go out if it would
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText(/Вышла Drelko/).count(), 0);
  const asked = (await env.control.log()).filter((r) => r.path === '/api/app/release-info');
  // The absence of a banner could also mean that there was no newer release, so the log is checked
  // for the question itself.
  assert.equal(asked.length, 0);
});
