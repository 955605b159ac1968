import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { readFloor } from '../cloud/state';
import { C } from '../ui/theme';
import { ClubMap } from './ClubMap';

// the test window is 750 wide; with the default allowance the map is 686 wide
const FLOOR = readFloor({
  items: [
    { type: 'wall', x1: 0, y1: 0, x2: 100, y2: 1 },
    { type: 'wall', x1: 0, y1: 0, x2: 100, y2: 50 },
  ],
  pcs: [
    { num: '007', x: 20, y: 20, status: 'free', zone: 'VIP', mine: true },
    { num: 8, x: 80, y: 20, status: 'busy', zone: 'VIP' },
  ],
  labels: [{ x: 0, y: 80, text: 'ВХОД' }],
});

it.each([
  [
    'zones and walls but no PCs',
    readFloor({
      items: [
        { type: 'zone', x: 0, y: 0, w: 10, h: 10 },
        { type: 'wall', x1: 0, y1: 0, x2: 9, y2: 0 },
      ],
    }),
  ],
  ['no plan', null],
])('with %s the plan is replaced by a note', (_name, floor) => {
  render(<ClubMap floor={floor} />);
  expect(screen.getByText('Карта клуба не настроена.')).toBeTruthy();
  expect(screen.queryByTestId('club-map-plan')).toBeNull();
});

it('reports a tapped PC with its record, unchanged, and marks the selection by text form', async () => {
  const onPick = jest.fn();
  render(<ClubMap floor={FLOOR} selectedNum="8" onPick={onPick} />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ПК 7' })));
  expect(onPick).toHaveBeenCalledWith(FLOOR.pcs[0]);
  expect(screen.getByRole('button', { name: 'ПК 8', selected: true })).toHaveStyle({
    backgroundColor: C.acc,
    borderColor: C.white,
    borderWidth: 2,
  });
  expect(screen.getByRole('button', { name: 'ПК 7', selected: false })).toHaveStyle({
    borderColor: C.acc2,
    borderWidth: 1,
  });
});

it('draws only the straight wall; without a pick handler PCs are not buttons', () => {
  render(<ClubMap floor={FLOOR} />);
  expect(screen.getAllByTestId('club-map-wall')).toHaveLength(1);
  expect(screen.queryAllByRole('button', { name: /^ПК / })).toHaveLength(0);
  expect(screen.getByText('ВХОД')).toBeTruthy();
});

it('the zoom buttons scale the plan between 1 and 5 times', async () => {
  render(<ClubMap floor={FLOOR} />);
  const zoom = () =>
    (screen.getByTestId('club-map-plan').props.style.transform as { scale?: number }[]).find((t) => 'scale' in t)
      ?.scale;
  for (let i = 0; i < 6; i++)
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Приблизить' })));
  expect(zoom()).toBe(5);
  for (let i = 0; i < 6; i++) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отдалить' })));
  expect(zoom()).toBe(1);
});
