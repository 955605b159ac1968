/*
 * Fills the file contract for the browser with refusals: `cacheDir` answers null, and the other
 * calls go through one helper that throws.
 */
import type { Files } from './contracts';
import type { DownloadProgress, DownloadResult, FileInfo } from './filesTypes';

export type { DownloadProgress, DownloadResult, FileInfo };

// The browser build keeps no files: there is no cache directory, and every
// file operation fails with a clear reason.

function unavailable(): never {
  // The `never` return type lets the callers below promise a value without returning one.
  throw new Error('Файлы недоступны в браузере');
}

export function cacheDir(): string | null {
  return null;
}
/**
 * Being async, this and the operations below reject their promise rather than throw at the call.
 */
export async function list(_dir: string): Promise<string[]> {
  unavailable();
}
export async function remove(_path: string): Promise<void> {
  unavailable();
}
export async function info(_path: string): Promise<FileInfo> {
  unavailable();
}
export async function download(
  _url: string,
  _target: string,
  _progress?: DownloadProgress,
  _stop?: AbortSignal,
): Promise<DownloadResult> {
  unavailable();
}
export async function contentUri(_path: string): Promise<string> {
  unavailable();
}
export async function readChunk(_path: string, _position: number, _length: number): Promise<Uint8Array> {
  unavailable();
}

export const contract: Files = { cacheDir, list, remove, info, download, contentUri, readChunk };
