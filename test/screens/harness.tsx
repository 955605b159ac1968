// Drives a screen of the catalogue with every cloud operation mocked.
import { act, render, type RenderResult } from '@testing-library/react-native';

import { resetPlatformFakes } from '../../jest.fakes';
import * as api from '../../src/cloud/api';
import { readState, type ClubState } from '../../src/cloud/state';
import { CloudError } from '../../src/cloud/transport';
import { REFUSE } from './arbitraries';
import type { Entry } from './catalogue';

type Fn = jest.Mock;

/** The catalogue's operations as mocks (the test file must `jest.mock('../../src/cloud/api')`). */
export function apiMocks(): Record<string, Fn> {
  const out: Record<string, Fn> = {};
  for (const [k, v] of Object.entries(api)) if (typeof v === 'function' && jest.isMockFunction(v)) out[k] = v as Fn;
  return out;
}

/** Every operation answers from the list in turn; REFUSE fails with a CloudError. */
export function answerWith(list: unknown[]): void {
  let i = 0;
  const next = () => {
    const a = list[i++ % list.length];
    return a === REFUSE ? Promise.reject(new CloudError('Не получилось', 500)) : Promise.resolve(a);
  };
  // cleared each case: a mock keeps every call and answer, which thousands of cases add up to
  for (const fn of Object.values(apiMocks())) fn.mockClear().mockImplementation(next);
}

/** Every platform fake as new (they record what screens did with them). */
export function resetFakes(): void {
  resetPlatformFakes();
}

/** Lets answers arrive and timers run for `ms` of fake time. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
  const step = 1000;
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
      await Promise.resolve();
    });
  }
  await act(async () => {
    await Promise.resolve();
  });
}

export function open(entry: Entry, state: unknown): RenderResult & { mayBeEmpty: boolean } {
  const s: ClubState = readState(state);
  return Object.assign(render(entry.el(s, state)), { mayBeEmpty: !!entry.emptyWhen?.(s) });
}

/** The number of calls made so far to each operation. */
export function callCounts(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, fn] of Object.entries(apiMocks())) if (fn.mock.calls.length) out[k] = fn.mock.calls.length;
  return out;
}

/** What the development cloud answered to each operation, for the demo account with everything. */
export const RECORDED: Record<string, unknown> = require('./answers.json');

/** Every operation answers as the development cloud did; the rest answer `{ ok: true }`. */
/** The state answer with the club directory beside it, for the screens that list clubs. */
export const RICH_STATE = { ...(RECORDED.fetchState as object), ...(RECORDED.appClubs as object) };

export function answerRealistic(): void {
  for (const [name, fn] of Object.entries(apiMocks())) {
    fn.mockImplementation(() => Promise.resolve(structuredClone(RECORDED[name] ?? { ok: true })));
  }
}

export function totalCalls(): number {
  return Object.values(apiMocks()).reduce((n, fn) => n + fn.mock.calls.length, 0);
}
