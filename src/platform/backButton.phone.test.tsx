// The system back on the phone through React Native's own BackHandler, as
// the root takes it: what shows gets it, and with nothing to take it the
// app is left as Android leaves it.
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { useSystemBack } from '../root/useSystemBack';
import { useBackAction } from '../ui/back';
import { onSystemBack } from './backButton';

const leave = jest.spyOn(BackHandler, 'exitApp');
beforeEach(() => leave.mockClear());

/**
 * The press is sent as the event BackHandler itself listens for, so its own handler list decides
 * the outcome; act lets React finish any updates before the expectations run.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Both back actions are registered on every render, since React needs a fixed order of hooks; a
 * missing prop becomes a no-op passed with false.
 */
function Root({ screen, sheet }: { screen?: () => void; sheet?: () => void }) {
  useSystemBack();
  useBackAction(screen ?? (() => {}), !!screen);
  useBackAction(sheet ?? (() => {}), !!sheet, 'sheet');
  return null;
}

type Shows = { screen?: boolean; sheet?: boolean };

test.each<[string, Shows, string[], boolean]>([
  ['nothing that takes back', {}, [], true],
  ['a screen with its own back', { screen: true }, ['screen'], false],
  ['a sheet over that screen', { screen: true, sheet: true }, ['sheet'], false],
])('back with %s', (_, shows, ran, leaves) => {
  const calls: string[] = [];
  const { unmount } = render(
    <Root
      screen={shows.screen ? () => calls.push('screen') : undefined}
      sheet={shows.sheet ? () => calls.push('sheet') : undefined}
    />,
  );
  pressBack();
  // With a sheet over a screen the list must be just "sheet": one press may not run the screen's
  // action as well.
  expect(calls).toEqual(ran);
  expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  unmount();
});

test('a handler gets back until it is removed, then Android leaves the app', () => {
  // Returning true tells BackHandler the press was dealt with, so it does not go on to exitApp.
  const handler = jest.fn(() => true);
  const off = onSystemBack(handler);
  pressBack();
  expect([handler.mock.calls.length, leave.mock.calls.length]).toEqual([1, 0]);
  off();
  pressBack();
  // The counts add up over both presses: the handler stays at 1 after its removal, while the exits
  // go from 0 to 1.
  expect([handler.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1]);
});
