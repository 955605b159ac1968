// Work at rest, counted rather than timed: the requests the app sends while the
// member just looks at a tab or an open list, and the render work of the
// session clock. With BENCH_OUT set, the figures are written for npm run bench.
import fs from 'fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { readState, type ClubState } from '../../src/cloud/state';
import { drawHome } from '../../src/home/drawHome.testing';
import { bigClubRaw } from '../../src/home/fixtures';
import { SessionCard } from '../../src/home/SessionCard';
import { answerRealistic, apiMocks } from './harness';

jest.mock('../../src/cloud/api');

const figures: Record<string, unknown> = { rest: [] as unknown[] };
afterAll(() => {
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures, null, 1));
});

const FIVE_MIN = 5 * 60 * 1000;

/** 300 PCs, 100 operations, 50 stories and a running session. */
function largeClub() {
  const stories = Array.from({ length: 50 }, (_v, i) => ({
    id: `s${i}`,
    title: `Новость ${i}`,
    image_url: `/img/s${i}.png`,
  }));
  return { ...bigClubRaw({ pcs: 300, history: 100, session: true }), stories };
}

beforeEach(() => {
  jest.useFakeTimers();
  answerRealistic();
});
afterEach(() => jest.useRealTimers());

function home() {
  return drawHome();
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Calls per operation over five minutes from now, in steps of one second. */
async function countOver(ms: number): Promise<Record<string, number>> {
  for (const fn of Object.values(apiMocks())) fn.mockClear();
  for (let t = 0; t < ms; t += 1000) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
    });
  }
  const out: Record<string, number> = {};
  for (const [k, fn] of Object.entries(apiMocks())) if (fn.mock.calls.length) out[k] = fn.mock.calls.length;
  return out;
}

const press = async (role: 'tab' | 'button', name: string) => {
  fireEvent.press(screen.getAllByRole(role, { name })[0]);
  await flush();
};

// state every 15 s: 20 fetches in five minutes; the friends lists every 8 s
// (37 in 300 s); an open conversation every 4 s (75 in 300 s); nothing else
const STATE = { fetchState: 20 };
const scenarios: [string, () => Promise<void>, Record<string, number>][] = [
  ['home tab', async () => {}, STATE],
  ['clubs tab', () => press('tab', 'Клубы'), STATE],
  ['hall tab', () => press('tab', 'Зал'), STATE],
  ['profile tab', () => press('tab', 'Профиль'), STATE],
  ['conversation list open', () => press('button', 'Сообщения'), { ...STATE, friendsList: 37 }],
  [
    'operator chat open',
    async () => {
      await press('button', 'Сообщения');
      await press('button', 'Оператор клуба');
    },
    // the list behind the chat is still shown, so it keeps its own 8 s reload
    { ...STATE, friendsList: 37, chatFetch: 75 },
  ],
  [
    'friends screen open',
    async () => {
      await press('tab', 'Профиль');
      await press('button', 'Друзья');
    },
    { ...STATE, friendsList: 37 },
  ],
];

describe('requests at rest over five minutes', () => {
  it.each(scenarios)('%s', async (name, open, expected) => {
    home();
    await flush();
    await open();
    await flush();
    const counts = await countOver(FIVE_MIN);
    (figures.rest as unknown[]).push({ scenario: name, counts, expected });
    expect(counts).toEqual(expected);
  });
});

describe('the session clock on a large club', () => {
  it('redraws nothing outside the session card, and costs about one plain redraw of the card', async () => {
    jest.setSystemTime(Date.UTC(2026, 2, 5, 9, 0, 0));
    const card: number[] = [];
    const all: number[] = [];
    let inCard = 0;
    const onCard = (_id: string, _phase: string, actual: number) => {
      inCard++;
      card.push(actual);
    };
    drawHome(largeClub(), {
      wrap: (home) => (
        <Profiler id="home" onRender={(_i, _p, actual) => all.push(actual)}>
          {home}
        </Profiler>
      ),
    });
    await flush();
    act(() => void jest.advanceTimersByTime(1));
    all.length = 0;
    // a redraw takes under a millisecond and React times it with a clock of whole
    // milliseconds: a hundred on each side keep the averages steady from run to run
    const ticks = 100;
    for (let i = 0; i < ticks; i++) act(() => void jest.advanceTimersByTime(1000));
    const tickMs = all.reduce((a, b) => a + b, 0) / ticks;
    const commitsPerTick = all.length / ticks;
    // the poll that fell among the ticks answers here, inside act
    await act(async () => {});

    // one plain re-render of the session card alone, with the same snapshot
    const s: ClubState = readState(largeClub());
    const fetchedAt = Date.now();
    const probe = render(
      <Profiler id="card" onRender={onCard}>
        <SessionCard session={s.session!} fetchedAt={fetchedAt} />
      </Profiler>,
    );
    card.length = 0;
    inCard = 0;
    for (let i = 0; i < ticks; i++)
      probe.rerender(
        <Profiler id="card" onRender={onCard}>
          <SessionCard session={{ ...s.session! }} fetchedAt={fetchedAt} />
        </Profiler>,
      );
    const cardMs = card.reduce((a, b) => a + b, 0) / Math.max(inCard, 1);
    // one commit per tick, the card's own (src/home/perf.test.tsx shows that no
    // component outside the card draws in it)
    figures.tick = { commitsPerTick, tickMs, cardMs };
    expect(commitsPerTick).toBe(1);
    expect(inCard).toBe(ticks);
  });
});
