// A long fuzz run must not grow: each case leaves nothing behind (mock call
// records included), so the heap after a few hundred cases is where it began.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';

import { answers, stateAnswer } from './arbitraries';
import { SCREENS } from './catalogue';
import { oneCase, quietFakeTime } from './fuzzRunner';

jest.mock('../../src/cloud/api');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

quietFakeTime();

it('keeps the heap flat over a few hundred cases of one screen', async () => {
  const entry = SCREENS.find((e) => e.name === 'ChatScreen') ?? SCREENS[0];
  let n = 0;
  let before = 0;
  await fc.assert(
    fc.asyncProperty(stateAnswer, answers, async (state, list) => {
      await oneCase(entry, state, list);
      if (++n === 30) before = heap();
    }),
    { numRuns: 200, seed: 7 },
  );
  const grown = heap() - before;
  // about 1 MB a case when call records pile up; a few MB of noise otherwise
  expect(grown).toBeLessThan(40 * 1024 * 1024);
}, 300_000);
