// The phone's store of the last club state, SQLite's key-value table (a map
// in these tests): the kept state's cases over it, and its failures never
// reaching the app.
import Storage from 'expo-sqlite/kv-store';

import { keptStateCases } from '../home/keptState.testing';
import { drop, peek, put } from './keptStore';

describe('the kept club state over the phone store', () => {
  keptStateCases({
    keys: () => Storage.getAllKeysSync(),
    get: (k) => Storage.getItemSync(k),
    set: (k, v) => Storage.setItemSync(k, v),
  });
});

test('when the table cannot be read or written, a read gives null and a write or delete does nothing', () => {
  put('k', 'kept');
  const broken = () => {
    throw new Error('SQLITE_CORRUPT: database disk image is malformed');
  };
  for (const call of ['getItemSync', 'setItemSync', 'removeItemSync'] as const)
    jest.spyOn(Storage, call).mockImplementationOnce(broken);
  expect(peek('k')).toBeNull();
  expect(() => put('k', 'new')).not.toThrow();
  expect(() => drop('k')).not.toThrow();
  expect(Storage.getItemSync('k')).toBe('kept');
});
