/*
 * Runs the hook against a mocked cloud and a faked alert, taking a link through each way it can
 * end: the hall at once, a question before switching clubs, the directory, or a notice. The real
 * club parsing stays in between, so the list below must have the shape of a cloud answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as api from '../cloud/api';
import { fake as alerts } from '../platform/alert.fake';
import type { PcLinkRequest } from './ownLinks';
import { usePcLinkOpen } from './usePcLinkOpen';

jest.mock('../cloud/api');
const cloud = jest.mocked(api);

/**
 * The `mine` flag picks the branch: c-yug leads to the question, c-orto to the directory. An id
 * absent from the list, such as c-nowhere, gives the "not found" alert.
 */
const CLUBS = {
  clubs: [
    { club_id: 'c-arena', name: 'Drelko Arena', mine: true },
    { club_id: 'c-yug', name: 'Южные ворота', mine: true },
    { club_id: 'c-orto', name: 'Орто-Сай', mine: false },
  ],
};

/**
 * The callbacks are made once per call and spread into every render, so their calls add up across
 * rerenders; only `clubId` and `ready` change.
 */
function open(request: PcLinkRequest, clubId = 'c-arena') {
  const o = { showPc: jest.fn(), showClub: jest.fn(), pickClub: jest.fn(), consumed: jest.fn() };
  const view = renderHook(
    (p: { clubId: string; ready: boolean }) => usePcLinkOpen({ request, token: 'tok', ...o, ...p }),
    { initialProps: { clubId, ready: true } },
  );
  return { ...o, view };
}

beforeEach(() => {
  jest.clearAllMocks();
  cloud.appClubs.mockResolvedValue(CLUBS);
});

it('a PC of the club shown opens in the hall at once', () => {
  const o = open({ club: 'c-arena', pc: '05', stamp: 1 });
  expect(o.showPc).toHaveBeenCalledWith('05', 1);
  expect(o.consumed).toHaveBeenCalled();
  expect(cloud.appClubs).not.toHaveBeenCalled();
});

it('another of the member’s clubs: asked first, then picked, and the PC opens once its snapshot is there', async () => {
  const o = open({ club: 'c-yug', pc: '3', stamp: 1 });
  // Lets the resolved club list reach its handler; before that no alert has been raised.
  await act(async () => {});
  expect(alerts.last()?.title).toBe('ПК 3 — в «Южные ворота»');
  expect(o.pickClub).not.toHaveBeenCalled();
  act(() => alerts.press('Перейти'));
  expect(o.pickClub).toHaveBeenCalledWith('c-yug');
  expect(o.showPc).not.toHaveBeenCalled();
  // With `ready` false both effects return early, as between two snapshots; the next render brings
  // the picked club's.
  o.view.rerender({ clubId: 'c-arena', ready: false });
  o.view.rerender({ clubId: 'c-yug', ready: true });
  expect(o.showPc).toHaveBeenCalledWith('3', 1);
});

it('a club the member is not linked to shows in the directory; an unknown one is told', async () => {
  const o = open({ club: 'c-orto', pc: '1', stamp: 1 });
  await act(async () => {});
  expect(o.showClub).toHaveBeenCalledWith('Орто-Сай');
  expect(o.showPc).not.toHaveBeenCalled();

  const p = open({ club: 'c-nowhere', pc: '1', stamp: 2 });
  await act(async () => {});
  expect(alerts.last()?.title).toBe('Клуб не найден');
  expect(p.showClub).not.toHaveBeenCalled();
});
