/*
 * Checks which action the dashboard's main button offers and what pressing it does. Favourites are
 * put in the fake store, the lower dashboard is drawn from a small club snapshot, and the button
 * is found by its title. The last test follows a press through the start sheet to the cloud call,
 * the toast and the refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { FAV_KEY, resetFavouritesForTests } from '../hall/favourites';
import { fake as store } from '../platform/secureStore.fake';
import { toastNow } from '../ui/toast';
import { DashboardLower } from './Dashboard';
import { fakeOps, snap, smallClubRaw, type Raw } from './fixtures';

jest.mock('../cloud/api');

// club 7 of the small club: PC 01 free, 02 busy in "Общий", 11 free in VIP
const ops = fakeOps();
const flush = () => act(async () => {});

async function draw(favs: string[], extra: Raw = {}) {
  // Favourites are stored by club id, so the key 7 has to match the club of the snapshot and ops.
  store.data.set(FAV_KEY, JSON.stringify({ 7: favs }));
  // A case's extra is spread last: one that passes c replaces this whole c object, rates included.
  render(
    <DashboardLower
      state={snap(smallClubRaw({ c: { rate_by_zone: { Общий: 80 }, app_start: true }, ...extra }))}
      ops={ops}
    />,
  );
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetFavouritesForTests();
});

describe('the main button with favourite PCs', () => {
  // The cases follow the order of choice: free favourite, PC to resume, hall. In the first, 02
  // comes earlier in the list but is busy, so 01 is taken.
  it.each([
    ['a free favourite', ['02', '01'], {}, 'Занять мой ПК 01'],
    ['only a busy favourite', ['02'], {}, 'Играть сейчас'],
    ['only a busy favourite, with a PC to resume', ['02'], { resume: { pc_id: 5, pc_num: 9 } }, 'Занять ПК 9'],
    ['a free favourite, with a PC to resume', ['11'], { resume: { pc_id: 5, pc_num: 9 } }, 'Занять мой ПК 11'],
    ['a free favourite where the app starts no sessions', ['01'], { c: { app_start: false } }, 'Играть сейчас'],
  ])('%s', async (_name, favs, extra, title) => {
    await draw(favs, extra);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it('starts the session on the favourite through the start sheet, as the hall does', async () => {
    jest.mocked(api.startSession).mockResolvedValue({ ok: true, pc_num: '01' });
    await draw(['01']);
    fireEvent.press(screen.getByRole('button', { name: 'Занять мой ПК 01' }));
    expect(screen.getByText('Начать игру · ПК 01')).toBeTruthy();
    // The price comes from the zone rate set in draw: one hour at 80.
    fireEvent.press(screen.getByRole('button', { name: '1 ч · 80 с' }));
    fireEvent.press(screen.getByRole('button', { name: 'Начать игру' }));
    await flush();
    expect(api.startSession).toHaveBeenCalledWith('tok', 7, '01', 'minutes', { minutes: 60, packageId: null });
    expect(toastNow()).toMatchObject({
      title: 'Поехали',
      message: 'ПК 01 твой. Садись и входи в аккаунт — время уже идёт.',
    });
    expect(ops.refresh).toHaveBeenCalledTimes(1);
    // Taking a favourite must neither lead to the hall nor go through the resume call.
    expect(ops.goTab).not.toHaveBeenCalled();
    expect(api.resumePc).not.toHaveBeenCalled();
  });
});
