/*
 * Renders the whole HallScreen over a two-zone snapshot and drives favourites through the star on
 * the PC card and the row of favourite tiles. State passes through three places: the component,
 * the favourites module's own memory, and the fake secure store under FAV_KEY, which the tests
 * read and fill directly. Favourites load asynchronously, so each render is followed by a flush
 * before the row is looked at.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { readState } from '../cloud/state';
import { fake as store } from '../platform/secureStore.fake';
import { FAV_KEY, resetFavouritesForTests } from './favourites';
import { tileLook } from './hallLogic';
import { HallScreen } from './HallScreen';

jest.mock('../cloud/api');

/**
 * PC 05 sits at zone index 1, position 0, and its state is the one part of the snapshot that a
 * test can vary.
 */
const zal = (state05: string) => [
  {
    zone: 'VIP',
    free: 1,
    total: 2,
    pcs: [
      { num: '01', state: 'free' },
      { num: '02', state: 'busy' },
    ],
  },
  {
    zone: 'Std',
    free: 1,
    total: 2,
    pcs: [
      { num: '05', state: state05 },
      { num: '06', state: 'off' },
    ],
  },
];
const raw = (club: string, state05 = 'free') => ({ active_club_id: club, zal: zal(state05), c: { app_start: true } });

const props = { token: 'tok', refreshing: false, onRefresh: jest.fn(), onBook: jest.fn(), onBookPc: jest.fn() };
function show(club = 'c1', state05 = 'free') {
  return render(<HallScreen state={readState(raw(club, state05))} {...props} />);
}
/**
 * An empty async act lets pending promises settle and their state updates render.
 */
const flush = () => act(async () => {});
/**
 * Takes the last match because a favourite PC has two tiles with the same name, one in the row and
 * one in its zone. The row is drawn first, so the last one is the zone's tile.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await flush();
};
const myRow = () => screen.queryByTestId('my-pcs');

beforeEach(() => resetFavouritesForTests());

it('a star on the PC card adds the PC to "Мои ПК" and takes it out again', async () => {
  show();
  await flush();
  expect(myRow()).toBeNull();
  await press(/^ПК 05, /);
  await press('В избранное');
  expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toBeTruthy();
  expect(within(myRow()!).getByText('Мои ПК')).toBeTruthy();
  expect(within(myRow()!).getByRole('button', { name: /^ПК 05, / })).toBeTruthy();
  expect(JSON.parse(store.data.get(FAV_KEY)!)).toEqual({ c1: ['05'] });

  await press('Убрать из избранного');
  expect(myRow()).toBeNull();
  expect(screen.getByRole('button', { name: 'В избранное' })).toBeTruthy();
  // Removing the club's last favourite drops its key too, rather than leaving c1 with an empty
  // list.
  expect(JSON.parse(store.data.get(FAV_KEY)!)).toEqual({});
});

it('the row draws each favourite in its live state, and its tile selects the PC', async () => {
  // Stored in the reverse of hall order, so the labels below prove that the row follows the saved
  // order.
  store.data.set(FAV_KEY, JSON.stringify({ c1: ['06', '05'] }));
  const view = show('c1', 'free');
  await flush();
  const tiles = () => within(myRow()!).getAllByRole('button');
  expect(tiles().map((t) => t.props.accessibilityLabel)).toEqual(['ПК 06, выключен', 'ПК 05, свободен']);
  const border = (t: { props: { style: unknown } }) =>
    StyleSheet.flatten(t.props.style as StyleProp<ViewStyle>).borderColor;
  expect(border(tiles()[1])).toBe(tileLook('free', false, false).borderColor);

  // Only PC 05's state differs here, so a changed border shows that the row reads the new snapshot
  // and not a copy made when the star was tapped.
  view.rerender(<HallScreen state={readState(raw('c1', 'busy'))} {...props} />);
  expect(border(tiles()[1])).toBe(tileLook('busy', false, false).borderColor);

  // The row's second tile hands back zone 1, position 0, the same indexes as the zone's own tile,
  // so the card names Std.
  fireEvent.press(tiles()[1]);
  expect(screen.getByText('ПК 05 · Std')).toBeTruthy();
});

it('favourites are kept across a restart, per club', async () => {
  const first = show('c1');
  await flush();
  await press(/^ПК 05, /);
  await press('В избранное');
  first.unmount();

  // Stands in for the restart: the module forgets what it holds, while the store's data has to
  // survive for the next render to find PC 05 again.
  resetFavouritesForTests();
  const again = show('c1');
  await flush();
  expect(within(myRow()!).getByRole('button', { name: /^ПК 05, / })).toBeTruthy();
  again.unmount();

  show('c2');
  await flush();
  expect(myRow()).toBeNull();
});
