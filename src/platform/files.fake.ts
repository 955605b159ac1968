import type { Files } from './contracts';
import type { DownloadProgress, DownloadResult, FileInfo } from './filesTypes';

export type { DownloadProgress, DownloadResult, FileInfo };

/** What the next download answers: the body written, the status, or no answer at all. */
export type Serve = {
  status?: number | null;
  bytes?: Uint8Array;
  /** the length the answer announces; the body's length by default, -1 for none */
  total?: number;
  /** bytes per progress report */
  step?: number;
  /** the connection breaks: the download fails */
  fail?: boolean;
  /** the bytes stop coming after this many: the download waits until it is stopped */
  stallAt?: number;
  /** each byte is reported as this many, for a big download without the memory */
  scale?: number;
};

const DIR = 'file:///data/cache/';

// An in-memory cache directory. Paths are the directory followed by a name.
export const fake = {
  dir: DIR as string | null,
  files: new Map<string, Uint8Array>(),
  listFails: false,
  /** names whose deletion fails */
  removeFails: new Set<string>(),
  removed: [] as string[],
  downloads: [] as { url: string; target: string }[],
  /** how many downloads were stopped by their caller */
  stopped: 0,
  serve: { status: 200, bytes: new Uint8Array(0) } as Serve,
  /** puts a file in the cache */
  put(name: string, bytes: Uint8Array | number) {
    fake.files.set(DIR + name, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
  },
  names(): string[] {
    return [...fake.files.keys()].map((p) => p.slice(DIR.length));
  },
};

export function reset(): void {
  fake.dir = DIR;
  fake.files = new Map();
  fake.listFails = false;
  fake.removeFails = new Set();
  fake.removed = [];
  fake.downloads = [];
  fake.stopped = 0;
  fake.serve = { status: 200, bytes: new Uint8Array(0) };
}

export function cacheDir(): string | null {
  return fake.dir;
}

export async function list(dir: string): Promise<string[]> {
  if (fake.listFails) throw new Error('cannot list');
  return [...fake.files.keys()].filter((p) => p.startsWith(dir)).map((p) => p.slice(dir.length));
}

export async function remove(path: string): Promise<void> {
  if (fake.removeFails.has(path.slice(DIR.length))) throw new Error('cannot delete');
  fake.removed.push(path);
  fake.files.delete(path);
}

export async function info(path: string): Promise<FileInfo> {
  const f = fake.files.get(path);
  return { exists: !!f, size: f ? f.length : 0 };
}

export async function download(
  url: string,
  target: string,
  progress?: DownloadProgress,
  stop?: AbortSignal,
): Promise<DownloadResult> {
  fake.downloads.push({ url, target });
  const s = fake.serve;
  if (s.fail) throw new Error('connection lost');
  const bytes = s.bytes ?? new Uint8Array(0);
  const total = s.total ?? bytes.length;
  const step = s.step ?? Math.max(1, bytes.length);
  const stopped = () => {
    fake.stopped += 1;
    // what came so far stays, as a cancelled download leaves it
    fake.files.set(target, bytes.slice(0, Math.min(s.stallAt ?? bytes.length, bytes.length)));
    return { status: null };
  };
  for (let w = Math.min(step, bytes.length); ; w = Math.min(w + step, bytes.length)) {
    if (stop?.aborted) return stopped();
    if (s.stallAt !== undefined && w > s.stallAt) {
      const signal = stop;
      if (!signal) return new Promise(() => undefined);
      if (!signal.aborted) await new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve()));
      return stopped();
    }
    progress?.(w * (s.scale ?? 1), total);
    // a report may stop the download (too big): the next step sees it
    await Promise.resolve();
    if (w >= bytes.length) break;
  }
  if (stop?.aborted) return stopped();
  fake.files.set(target, bytes);
  return { status: s.status === undefined ? 200 : s.status };
}

export async function contentUri(path: string): Promise<string> {
  return 'content://drelko.files/' + path.slice(DIR.length);
}

export async function readChunk(path: string, position: number, length: number): Promise<Uint8Array> {
  const f = fake.files.get(path);
  if (!f) throw new Error('no such file');
  return f.slice(position, position + length);
}

export const contract: Files = { cacheDir, list, remove, info, download, contentUri, readChunk };
