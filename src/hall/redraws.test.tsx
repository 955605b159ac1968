// What a state poll redraws in the hall of a 300-PC club: a Profiler sits
// inside each memoised tile, zone card and floor-plan square, so it records a
// commit exactly when that piece draws again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as api from '../cloud/api';
import { readFloor } from '../cloud/state';
import { drawHome } from '../home/drawHome.testing';
import { bigClubRaw } from '../home/fixtures';
import { POLL_MS } from '../home/useClubState';
import { ClubMap } from './ClubMap';
import { tapPlan } from './planTaps.testing';

jest.mock('../cloud/api');
jest.mock('../account/push');

const mockCommits: string[] = [];
jest.mock('./tiles', () => {
  const R = jest.requireActual('react');
  const actual = jest.requireActual('./tiles');
  // the same memo comparison as the real piece, with a Profiler inside it
  const profiled = (memoised: { type: React.FC; compare: unknown }, name: (p: never) => string) =>
    R.memo(
      (p: never) =>
        R.createElement(
          R.Profiler,
          { id: name(p), onRender: (id: string) => mockCommits.push(id) },
          R.createElement(memoised.type, p),
        ),
      memoised.compare,
    );
  return {
    PcTile: profiled(actual.PcTile, (p: { label: string }) => `pc ${p.label}`),
    ZoneCard: profiled(actual.ZoneCard, (p: { zone: string }) => `zone ${p.zone}`),
    PlanPc: profiled(actual.PlanPc, (p: { text: string }) => `plan ${p.text}`),
  };
});

// the zone grids and the legend too: the legend is drawn whenever the hall below the header is
jest.mock('./hallParts', () => {
  const R = jest.requireActual('react');
  const actual = jest.requireActual('./hallParts');
  const tag = (id: string, el: React.ReactElement) =>
    R.createElement(R.Profiler, { id, onRender: (i: string) => mockCommits.push(i) }, el);
  return {
    ...actual,
    PcGrid: R.memo(
      (p: { zone: { zone: string } }) => tag(`grid ${p.zone.zone}`, R.createElement(actual.PcGrid.type, p)),
      actual.PcGrid.compare,
    ),
    Legend: () => tag('legend', R.createElement(actual.Legend)),
  };
});

// what the screens are told of the kept snapshot, each time the line under the hall reads it
const mockKeptSeen: unknown[] = [];
jest.mock('../home/KeptLine', () => {
  const actual = jest.requireActual('../home/KeptLine');
  const { useKept } = jest.requireActual('../ui/kept');
  return {
    ...actual,
    KeptLine: () => {
      mockKeptSeen.push(useKept());
      return actual.KeptLine();
    },
  };
});

type Raw = Record<string, any>; // a cloud answer under test, edited freely

/** The 300-PC club with PC 002 busy for 40 more minutes; `change` edits a fresh copy. */
function club(change: (raw: Raw) => void = () => {}): Raw {
  const raw = bigClubRaw({ pcs: 300, history: 10 }) as Raw;
  raw.zal[0].pcs[1] = { num: '002', busy: true, left_min: 40 };
  change(raw);
  return raw;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCommits.length = 0;
});
afterEach(() => jest.useRealTimers());

async function hallOf(first: Raw) {
  drawHome(first);
  await act(async () => {});
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Зал' }));
  });
  expect(screen.getAllByRole('button', { name: /^ПК \d+, / })).toHaveLength(300);
  expect(mockCommits).toHaveLength(300 + 10 + 10 + 1); // the first drawing went through every piece
}

/** The next poll answers `next`; gives the pieces it drew again. */
async function poll(next: Raw): Promise<string[]> {
  mockCommits.length = 0;
  const calls = jest.mocked(api.fetchState).mock.calls.length;
  jest.mocked(api.fetchState).mockResolvedValue(next);
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  expect(jest.mocked(api.fetchState).mock.calls.length).toBe(calls + 1);
  return [...mockCommits].sort();
}

