// The state asked for by the root at start-up is the home screen's first
// answer, so a start with a stored token sends one state request, not two.
import { act, renderHook } from '@testing-library/react-native';

import { fetchState } from '../cloud/api';
import { FIRST_STATE_MAX_AGE_MS, startFirstState } from './firstState';
import { useClubState } from './useClubState';

jest.mock('../cloud/api');
const fetched = jest.mocked(fetchState);

/** A snapshot naming the token it was asked with. */
const answerFor = (tok: string) => ({ club: { name: `club of ${tok}` } });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-23T12:00:00Z') });
  fetched.mockReset();
  fetched.mockImplementation(async (tok: string) => answerFor(tok) as never);
});
afterEach(() => jest.useRealTimers());

it.each([
  ['taken: the early request is the only one', 'tok', 0, 1],
  ['another member signed in since: asked again', 'other', 0, 2],
  ['too old: asked again', 'tok', FIRST_STATE_MAX_AGE_MS + 1, 2],
])('an early state answer %s', async (_, early, ageMs, requests) => {
  startFirstState(early);
  act(() => jest.advanceTimersByTime(ageMs));
  const { result, unmount } = renderHook(() => useClubState('tok', () => undefined));
  await act(async () => {});
  expect(fetched).toHaveBeenCalledTimes(requests);
  expect(result.current.loading).toBe(false);
  // never the other member's answer
  expect(result.current.state?.club.name).toBe('club of tok');
  unmount();
});

it('is taken once: the next fetch of the home screen asks the cloud', async () => {
  startFirstState('tok');
  const { result, unmount } = renderHook(() => useClubState('tok', () => undefined));
  await act(async () => {});
  expect(fetched).toHaveBeenCalledTimes(1);
  // a block, not the request's promise: act would otherwise stay open as an unawaited async act
  act(() => {
    result.current.refresh();
  });
  await act(async () => {});
  expect(fetched).toHaveBeenCalledTimes(2);
  expect(fetched).toHaveBeenLastCalledWith('tok', null);
  unmount();
});

/** The early request's answer (or failure) has come in, before anything is drawn. */
async function settled() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

it('an answer that arrived before the home screen is its first drawing: no loading view, no second request', async () => {
  startFirstState('tok');
  await settled();
  const { result, unmount } = renderHook(() => useClubState('tok', () => undefined));
  // the very first drawing already has the snapshot
  expect(result.current.loading).toBe(false);
  expect(result.current.state?.club.name).toBe('club of tok');
  await act(async () => {});
  expect(fetched).toHaveBeenCalledTimes(1);
  unmount();
});

it("an early request that failed is still the home screen's to show, not a silent blank", async () => {
  fetched.mockImplementationOnce(async () => {
    throw new Error('offline');
  });
  startFirstState('tok');
  await settled();
  const { result, unmount } = renderHook(() => useClubState('tok', () => undefined));
  expect(result.current.loading).toBe(true);
  await act(async () => {});
  expect(result.current.loading).toBe(false);
  expect(result.current.error).not.toBe('');
  expect(fetched).toHaveBeenCalledTimes(1);
  unmount();
});

it('a session in the early answer counts down from when that answer arrived, not from the first drawing', async () => {
  fetched.mockImplementation(async () => ({ session: { pc_num: '05', left_min: 30 } }) as never);
  const arrivedAt = Date.now();
  startFirstState('tok');
  await settled();
  // the home screen's code takes a while to arrive
  act(() => jest.advanceTimersByTime(4000));
  const { result, unmount } = renderHook(() => useClubState('tok', () => undefined));
  expect(result.current.state?.session?.left_min).toBe(30);
  expect(result.current.countFrom).toBe(arrivedAt);
  unmount();
});
