import * as FS from 'expo-file-system/legacy';

import type { Files } from './contracts';
import type { DownloadProgress, DownloadResult, FileInfo } from './filesTypes';

export type { DownloadProgress, DownloadResult, FileInfo };

// The app's private cache directory and the files in it (the update package).

/** The cache directory, ending in "/", or null when the platform gives none. */
export function cacheDir(): string | null {
  const d = FS.cacheDirectory;
  if (!d) return null;
  return d.endsWith('/') ? d : d + '/';
}

/** Names of the entries of a directory. */
export async function list(dir: string): Promise<string[]> {
  return FS.readDirectoryAsync(dir);
}

/** Deletes a file; one that is already gone is no error. */
export async function remove(path: string): Promise<void> {
  await FS.deleteAsync(path, { idempotent: true });
}

export async function info(path: string): Promise<FileInfo> {
  const i = await FS.getInfoAsync(path);
  return { exists: i.exists, size: i.exists && typeof i.size === 'number' ? i.size : 0 };
}

/**
 * Downloads a URL into a file with an HTTP GET; fails only when no answer
 * came. `stop` cancels the download: it then ends without a status.
 */
export async function download(
  url: string,
  target: string,
  progress?: DownloadProgress,
  stop?: AbortSignal,
): Promise<DownloadResult> {
  const task = FS.createDownloadResumable(url, target, {}, (p) =>
    progress?.(p.totalBytesWritten, p.totalBytesExpectedToWrite),
  );
  if (stop?.aborted) return { status: null };
  const cancel = () => void task.cancelAsync().catch(() => undefined);
  stop?.addEventListener('abort', cancel);
  try {
    const r = await task.downloadAsync();
    return { status: r && typeof r.status === 'number' ? r.status : null };
  } finally {
    stop?.removeEventListener('abort', cancel);
  }
}

/** A content:// address through which another app (the installer) may read the file. */
export async function contentUri(path: string): Promise<string> {
  return FS.getContentUriAsync(path);
}

/** Up to `length` bytes of a file from `position`; fewer at its end. */
export async function readChunk(path: string, position: number, length: number): Promise<Uint8Array> {
  const b64 = await FS.readAsStringAsync(path, { encoding: FS.EncodingType.Base64, position, length });
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export const contract: Files = { cacheDir, list, remove, info, download, contentUri, readChunk };
