// The phone's store of the last club state, one file per key in the app's
// documents (the file module's own in-memory stand-in for the disk in these
// tests): the kept state's cases over it, keys that cannot leave its folder,
// and its failures never reaching the app.
import { requireNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';

import { keptStateCases } from '../home/keptState.testing';
import { drop, peek, put } from './keptStore';

const folder = () => new Directory(Paths.document, 'kept');
/**
 * The store's naming rule is repeated here, so a change to one needs the other. For example,
 * "ключ=1" becomes "k_=43a==43b==44e==447==3d=1".
 */
const fileOf = (key: string) =>
  new File(folder(), `k_${key.replace(/[^\w-]/g, (c) => `=${c.charCodeAt(0).toString(16)}=`)}`);
/**
 * Undoes the name: `slice(2)` drops "k_" and each hex code turns back into its character. This is
 * unambiguous because a literal "=" in a key is itself written as "=3d=".
 */
const keyOf = (name: string) =>
  name.slice(2).replace(/=([0-9a-f]+)=/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));

beforeEach(() => {
  // Several tests reuse the key "k", so a file left by one would change the next.
  requireNativeModule<{ __resetMockFileSystem(): void }>('FileSystem').__resetMockFileSystem();
});

describe('the kept club state over the phone store', () => {
  // The cases look at the files directly, not through `peek` and `put`, so they see what is really
  // on the disk. The folder exists only after a first write, hence the check before listing it.
  keptStateCases({
    keys: () =>
      folder().exists
        ? folder()
            .list()
            .map((f) => keyOf(f.name))
        : [],
    get: (k) => (fileOf(k).exists ? fileOf(k).textSync() : null),
    set: (k, v) => fileOf(k).write(v),
  });
});

test('a value is read back as written, replaced, and gone once dropped; a missing one reads as null', () => {
  expect(peek('drelko_kept_1')).toBeNull();
  put('drelko_kept_1', '{"at":1,"answer":{"ч":"ё"}}');
  // The second write has to move its file over an existing one, which the store's `overwrite`
  // option allows.
  put('drelko_kept_1', '{"at":2,"answer":{"ч":"ё"}}');
  expect(peek('drelko_kept_1')).toBe('{"at":2,"answer":{"ч":"ё"}}');
  drop('drelko_kept_1');
  expect(peek('drelko_kept_1')).toBeNull();
  expect(() => drop('drelko_kept_1')).not.toThrow();
});

test.each(['../escape', '..', 'a/../../escape', '%2F..%2Fescape', 'ключ=1'])(
  'the key %j names one file inside the folder',
  (key) => {
    put(key, 'v');
    expect(peek(key)).toBe('v');
    // one plain name, even once a file address is decoded
    const names = folder()
      .list()
      .map((f) => f.name);
    // Dots, slashes and percent signs are all encoded: ".." becomes "k_=2e==2e=", and the "%" of
    // "%2F" becomes "=25=", so decoding the address yields no slash. A single name also shows that
    // the "n_" file was moved, not copied.
    expect(names).toEqual([expect.stringMatching(/^k_[\w=-]+$/)]);
    expect(keyOf(names[0])).toBe(key);
    expect(new File(Paths.document, 'escape').exists).toBe(false);
  },
);

test('the table earlier versions kept the states in is deleted with the first read', () => {
  const old = new File(Paths.document, 'SQLite', 'ExpoSQLiteStorage');
  new Directory(Paths.document, 'SQLite').create();
  old.write('a member balance');
  // The store clears the old table once per loaded module, and earlier tests have used that turn
  // up. Only a fresh copy of the module does it again.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./keptStore')>('./keptStore');
    expect(fresh.peek('k')).toBeNull();
  });
  expect([old.exists, new Directory(Paths.document, 'SQLite').exists]).toEqual([false, false]);
});

test('when the disk cannot be read or written, a read gives null and a write or delete does nothing', () => {
  put('k', 'kept');
  const broken = () => {
    throw new Error('java.io.IOException: No space left on device');
  };
  // The methods are replaced on the prototype above File's own, which reaches the instances the
  // store creates for itself.
  const proto = Object.getPrototypeOf(File.prototype) as Record<'textSync' | 'write' | 'delete', () => void>;
  // Each method fails once, in call order. The write throws before the "n_" file exists, so the
  // cleanup in `put` deletes nothing and the failing delete is left for `drop`. The last `peek`
  // then reads normally.
  for (const call of ['textSync', 'write', 'delete'] as const) jest.spyOn(proto, call).mockImplementationOnce(broken);
  expect(peek('k')).toBeNull();
  expect(() => put('k', 'new')).not.toThrow();
  expect(() => drop('k')).not.toThrow();
  expect(peek('k')).toBe('kept');
});

test('a write that fails part way leaves the value kept before, and nothing half-written beside it', () => {
  put('k', '{"at":1,"answer":{}}');
  const proto = Object.getPrototypeOf(File.prototype) as { write(this: File, text: string): void };
  const write = proto.write;
  jest.spyOn(proto, 'write').mockImplementationOnce(function (this: File, text: string) {
    write.call(this, text.slice(0, 5));
    throw new Error('java.io.IOException: No space left on device');
  });
  put('k', '{"at":2,"answer":{}}');
  expect(peek('k')).toBe('{"at":1,"answer":{}}');
  // Only the "k_" file may remain: `put` has to delete the partly written "n_" file after the
  // failure.
  expect(
    folder()
      .list()
      .map((f) => f.name),
  ).toEqual([fileOf('k').name]);
});
