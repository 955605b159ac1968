// The layout audit: walks every screen and sheet of the app as the demo members
// at one phone size and checks each the same way: every pressable at least
// 44×44, nothing wider than the screen, no two pressables on top of each other,
// and no serious accessibility fault found by axe-core. A screenshot of each
// screen is kept, numbered in walk order, for a person to look through.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO, type Env, signIn } from './harness';
import { measureLayout } from './layoutCheck';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeFinding = { id: string; impact: string | null; help: string; targets: string[] };

export type Finding = { screen: string; problem: string };

export type AuditResult = { folder: string; screens: string[]; findings: Finding[] };

/** The sheet shown on top (the browser build draws a modal as a dialog). */
const top = (page: Page) => page.getByRole('dialog').last();

const press = (where: Page | Locator, name: string | RegExp) =>
  where
    .getByRole('button', { name, exact: typeof name === 'string' })
    .or(where.getByRole('tab', { name, exact: typeof name === 'string' }))
    .first()
    .click();

async function settled(page: Page) {
  // sheets slide in with CSS animations: look once they have come to rest
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function axe(page: Page): Promise<AxeFinding[]> {
  const has = await page.evaluate('typeof window.axe !== "undefined"');
  // evaluated, not added as a script tag, so a page's content policy cannot stop it
  if (!has) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const w = window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: never[] }> } };
    const r = await w.axe.run(document, { resultTypes: ['violations'] });
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] };
    // a contrast finding names its text and colours: the generated class names alone say little
    const where = (n: Node) => {
      const sel = n.target.join(' ');
      const d = n.any[0]?.data;
      if (!d?.fgColor) return sel;
      const text = (document.querySelector(sel)?.textContent ?? '').trim().slice(0, 40);
      return `«${text}» ${d.fgColor} on ${d.bgColor} (${d.contrastRatio}:1)`;
    };
    return r.violations.map((v: { id: string; impact: string | null; help: string; nodes: Node[] }) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 12).map(where),
    }));
  });
}

export type AuditOptions = {
  /** the browser's default font size in px: 32 walks the app with text at twice the size */
  fontSize?: number;
};

export async function audit(
  env: Env,
  size: { width: number; height: number },
  { fontSize }: AuditOptions = {},
): Promise<AuditResult> {
  const label = `${size.width}x${size.height}${fontSize ? `-font${fontSize}` : ''}`;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `layout-audit-${label}-`));
  const screens: string[] = [];
  const findings: Finding[] = [];

  const check = async (page: Page, name: string) => {
    await settled(page);
    const n = String(screens.length + 1).padStart(2, '0');
    screens.push(name);
    await page.screenshot({ path: path.join(folder, `${n}-${name}.png`) });
    const r = await measureLayout(page);
    for (const t of r.small) findings.push({ screen: name, problem: `${t.role} «${t.name}» is ${t.box.w}×${t.box.h}` });
    for (const [a, b] of r.overlaps) findings.push({ screen: name, problem: `«${a.name}» overlaps «${b.name}»` });
    for (const o of r.overflow)
      findings.push({ screen: name, problem: `«${o.what}» runs out sideways (${o.left}…${o.right})` });
    // at the usual size a long name may end in an ellipsis by design; enlarged text wraps instead
    if (fontSize) for (const c of r.cut) findings.push({ screen: name, problem: `«${c.text}» is cut: ${c.how}` });
    for (const v of await axe(page)) {
      if (v.impact === 'critical' || v.impact === 'serious')
        findings.push({ screen: name, problem: `axe ${v.id} (${v.impact}): ${v.help} — ${v.targets.join(', ')}` });
    }
  };

  let current: Page | undefined;
  const open = async (opts: { token?: string } = {}) => {
    const page = await env.open({ ...opts, fontSize });
    await page.setViewportSize(size);
    current = page;
    return page;
  };
  try {
    await walk(env, open, check);
  } catch (e) {
    // where the walk stopped, for the person reading the failure
    await current?.screenshot({ path: path.join(folder, 'stopped-here.png') }).catch(() => {});
    throw new Error(`the walk stopped after ${screens[screens.length - 1] ?? 'no screen'} (see ${folder}): ${e}`);
  }
  return { folder, screens, findings };
}

