import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { Files } from './contracts';
import type { DownloadProgress, DownloadResult, FileInfo } from './filesTypes';

export type { DownloadProgress, DownloadResult, FileInfo };

// The app's private cache directory and the files in it (the update package).

// What the app uses of the module's files and folders; the module's browser
// typings, under which this file is checked too, declare none of it.
type Handle = { offset: number | null; readBytes(length: number): Uint8Array; close(): void };
type Disk = {
  readonly exists: boolean;
  readonly size: number;
  readonly name: string;
  readonly uri: string;
  readonly contentUri: string;
  delete(): void;
  open(mode: FileMode): Handle;
  list(): Disk[];
};
const at = (uri: string) => new File(uri) as unknown as Disk;

/** The cache directory, ending in "/", or null when the platform gives none. */
export function cacheDir(): string | null {
  let d: string;
  try {
    d = (Paths.cache as unknown as Disk).uri;
  } catch {
    return null;
  }
  if (!d) return null;
  return d.endsWith('/') ? d : d + '/';
}

/** Names of the entries of a directory. */
export async function list(dir: string): Promise<string[]> {
  return (new Directory(dir) as unknown as Disk).list().map((e) => e.name);
}

/** Deletes a file; one that is already gone is no error. */
export async function remove(path: string): Promise<void> {
  const f = at(path);
  if (f.exists) f.delete();
}

export async function info(path: string): Promise<FileInfo> {
  const f = at(path);
  const exists = f.exists;
  return { exists, size: exists && typeof f.size === 'number' ? f.size : 0 };
}

// the file module refuses an answer that is no success with this text, which names its status
const REFUSED = /response has status: (\d{3})\b/;

/**
 * Downloads a URL into a file with an HTTP GET; fails only when no answer
 * came. A success counts as status 200. `stop` cancels the download: it then
 * ends without a status.
 */
export async function download(
  url: string,
  target: string,
  progress?: DownloadProgress,
  stop?: AbortSignal,
): Promise<DownloadResult> {
  if (stop?.aborted) return { status: null };
  try {
    await File.downloadFileAsync(url, new File(target), {
      idempotent: true,
      signal: stop,
      onProgress: progress && ((p) => progress(p.bytesWritten, p.totalBytes)),
    });
    return { status: 200 };
  } catch (e) {
    if (stop?.aborted) return { status: null };
    const refused = REFUSED.exec(e instanceof Error ? e.message : '');
    if (refused) return { status: Number(refused[1]) };
    throw e;
  }
}

/** A content:// address through which another app (the installer) may read the file. */
export async function contentUri(path: string): Promise<string> {
  return at(path).contentUri;
}

/** Up to `length` bytes of a file from `position`; fewer at its end. */
export async function readChunk(path: string, position: number, length: number): Promise<Uint8Array> {
  const h = at(path).open(FileMode.ReadOnly);
  try {
    h.offset = position;
    return h.readBytes(length);
  } finally {
    h.close();
  }
}

export const contract: Files = { cacheDir, list, remove, info, download, contentUri, readChunk };
