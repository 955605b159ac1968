/*
 * Checks when the lower part of a screen appears, with a fake that holds back the paint until the
 * test calls for it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { paintFake } from '../platform/paint.fake';
import { AfterFirstPaint } from './AfterPaint';

/**
 * Each test passes its own `part`: the names already drawn are kept for the whole module, so a
 * reused name would appear at once and skip the wait.
 */
const lower = (part: string) => (
  <>
    <Text>upper</Text>
    <AfterFirstPaint part={part}>
      <Text>lower</Text>
    </AfterFirstPaint>
  </>
);

it('where drawings are painted in steps, the lower part comes after the first paint, and at once the next time', () => {
  paintFake.drawInSteps(true);
  const first = render(lower('steps'));
  expect(screen.getByText('upper')).toBeTruthy();
  expect(screen.queryByText('lower')).toBeNull();
  act(() => paintFake.paint());
  expect(screen.getByText('lower')).toBeTruthy();
  first.unmount();
  // back on the screen: nothing waits any more
  render(lower('steps'));
  // No second paint is played here: the name "steps" was remembered at the first one and outlived
  // the unmount.
  expect(screen.getByText('lower')).toBeTruthy();
});

it('where a screen is drawn in one step (the phone), everything is drawn at once', () => {
  render(lower('one-step'));
  expect(screen.getByText('lower')).toBeTruthy();
});

it('a part that is gone before the paint draws nothing later', () => {
  paintFake.drawInSteps(true);
  const r = render(lower('gone'));
  r.unmount();
  expect(() => act(() => paintFake.paint())).not.toThrow();
});
