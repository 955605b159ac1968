import { cleanup } from '@testing-library/react-native';
import fc from 'fast-check';

import { collectWhenFull } from '../../jest.heap';
import { answers, stateAnswer } from './arbitraries';
import { SCREENS, type Entry } from './catalogue';
import { answerWith, open, resetFakes, settle } from './harness';

/** Cases per screen: a few hundred in the test run, more with FUZZ_RUNS (npm run fuzz). */
export const RUNS = Number(process.env.FUZZ_RUNS || 0) || 200;
/** A fixed seed for each round of npm run fuzz; a fresh one in the test run. */
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;

/**
 * Opens every `of`-th screen of the catalogue (starting at `slice`) with
 * arbitrary answers for each cloud call it makes; it must keep drawing. The
 * catalogue is spread over several test files so they run side by side.
 */
export function fuzzScreens(slice: number, of: number): void {
  quietFakeTime();

  const mine = SCREENS.filter((_e, i) => i % of === slice);
  describe.each(mine.map((e) => [e.name, e] as const))('%s with odd answers', (_name, entry) => {
    it('draws without throwing', async () => {
      await fc.assert(
        fc.asyncProperty(stateAnswer, answers, (state, list) => oneCase(entry, state, list)),
        { numRuns: RUNS, seed: SEED },
      );
    }, 3_600_000);
  });
}

/**
 * One case: the screen opened on these answers must draw, then goes away with
 * everything it left behind. Every mock's record of calls (the silenced
 * console's too) and every platform fake is cleared first, so a long run keeps
 * a flat heap.
 */
export async function oneCase(entry: Entry, state: unknown, list: unknown[]): Promise<void> {
  jest.clearAllMocks();
  resetFakes();
  answerWith(list);
  const r = open(entry, state);
  await settle(9000);
  if (!r.mayBeEmpty) expect(r.toJSON()).not.toBeNull();
  r.unmount();
  cleanup();
  jest.clearAllTimers();
  // hundreds of cases would otherwise pile a gigabyte of garbage in the worker
  collectWhenFull();
}

/**
 * Fake timers and a quiet console around each test: thousands of cases would pile up
 * React's test-time warnings in Jest's console buffer; a crash still fails the case.
 */
export function quietFakeTime(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
