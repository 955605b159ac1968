// Coming back to the foreground on the phone, over React Native's AppState
// Jest mock: only a change into "active" from elsewhere counts.
import { AppState } from 'react-native';

import { isForeground } from './appInfo';
import { onForeground } from './appState';

const system = jest.mocked(AppState);

// Clearing the recorded calls makes `mock.calls[0]` below the subscription of the present case,
// not of an earlier one.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['back from the background', 'background', ['active'], 1],
  ['back from the task switcher', 'inactive', ['active'], 1],
  ['a second "active"', 'active', ['active'], 0],
  ['going away and back twice', 'active', ['background', 'active', 'inactive', 'active'], 2],
  ['going away only', 'active', ['inactive', 'background'], 0],
])('%s', (_, start, changes, times) => {
  // The state has to be set before subscribing, because onForeground reads it once at that moment
  // as the state it compares the first change with.
  (system as { currentState: string }).currentState = start;
  const remove = jest.fn();
  system.addEventListener.mockReturnValueOnce({ remove } as never);
  const listener = jest.fn();
  const off = onForeground(listener);
  const [event, deliver] = system.addEventListener.mock.calls[0];
  expect(event).toBe('change');
  // Starting at "active", the changes background, active, inactive, active hold two moves into
  // "active" from another state, so the listener runs twice.
  changes.forEach((c) => deliver(c as never));
  expect(listener).toHaveBeenCalledTimes(times);
  off();
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  ['active', true],
  ['background', false],
  ['inactive', false],
])('the app is in the foreground only while %s is the state: %s', (state, fore) => {
  (system as { currentState: string }).currentState = state;
  expect(isForeground()).toBe(fore);
});
