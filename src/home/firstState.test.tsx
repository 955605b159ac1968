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
  act(() => result.current.refresh());
  await act(async () => {});
  expect(fetched).toHaveBeenCalledTimes(2);
  expect(fetched).toHaveBeenLastCalledWith('tok', null);
  unmount();
});
