/*
 * Mounts one open sheet and flips the faked setting under it, reading the Modal's `animationType`
 * anew after each change, so a value taken once at mount would fail.
 */
import { act, render } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { fake as motion } from '../platform/reducedMotion.fake';
import { Sheet } from './Sheet';

it('slides a sheet in, and shows it in place while the member asks for less motion', () => {
  const r = render(
    <Sheet visible title="Пакеты" onClose={() => {}}>
      <Text>Пакет</Text>
    </Sheet>,
  );
  const animation = () => r.UNSAFE_getByType(Modal).props.animationType as string;
  expect(animation()).toBe('slide');
  act(() => motion.set(true));
  expect(animation()).toBe('none');
  act(() => motion.set(false));
  expect(animation()).toBe('slide');
});