async function walk(
  env: Env,
  open: (opts?: { token?: string }) => Promise<Page>,
  check: (page: Page, name: string) => Promise<void>,
) {
  // signed out: login, registration, password reset in its two steps
  {
    const page = await open();
    await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
    await check(page, 'login');
    await press(page, 'Нет аккаунта? Создать →');
    await page.getByText('Создать аккаунт').waitFor();
    await check(page, 'registration');
    await press(page, '← Назад');
    await press(page, 'Забыл пароль?');
    await page.getByText('Забыл пароль?', { exact: true }).first().waitFor();
    await check(page, 'reset');
    await page.getByPlaceholder('Логин или телефон').fill(DEMO.everything);
    await press(page, 'Отправить код в Telegram');
    await page.getByText('Код из Telegram').waitFor();
    await check(page, 'reset-code');
    await press(page, 'Назад');
    await press(page, 'Назад ко входу');
    await signIn(page, DEMO.everything);
    await page.getByText('Залы сейчас').waitFor();
    await page.close();
  }

  // the member with everything: dashboard, stories, hall and its sheets, scanner, purchase
  const token = await env.control.login(DEMO.everything);
  {
    const page = await open({ token });
    await page.getByText('Залы сейчас').waitFor();
    await check(page, 'dashboard');

    await press(page, 'Турнир по CS2');
    await page.getByRole('button', { name: 'Подробнее' }).waitFor();
    await check(page, 'stories');
    await top(page).getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('button', { name: 'Подробнее' }).waitFor({ state: 'detached' });

    await press(page, 'все ›');
    await top(page).getByText('Купить пакет').first().waitFor();
    await check(page, 'purchase');
    await top(page).getByRole('button', { name: 'Закрыть' }).first().click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await press(page, 'На ПК');
    // the browser here has no camera: the code is typed
    await page.getByLabel('Код с экрана ПК').waitFor();
    await check(page, 'scanner');
    await press(page, '✕ Закрыть');
    await page.getByLabel('Код с экрана ПК').waitFor({ state: 'detached' });

    await press(page, 'Зал');
    await page.getByRole('button', { name: /^ПК 01, / }).waitFor();
    await check(page, 'hall');
    await press(page, /^ПК 01, /);
    await page.getByText('ПК 01 · Стандарт').waitFor();
    await check(page, 'hall-pc');
    await press(page, 'Начать игру сейчас');
    await top(page).getByText('Начать игру · ПК 01').waitFor();
    await check(page, 'start-sheet');
    // the start sheet closed without a start: the PC's card is back in its sheet
    await press(top(page), 'Закрыть');
    await top(page).getByText('ПК 01 · Стандарт').waitFor();
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await press(page, 'Забронировать место');
    await top(page).getByText('Бронь ПК').waitFor();
    // a zone chosen: its PC numbers, the busy ones drawn faded, are looked at too
    await press(top(page), /^Стандарт /);
    await top(page)
      .getByRole('button', { name: /^ПК\s01$/ })
      .waitFor();
    await check(page, 'booking');
    await press(top(page), 'Карта');
    await top(page).getByLabel('ПК 17', { exact: true }).waitFor();
    await check(page, 'booking-plan');
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // profile and what opens from it
    await press(page, 'Профиль');
    await page.getByText('История операций').waitFor();
    await check(page, 'profile');
    await press(page, 'Лояльность и бонусы');
    await top(page).getByText('бонусов на счету', { exact: false }).waitFor();
    await check(page, 'loyalty');
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await press(page, 'Пароль');
    await top(page).getByRole('button', { name: 'Закрыть' }).waitFor();
    await check(page, 'password');
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await press(page, 'Удалить аккаунт');
    await top(page).getByRole('button', { name: 'Закрыть' }).waitFor();
    await check(page, 'deletion');
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await press(page, 'Друзья');
    await top(page)
      .getByText(/Мои друзья/)
      .waitFor();
    await check(page, 'friends');
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await press(page, 'Чат с клубом');
    await top(page).getByText('Чаты', { exact: true }).waitFor();
    await check(page, 'conversations');
    await press(top(page), 'Оператор клуба');
    await top(page).getByRole('textbox', { name: 'Сообщение…' }).waitFor();
    await check(page, 'conversation');
    await press(top(page), 'Закрыть');
    await top(page).getByText('Чаты', { exact: true }).waitFor();
    await press(top(page), 'Закрыть');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // the club directory and its map
    await press(page, 'Клубы');
    await page.getByText('НАЙДИ СВОЙ КЛУБ').waitFor();
    // a fresh browser is asked about the location once
    await page.getByTestId('alert').getByText('Показать ближайшие клубы?').waitFor();
    await check(page, 'directory-location');
    await press(page.getByTestId('alert'), 'Не сейчас');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    await check(page, 'directory');
    await press(page, 'Карта');
    await top(page).getByText('Клубы на карте').waitFor();
    await check(page, 'map');
    await page.close();
  }

  // a running session and the bar
  {
    const page = await open({ token: await env.control.login(DEMO.session) });
    await page.getByTestId('session-time').waitFor();
    await check(page, 'session');
    await press(page, 'Бар к ПК');
    await top(page).getByRole('button', { name: 'Добавить «Coca-Cola 0,5»' }).waitFor();
    await check(page, 'bar');
    await page.close();
  }
}

/** The findings as lines for a failure message or the run's output. */
export function describe(r: AuditResult): string {
  const lines = [`screenshots: ${r.folder} (${r.screens.length} screens)`];
  for (const f of r.findings) lines.push(`${f.screen}: ${f.problem}`);
  return lines.join('\n');
}
