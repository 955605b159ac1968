// Render work per clock tick on a large club (300 PCs, 100 operations): a tick
// redraws the session card and nothing else.
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { drawHome } from './drawHome.testing';
import { bigClubRaw } from './fixtures';

jest.mock('../cloud/api');
jest.mock('../account/push');

// Every piece of the home tab is wrapped so that each time its parent draws
// it, it is counted; the session card is wrapped in a Profiler instead, which
// also counts the redraws its own clock causes.
const mockCounts: Record<string, number> = {};
const mockCard: { renders: number } = { renders: 0 };
function mockCounted(mod: Record<string, unknown>) {
  const { createElement } = jest.requireActual('react');
  const out: Record<string, unknown> = { ...mod };
  for (const [name, comp] of Object.entries(mod)) {
    if (!/^[A-Z]/.test(name) || comp === null || (typeof comp !== 'function' && typeof comp !== 'object')) continue;
    const Counted = (p: object) => {
      mockCounts[name] = (mockCounts[name] ?? 0) + 1;
      return createElement(comp, p);
    };
    out[name] = Counted;
  }
  return out;
}
jest.mock('./Cards', () => mockCounted(jest.requireActual('./Cards')));
jest.mock('./ClubHead', () => mockCounted(jest.requireActual('./ClubHead')));
jest.mock('./Zones', () => mockCounted(jest.requireActual('./Zones')));
jest.mock('./Feed', () => mockCounted(jest.requireActual('./Feed')));
jest.mock('./Bookings', () => mockCounted(jest.requireActual('./Bookings')));
jest.mock('./Dashboard', () => mockCounted(jest.requireActual('./Dashboard')));
jest.mock('./SessionView', () => mockCounted(jest.requireActual('./SessionView')));
jest.mock('./TabBar', () => mockCounted(jest.requireActual('./TabBar')));
jest.mock('./parts', () => mockCounted(jest.requireActual('./parts')));
jest.mock('./SessionCard', () => {
  const { createElement, Profiler: P } = jest.requireActual('react');
  const actual = jest.requireActual('./SessionCard');
  return {
    ...actual,
    SessionCard: (p: object) =>
      createElement(P, { id: 'card', onRender: () => (mockCard.renders += 1) }, createElement(actual.SessionCard, p)),
  };
});

// every text drawn through the app's Text, by its testID or its words
const mockTexts: string[] = [];
jest.mock('../ui', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../ui');
  return {
    ...actual,
    Text: (p: { testID?: string; children?: unknown }) => {
      mockTexts.push(p.testID ?? String(p.children));
      return createElement(actual.Text, p);
    },
  };
});

const total = () => Object.values(mockCounts).reduce((a, b) => a + b, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2026, 2, 5, 9, 0, 0));
});
afterEach(() => jest.useRealTimers());

it('a clock tick redraws only the session card', async () => {
  let commits = 0;
  drawHome(bigClubRaw({ pcs: 300, history: 100, session: true }), {
    wrap: (home) => (
      <Profiler id="home" onRender={() => (commits += 1)}>
        {home}
      </Profiler>
    ),
  });
  await act(async () => {});
  expect(screen.getByText('00:30:00')).toBeTruthy();
  // the wrappers do count: the first drawing went through them
  expect(mockCounts.SessionView).toBeGreaterThan(0);
  expect(mockCounts.TabBar).toBeGreaterThan(0);
  act(() => {
    jest.advanceTimersByTime(1); // React's own zero-delay work
  });

  for (const k of Object.keys(mockCounts)) mockCounts[k] = 0;
  mockCard.renders = 0;
  mockTexts.length = 0;
  commits = 0;
  const ticks = 10;
  for (let i = 0; i < ticks; i++) {
    act(() => {
      jest.advanceTimersByTime(1000);
    });
  }

  expect(screen.getByText('00:29:50')).toBeTruthy();
  expect(mockCard.renders).toBe(ticks);
  expect(commits).toBe(ticks);
  expect(total()).toBe(0);
  // inside the card only the figures draw again: the words around them stay as they were
  expect(mockTexts).toEqual(Array(ticks).fill('session-time'));
});
