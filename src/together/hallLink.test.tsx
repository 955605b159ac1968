/*
 * Renders the whole HallScreen with a `focus`, the PC a link asks for, and checks its answer: a
 * start sheet for a free PC, free PCs nearby for a taken one, an alert for a number the hall
 * lacks. The cloud api is automocked, so a test can assert that no session was started. The tests
 * share one fixed state through `show`, whose `again` hands the mounted screen a new focus.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { readState } from '../cloud/state';
import { HallScreen } from '../hall/HallScreen';
import { fake as alerts } from '../platform/alert.fake';

jest.mock('../cloud/api');
const cloud = jest.mocked(api);

const STATE = readState({
  active_club_id: 'c1',
  club: { name: 'Arena' },
  zal: [
    {
      zone: 'Std',
      pcs: [
        { num: '03', state: 'free' },
        { num: '04', state: 'busy' },
        { num: '05', state: 'busy' },
        { num: '06', state: 'free' },
        { num: '07', state: 'repair' },
        { num: '08', state: 'free' },
      ],
    },
  ],
  c: { app_start: true },
});

function show(focus: { pc: string; stamp: number } | null, onInvite = jest.fn()) {
  const el = (f: typeof focus) => (
    <HallScreen
      state={STATE}
      token="tok"
      refreshing={false}
      onRefresh={jest.fn()}
      onBook={jest.fn()}
      onBookPc={jest.fn()}
      onInvite={onInvite}
      focus={f}
    />
  );
  const view = render(el(focus));
  // Rerendering keeps the screen mounted, so a later link meets whatever state the earlier one
  // left behind.
  return { onInvite, again: (f: typeof focus) => view.rerender(el(f)) };
}

/**
 * The query form gives null instead of throwing, so the same helper serves checks that the sheet
 * is open and that it is not.
 */
const startTitle = (pc: string) => screen.queryByText(`Начать игру · ПК\u00A0${pc}`);

it('a link to a free PC opens its start sheet, and nothing is started before the tap', () => {
  show({ pc: '06', stamp: 1 });
  expect(startTitle('06')).toBeTruthy();
  expect(cloud.startSession).not.toHaveBeenCalled();
});

it('a link to a taken PC shows the free PCs next to it; a tapped one opens its start sheet', async () => {
  show({ pc: '05', stamp: 1 });
  expect(screen.getByText('ПК 05 уже занят — вот свободные рядом')).toBeTruthy();
  expect(startTitle('05')).toBeNull();
  // nearest by number first, the PC under maintenance left out
  const chips = within(screen.getByTestId('near-pcs')).getAllByRole('button');
  // Gaps from 05 are 1 for 06, 2 for 03 and 3 for 08; 04 also has gap 1 but is busy, and 07 is in
  // repair.
  expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['ПК\u00A006', 'ПК\u00A003', 'ПК\u00A008']);
  await act(async () => {
    fireEvent.press(chips[0]);
  });
  expect(startTitle('06')).toBeTruthy();
});

it('the same link opened again opens the PC again; a PC the club has not is told', () => {
  const { again } = show({ pc: '42', stamp: 1 });
  expect(alerts.last()?.title).toBe('ПК не найден');
  again({ pc: '03', stamp: 2 });
  expect(startTitle('03')).toBeTruthy();
});

it('a free PC’s card offers "Позвать друзей" to that PC', () => {
  const { onInvite } = show(null);
  fireEvent.press(screen.getAllByRole('button', { name: /^ПК 08, / })[0]);
  fireEvent.press(screen.getByRole('button', { name: 'Позвать друзей' }));
  expect(onInvite).toHaveBeenCalledWith({ pc: '08' });
});
