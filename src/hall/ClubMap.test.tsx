/*
 * Renders the club map with small made-up floors and checks what is drawn, which PC a tap reports
 * and how far the zoom goes. Most cases share one floor with a free and a busy PC, a straight and
 * a slanting wall and a text. Taps go through the plan helpers, which aim at a PC by its label,
 * with an optional offset from its centre.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readFloor } from '../cloud/state';
import { C } from '../ui/theme';
import { ClubMap } from './ClubMap';
import { planPc, tapPlan } from './planTaps.testing';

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

// The first row has a zone and a wall, which shows that it is the lack of PCs that brings up the
// note, not an empty plan.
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

// The selection is given as the text "8" while the record was built from the number 8, so the
// match has to go by text.
it('reports a tapped PC with its record, unchanged, and marks the selection by text form', async () => {
  const onPick = jest.fn();
  render(<ClubMap floor={FLOOR} selectedNum="8" onPick={onPick} />);
  await act(async () => tapPlan('ПК 007'));
  expect(onPick).toHaveBeenCalledWith(FLOOR.pcs[0]);
  // The check above would also accept an equal copy; toBe demands the very same object.
  expect(onPick.mock.calls[0][0]).toBe(FLOOR.pcs[0]);
  expect(planPc('ПК 8')).toHaveStyle({ backgroundColor: C.acc, borderColor: C.white, borderWidth: 2 });
  expect(planPc('ПК 8').props.accessibilityState).toEqual({ selected: true });
  expect(planPc('ПК 007')).toHaveStyle({ borderColor: C.acc2, borderWidth: 1 });
  expect(planPc('ПК 007').props.accessibilityState).toEqual({ selected: false });
});

// The columns are the PC to start from, the offset from its centre and the index of the expected
// PC in FLOOR.pcs, or null for none. An offset of 60 lands 43 below the edge.
it.each([
  ['beside a square, within reach of it', 'ПК 007', 0, 30, 0],
  ['beside the other square', 'ПК 8', 0, 30, 1],
  ['out of reach of every square', 'ПК 007', 0, 60, null],
])('a tap %s picks the nearest PC or none', async (_name, from, dx, dy, picked) => {
  const onPick = jest.fn();
  render(<ClubMap floor={FLOOR} onPick={onPick} />);
  // squares here are 34 units: 30 below the centre is 13 below the edge
  await act(async () => tapPlan(from, dx, dy));
  if (picked === null) expect(onPick).not.toHaveBeenCalled();
  else expect(onPick).toHaveBeenCalledWith(FLOOR.pcs[picked]);
});

it('draws only the straight wall; without a pick handler the plan takes no taps and has no buttons', () => {
  render(<ClubMap floor={FLOOR} />);
  // FLOOR holds two walls; the one from (0, 0) to (100, 50) slants and is left out.
  expect(screen.getAllByTestId('club-map-wall')).toHaveLength(1);
  expect(screen.queryByTestId('club-map-surface')).toBeNull();
  expect(screen.queryAllByRole('button', { name: /^ПК / })).toHaveLength(0);
  expect(screen.getByText('ВХОД')).toBeTruthy();
});

it('a zone caption stays inside its zone, shortened when longer', () => {
  // The PC is needed only because a floor without any would show the note instead of the zone.
  const floor = readFloor({
    items: [{ type: 'zone', x: 0, y: 0, w: 60, h: 60, label: 'Очень длинное имя зоны' }],
    pcs: [{ num: 1, x: 10, y: 10 }],
  });
  render(<ClubMap floor={floor} />);
  const cap = screen.getByText('Очень длинное имя зоны');
  expect(cap.props.numberOfLines).toBe(1);
  expect(cap.props.ellipsizeMode).toBe('tail');
  const zone = StyleSheet.flatten(screen.getByTestId('club-map-zone').props.style) as { width: number };
  expect(StyleSheet.flatten(cap.props.style).maxWidth).toBeLessThan(zone.width);
});

it('the zoom buttons scale the plan between 1 and 5 times', async () => {
  render(<ClubMap floor={FLOOR} />);
  // A function, so that each call reads the transform of the latest render.
  const zoom = () =>
    (screen.getByTestId('club-map-plan').props.style.transform as { scale?: number }[]).find((t) => 'scale' in t)
      ?.scale;
  // Each press multiplies by 1.5: 1.5, 2.25, 3.375, then 5.06, which is held at 5. The last two
  // presses check that it stays there.
  for (let i = 0; i < 6; i++)
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Приблизить' })));
  expect(zoom()).toBe(5);
  // Back down from 5: 3.33, 2.22, 1.48, then 0.99, which is held at 1.
  for (let i = 0; i < 6; i++) await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отдалить' })));
  expect(zoom()).toBe(1);
});
