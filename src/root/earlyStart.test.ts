// The entry and the root both start a signed-in start's early work: the state
// is asked for once per token, however many of them call.
import { startFirstState } from '../home/firstState';
import { resetEarlyStartForTests, startEarly } from './earlyStart';

jest.mock('../home/firstState');
jest.mock('../home/HomeScreen', () => ({ HomeScreen: () => null }));

beforeEach(() => {
  jest.mocked(startFirstState).mockClear();
  resetEarlyStartForTests();
});

it.each([
  ['the entry and the root with the same token: one request', ['tok', 'tok'], ['tok']],
  ['no token, or one not known yet: nothing', [null, undefined], []],
  ['a member signed in since: asked for the new one', ['tok', 'tok', 'other'], ['tok', 'other']],
])('%s', (_n, calls, asked) => {
  for (const t of calls) startEarly(t);
  expect(jest.mocked(startFirstState).mock.calls.map((c) => c[0])).toEqual(asked);
});