it.each([
  ['an identical snapshot', club(), []],
  ['a busy PC minutes closer to free (the tile shows no minutes)', club((r) => (r.zal[0].pcs[1].left_min = 25)), []],
  [
    'one PC taken, its zone one free PC fewer',
    club((r) => {
      r.zal[3].pcs[0] = { num: '091', busy: true };
      r.zal[3].free -= 1;
    }),
    ['grid Зона 4', 'legend', 'pc 091', 'zone Зона 4'],
  ],
  ['the specs of a PC (no tile shows them)', club((r) => (r.zal[5].pcs[3].spec = 'RTX 5090')), []],
  ['one PC becoming mine', club((r) => (r.zal[9].pcs[29].mine = true)), ['grid Зона 10', 'legend', 'pc 300']],
  [
    'a PC added at the end of a zone',
    club((r) => {
      r.zal[9].pcs.push({ num: '301', free: true });
      r.zal[9].total += 1;
      r.zal[9].free += 1;
    }),
    ['grid Зона 10', 'legend', 'pc 301', 'zone Зона 10'],
  ],
])('a poll with %s redraws only what changed', async (_name, next, drawn) => {
  await hallOf(club());
  expect(await poll(next)).toEqual(drawn);
});

it('a poll that hands back the very answer shown draws nothing', async () => {
  // the transport gives back the same object for an answer of the same text
  const first = club();
  await hallOf(first);
  expect(await poll(first)).toEqual([]);
  expect(await poll(club())).toEqual([]);
});

it('a poll tells the screens nothing new of the kept snapshot while a fresh one shows', async () => {
  // a new word would have React look through every tile for the parts that read it
  await hallOf(club());
  const told = mockKeptSeen[mockKeptSeen.length - 1];
  expect(told).toMatchObject({ kept: false });
  mockKeptSeen.length = 0;
  await poll(club((r) => (r.zal[3].pcs[0] = { num: '091', busy: true })));
  await poll(club());
  expect(mockKeptSeen.length).toBeGreaterThan(0);
  for (const seen of mockKeptSeen) expect(seen).toBe(told);
});

it('zones that change places are drawn in their new places', async () => {
  await hallOf(club());
  const drawn = await poll(club((r) => ([r.zal[0], r.zal[1]] = [r.zal[1], r.zal[0]])));
  expect(drawn).toEqual(
    expect.arrayContaining(['grid Зона 1', 'grid Зона 2', 'pc 001', 'pc 031', 'zone Зона 1', 'zone Зона 2']),
  );
  expect(drawn).not.toContain('pc 061');
  expect(drawn).not.toContain('grid Зона 3');
  const heads = screen.getAllByText(/^ЗОНА \d+$/).map((t) => t.props.children);
  expect(heads.slice(0, 3)).toEqual(['ЗОНА 2', 'ЗОНА 1', 'ЗОНА 3']);
  const tiles = screen
    .getAllByRole('button', { name: /^ПК \d+, / })
    .map((b) => String(b.props.accessibilityLabel).split(',')[0]);
  expect(tiles.slice(0, 2)).toEqual(['ПК 031', 'ПК 032']);
  expect(tiles[30]).toBe('ПК 001');
});

it('a tile the poll left undrawn opens the card with the latest figures', async () => {
  await hallOf(club());
  expect(await poll(club((r) => (r.zal[0].pcs[1].left_min = 25)))).toEqual([]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^ПК 002, / }));
  });
  expect(screen.getByText('Занят · освободится через ~25 мин')).toBeTruthy();
});

describe('floor plan', () => {
  const plan = (change: (pcs: Raw[]) => void = () => {}) => {
    const pcs: Raw[] = Array.from({ length: 300 }, (_v, i) => ({
      num: i + 1,
      x: (i % 20) * 60,
      y: Math.floor(i / 20) * 60,
      status: i % 3 ? 'busy' : 'free',
      zone: `Зона ${Math.floor(i / 30) + 1}`,
    }));
    change(pcs);
    return readFloor({ items: [{ type: 'zone', x: 0, y: 0, w: 1200, h: 900, zone: 'Зал' }], pcs });
  };

  it.each([
    ['an identical plan', plan(), []],
    ['one PC freed', plan((pcs) => (pcs[40].status = 'free')), ['plan 41']],
  ])('a poll with %s redraws only what changed', (_name, next, drawn) => {
    const onPick = jest.fn();
    const view = render(<ClubMap floor={plan()} onPick={onPick} />);
    expect(mockCommits).toHaveLength(300);
    mockCommits.length = 0;
    view.rerender(<ClubMap floor={next} onPick={onPick} />);
    expect(mockCommits).toEqual(drawn);
  });

  it('a square the poll left undrawn reports the latest record', () => {
    const onPick = jest.fn();
    const view = render(<ClubMap floor={plan()} onPick={onPick} />);
    const next = plan();
    view.rerender(<ClubMap floor={next} onPick={onPick} />);
    tapPlan('ПК 7');
    expect(onPick).toHaveBeenCalledWith(next.pcs[6]);
    expect(onPick.mock.calls[0][0]).toBe(next.pcs[6]);
  });
});
