// The app update checker: asks the cloud which release is current, remembers
// the answer for 6 hours, downloads the package into the cache directory with
// its checks, and hands it to the Android package installer.
import { getJson } from '../cloud/api';
import { cloudUrl, num, rec, str } from '../cloud/state';
import { BASE } from '../cloud/transport';
import { STORE_LINK } from '../config';
import * as files from '../platform/files';
import * as intents from '../platform/intents';
import { canOpen, isWebLink, openSafe, openUrl } from '../platform/links';
import * as store from '../platform/secureStore';
import { CURRENT_VERSION, UPDATES_ON } from './release';

export { CURRENT_BUILD, CURRENT_VERSION, fmtMb } from './release';

/** A release of the app, as the checker yields and caches it. */
export type UpdateInfo = {
  version: string;
  /** bytes; 0 when the cloud gives no size */
  size: number;
  notes: string;
  /** a path on the cloud or an absolute http(s) address of the package */
  download: string;
  /** the release's page outside the cloud (the store page); "" when none */
  url?: string;
  store?: 'appstore' | null;
  /** the package's SHA-256 as hex; "" when the cloud publishes none */
  sha256?: string;
};

export type InstallWay = 'install' | 'view' | 'browser';
export type Progress = (written: number, expected: number) => void;

export const CHECK_INTERVAL_MS = 21600000;
export const KEY_LAST_CHECK = 'upd_last_check';
export const KEY_LAST_INFO = 'upd_last_info';

export const MSG_NO_VERSION = 'Облако не отдало данные о версии — попробуй через минуту';
export const MSG_NO_DIR = 'Не нашли папку для загрузки — попробуй ещё раз';
export const MSG_NET = 'Не получилось скачать — проверь интернет и попробуй ещё раз';
export const MSG_UPDATING = 'Сервис временно недоступен — попробуй ещё раз';
export const MSG_INCOMPLETE = 'Файл скачался не полностью — попробуй ещё раз';
export const MSG_UNSAFE = 'Ссылка на обновление небезопасна — скачай его с сайта клуба';
export const MSG_BUSY = 'Окно установки уже открыто — если его не видно, перезапусти приложение';
export const MSG_NO_INSTALL = 'Не получилось открыть установку — попробуй ещё раз';
export const MSG_NO_STORE = 'Не удалось открыть App Store';
export const MSG_TOO_BIG = 'Файл обновления больше 200 МБ — такой не скачиваем, обнови приложение с сайта клуба';

/** The largest package the app downloads: a bigger one is no release of this app. */
export const MAX_PACKAGE_BYTES = 200 * 1048576;
/** A download that has brought no bytes for this long has stalled. */
export const STALL_MS = 60000;

/** The member stopped the download ("Позже"): no failure to show. */
export class DownloadCancelled extends Error {
  constructor() {
    super('download cancelled');
    Object.setPrototypeOf(this, DownloadCancelled.prototype);
    this.name = 'DownloadCancelled';
  }
}

const ACTION_INSTALL = 'android.intent.action.INSTALL_PACKAGE';
const ACTION_VIEW = 'android.intent.action.VIEW';
const APK_TYPE = 'application/vnd.android.package-archive';
/** Android's flag that lets the receiving app read the content URI. */
const GRANT_READ = 1;
const PACKAGE_FILE = /^DrelkoApp-.*\.apk$/i;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;
const READ_CHUNK = 1 << 20;

let lastCheck = 0;
let dismissed = false;

/** Forgets the last check time and the dismissal (tests start each case clean). */
export function resetForTests(): void {
  lastCheck = 0;
  dismissed = false;
}

function fail(message: string): never {
  throw new Error(message);
}

// ---------------------------------------------------------------------------
// Versions and records

