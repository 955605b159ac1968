// Every screen and sheet stops its timers when it closes, and sends nothing after.
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { SCREENS } from './catalogue';
import { answerRealistic, open, RICH_STATE, settle, totalCalls } from './harness';

jest.mock('../../src/cloud/api');

beforeEach(() => {
  jest.useFakeTimers();
  answerRealistic();
});
afterEach(() => {
  jest.useRealTimers();
});

describe.each(SCREENS.map((e) => [e.name, e] as const))('%s', (_name, entry) => {
  it('leaves no timer behind and sends no request after closing', async () => {
    // one-shot timers run out; a screen's repeating timer or a poll that
    // re-arms itself would still be there. `act` itself leaves one timer, so a
    // bare view, mounted and closed the same way, gives the count to expect.
    const drain = async () => {
      for (let i = 0; i < 3; i++) await act(async () => void jest.runOnlyPendingTimers());
      return jest.getTimerCount();
    };
    const bare = render(<View />);
    bare.unmount();
    const baseline = await drain();

    const r = open(entry, RICH_STATE);
    await settle(20_000);
    r.unmount();
    expect(await drain()).toBe(baseline);
    const sent = totalCalls();
    await settle(60_000);
    expect(totalCalls()).toBe(sent);
  });
});
