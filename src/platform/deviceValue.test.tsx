// A value kept on the device is drawn with what is stored: where the store
// answers at once (the browser) already in the first drawing, elsewhere once read.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceValue, useDeviceValue } from './deviceValue';
import { fake as store } from './secureStore.fake';

const made = () =>
  deviceValue<string>(
    'dv_test',
    'start',
    (t) => t ?? 'none',
    (v) => v,
  );

function Shown({ dv, drawn }: { dv: ReturnType<typeof made>; drawn: string[] }) {
  const v = useDeviceValue(dv);
  drawn.push(v);
  return <Text>{v}</Text>;
}

it.each([
  ['at once (the browser): the first drawing has the stored value', true, ['kept']],
  ['later (the phone): the start value, then the stored one', false, ['start', 'kept']],
])('a store that answers %s', async (_n, immediate, drawings) => {
  store.data.set('dv_test', 'kept');
  store.immediate = immediate;
  const drawn: string[] = [];
  render(<Shown dv={made()} drawn={drawn} />);
  await act(async () => {});
  expect(screen.getByText('kept')).toBeTruthy();
  expect(drawn).toEqual(drawings);
});

it('a change made after an immediate read is kept and written back', async () => {
  store.immediate = true;
  const dv = made();
  expect(dv.get()).toBe('none');
  await dv.update(() => 'new');
  expect(dv.get()).toBe('new');
  expect(store.data.get('dv_test')).toBe('new');
});
