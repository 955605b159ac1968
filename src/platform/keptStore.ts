// The phone's store for larger values the first drawing reads at once (the
// last club state): one file per key in a folder of the app's own documents,
// read and written synchronously. A value is written beside its file and then
// moved over it, so a write that fails part way (a full disk) leaves the value
// kept before. Every failure is swallowed: a read yields null, a write or
// delete does nothing.
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptStore } from './contracts';

// What the store uses of the module's files and folders; the module's browser
// typings, under which this file is checked too, declare none of it.
type Entry = { readonly exists: boolean; delete(): void };
type Folder = Entry & { create(options: { idempotent: boolean; intermediates: boolean }): void };
type Stored = Entry & {
  textSync(): string;
  write(text: string): void;
  moveSync(to: Stored, options: { overwrite: boolean }): void;
};

const dir = (name: string) => new Directory(Paths.document, name) as unknown as Folder;
const folder = () => dir('kept');

let leftoverGone = false;

/**
 * The key's file. Its name holds only letters, digits, "_", "-" and "=": every
 * other character is written as "=" and its code in hex, so no key can make
 * a path that leaves the folder, even once the file address is decoded.
 */
function fileOf(key: string, prefix = 'k_'): Stored {
  if (!leftoverGone) {
    // earlier versions kept the states in an SQLite table under files/SQLite/,
    // which a sign-out can no longer reach: it goes with the first use
    leftoverGone = true;
    const old = dir('SQLite');
    if (old.exists) old.delete();
  }
  return new File(
    Paths.document,
    'kept',
    `${prefix}${key.replace(/[^\w-]/g, (c) => `=${c.charCodeAt(0).toString(16)}=`)}`,
  ) as unknown as Stored;
}

export function peek(key: string): string | null {
  try {
    const file = fileOf(key);
    return file.exists ? file.textSync() : null;
  } catch {
    return null;
  }
}

export function put(key: string, value: string): void {
  let next: Stored | null = null;
  try {
    folder().create({ idempotent: true, intermediates: true });
    next = fileOf(key, 'n_');
    next.write(value);
    next.moveSync(fileOf(key), { overwrite: true });
  } catch {
    // not kept; nothing half-written stays behind for a sign-out to miss
    try {
      if (next?.exists) next.delete();
    } catch {
      // left for the next write of the key to replace
    }
  }
}

export function drop(key: string): void {
  try {
    const file = fileOf(key);
    if (file.exists) file.delete();
  } catch {
    // left stored
  }
}

export const contract: KeptStore = { peek, put, drop };