function versionParts(v: unknown): number[] {
  const text = str(v).replace(/^v/i, '');
  return text.split('.').map((p) => {
    const n = parseInt(p, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/** Negative, 0 or positive as a is older than, equal to or newer than b. */
export function cmpVer(a: unknown, b: unknown): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Builds the release record from a release answer or from the cache. */
export function normInfo(raw: unknown): UpdateInfo {
  const r = rec(raw);
  return {
    version: str(r.version),
    size: num(r.size),
    notes: str(r.notes).trim().slice(0, 500),
    download: str(r.download) || '/download/app',
    url: str(r.url),
    store: r.store === 'appstore' ? 'appstore' : null,
    sha256: str(r.sha256).trim().toLowerCase(),
  };
}

function toJson(i: UpdateInfo): string {
  return JSON.stringify({
    version: i.version,
    size: i.size,
    notes: i.notes,
    download: i.download,
    url: i.url ?? '',
    store: i.store ?? null,
    sha256: i.sha256 ?? '',
  });
}

/** The cached record, while it is still newer than the installed version. */
export async function cachedInfo(): Promise<UpdateInfo | null> {
  try {
    const text = await store.getItem(KEY_LAST_INFO);
    if (!text) return null;
    const raw = rec(JSON.parse(text));
    if (!str(raw.version) || cmpVer(raw.version, CURRENT_VERSION) <= 0) return null;
    return normInfo(raw);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------
// Checking

/** Forgets the offer for this run: automatic checks yield nothing until the app starts again. */
export function dismissUpdate(): void {
  dismissed = true;
}

async function readLastCheck(): Promise<number> {
  const text = await store.getItem(KEY_LAST_CHECK);
  const n = text && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * A newer release, or null. Without force the cloud is asked at most once in
 * 6 hours and a failure yields the cached record; a forced check always asks
 * and fails with a text for the member.
 */
export async function checkForUpdate(options: boolean | { force?: boolean } = false): Promise<UpdateInfo | null> {
  const forced = typeof options === 'boolean' ? options : options?.force === true;
  if (!UPDATES_ON) return null;
  if (!forced) {
    if (dismissed) return null;
    if (lastCheck === 0) lastCheck = await readLastCheck();
    const since = Date.now() - lastCheck;
    // a last check "in the future" (the clock was moved back) does not hold the checks off
    if (lastCheck > 0 && since >= 0 && since < CHECK_INTERVAL_MS) return cachedInfo();
  }
  let answer: Record<string, unknown>;
  try {
    answer = await getJson('/api/app/release-info');
  } catch (e) {
    if (forced) throw e;
    return cachedInfo();
  }
  if (answer.ok !== true || !str(answer.version)) {
    if (forced) fail(MSG_NO_VERSION);
    return cachedInfo();
  }
  lastCheck = Date.now();
  void store.setItem(KEY_LAST_CHECK, String(lastCheck));
  if (cmpVer(answer.version, CURRENT_VERSION) <= 0) {
    void store.deleteItem(KEY_LAST_INFO);
    return null;
  }
  const info = normInfo(answer);
  void store.setItem(KEY_LAST_INFO, toJson(info));
  return info;
}

// ---------------------------------------------------------------------------
// Downloading

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** Where the package comes from: the cloud's path or an absolute web address. */
export function packageSource(info: UpdateInfo): string {
  const d = str(info.download).trim();
  return d ? cloudUrl(d, true) : str(info.url).trim();
}

/** A package is code that will run: it comes only over HTTPS (a development cloud on this computer excepted). */
export function isSafeSource(src: string): boolean {
  if (!isWebLink(src)) return false;
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isDev() && LOOPBACK.test(url.hostname);
}

/** The package's file name; a version from the cloud never reaches outside the cache directory. */
export function packageName(version: string): string {
  return `DrelkoApp-${version.replace(/[^0-9A-Za-z._+-]/g, '_')}.apk`;
}

async function cleanup(dir: string): Promise<void> {
  try {
    for (const name of await files.list(dir)) {
      if (PACKAGE_FILE.test(name)) await files.remove(dir + name);
    }
  } catch {
    // a failed cleanup leaves old files; the download goes on
  }
}

/** SHA-256 of a file, read a piece at a time; '' when it cannot be read or `stopped` says so between pieces. */
async function digest(path: string, stopped: () => boolean): Promise<string> {
  const f = await files.info(path);
  if (!f.exists) return '';
  // the hashing code loads with the first check of a download, not with the app
  const { Sha256 } = await import('../lib/sha256');
  const h = new Sha256();
  for (let at = 0; at < f.size;) {
    if (stopped()) return '';
    const chunk = await files.readChunk(path, at, Math.min(READ_CHUNK, f.size - at));
    if (chunk.length === 0) return '';
    h.update(chunk);
    at += chunk.length;
  }
  return h.hex();
}

async function refuse(path: string): Promise<never> {
  await files.remove(path).catch(() => undefined);
  fail(MSG_INCOMPLETE);
}

/** The member said "not now" while the file was being checked: no file stays for an installer to find. */
async function dropCancelled(path: string): Promise<never> {
  await files.remove(path).catch(() => undefined);
  throw new DownloadCancelled();
}

/**
 * Downloads the release's package into the cache directory; yields its path.
 * A package over 200 MB (announced, or found out while it comes) is refused,
 * a download that brings no bytes for 60 s fails, and `cancel` stops it with
 * `DownloadCancelled`, while the bytes come or while they are checked; a
 * stopped download leaves no file behind.
 */
export async function downloadApk(info: UpdateInfo, progress?: Progress, cancel?: AbortSignal): Promise<string> {
  const dir = files.cacheDir();
  if (!dir) fail(MSG_NO_DIR);
  if (info.size > MAX_PACKAGE_BYTES) fail(MSG_TOO_BIG);
  await cleanup(dir);
  const target = dir + packageName(str(info.version));
  const src = packageSource(info);
  if (!isSafeSource(src)) fail(MSG_UNSAFE);
  if (cancel?.aborted) throw new DownloadCancelled();

  const stop = new AbortController();
  let why: 'big' | 'stalled' | 'cancelled' | null = null;
  const halt = (reason: NonNullable<typeof why>) => {
    if (why) return;
    why = reason;
    stop.abort();
  };
  const cancelled = () => halt('cancelled');
  cancel?.addEventListener('abort', cancelled);
  let watchdog = setTimeout(() => halt('stalled'), STALL_MS);
  let written = 0;
  const report: Progress = (w, expected) => {
    if (why) return;
    if (w > MAX_PACKAGE_BYTES || expected > MAX_PACKAGE_BYTES) {
      halt('big');
      return;
    }
    if (w > written) {
      written = w;
      clearTimeout(watchdog);
      watchdog = setTimeout(() => halt('stalled'), STALL_MS);
    }
    progress?.(w, expected);
  };

  let status: number | null = null;
  let broke = false;
  try {
    status = (await files.download(src, target, report, stop.signal)).status;
  } catch {
    broke = true;
  } finally {
    clearTimeout(watchdog);
    cancel?.removeEventListener('abort', cancelled);
  }
  const stopped: typeof why = why;
  if (stopped) {
    await files.remove(target).catch(() => undefined);
    if (stopped === 'cancelled') throw new DownloadCancelled();
    fail(stopped === 'big' ? MSG_TOO_BIG : MSG_NET);
  }
  if (broke) fail(MSG_NET);
  if (status !== 200) {
    if (status === 502 || status === 503 || status === 504) fail(MSG_UPDATING);
    fail(`Не получилось скачать (${status ?? 'нет ответа'}) — попробуй ещё раз`);
  }
  // `cancel` holds through the checks too: a stop between them ends the download as one during it
  const cancelledNow = () => cancel?.aborted === true;
  // an empty file is no package, size announced or not: the phone's file module
  // counts any 2xx as success, a 204 or an empty 200 among them
  const f = await files.info(target).catch(() => ({ exists: false, size: 0 }));
  if (cancelledNow()) await dropCancelled(target);
  if (!f.exists || f.size === 0 || (info.size > 0 && f.size !== info.size)) await refuse(target);
  const want = str(info.sha256).trim().toLowerCase();
  if (want) {
    const got = await digest(target, cancelledNow).catch(() => '');
    if (cancelledNow()) await dropCancelled(target);
    if (got !== want) await refuse(target);
  }
  if (cancelledNow()) await dropCancelled(target);
  return target;
}

// ---------------------------------------------------------------------------
// Installing

function launchCode(e: unknown): string {
  return str(rec(e).code);
}

/** The launcher is still busy with an earlier launch. */
export function intentBusy(e: unknown): boolean {
  const code = launchCode(e);
  return code === 'E_ACTIVITY_ALREADY_STARTED' || /MISSING_ACTIVITY/i.test(code);
}

/** No app on the phone handles the intent. */
export function intentNotFound(e: unknown): boolean {
  const message = e instanceof Error ? e.message : str(rec(e).message);
  return /ActivityNotFound/i.test(`${message} ${launchCode(e)}`);
}

/** Hands the package to the installer, then to a generic viewer, then opens the download page. */
export async function install(path: string): Promise<InstallWay> {
  let uri: string;
  try {
    uri = await files.contentUri(path);
  } catch {
    fail(MSG_NO_INSTALL);
  }
  try {
    await intents.startActivity(ACTION_INSTALL, { data: uri, flags: GRANT_READ });
    return 'install';
  } catch (e) {
    if (intentBusy(e)) fail(MSG_BUSY);
  }
  try {
    await intents.startActivity(ACTION_VIEW, { data: uri, type: APK_TYPE, flags: GRANT_READ });
    return 'view';
  } catch (e) {
    if (intentBusy(e)) fail(MSG_BUSY);
    if (!intentNotFound(e)) fail(MSG_NO_INSTALL);
  }
  await openSafe(BASE + '/download/app');
  return 'browser';
}

/** Downloads, reports the file, installs; yields the file. */
export async function downloadAndInstall(
  info: UpdateInfo,
  progress?: Progress,
  onPath?: (path: string) => void,
): Promise<string> {
  const path = await downloadApk(info, progress);
  onPath?.(path);
  await install(path);
  return path;
}

/**
 * Opens the release's store page. A page named by the cloud opens only when it
 * is a web page; the configured store link is the app's own.
 */
export async function openStore(info: UpdateInfo): Promise<void> {
  const fromCloud = str(info.url).trim();
  const link = fromCloud || STORE_LINK;
  if (!link || (fromCloud && !isWebLink(fromCloud))) fail(MSG_NO_STORE);
  if (!(await canOpen(link))) fail(MSG_NO_STORE);
  const opened = fromCloud ? await openSafe(link) : await openUrl(link);
  if (!opened) fail(MSG_NO_STORE);
}
