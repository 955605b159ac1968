// The one way to the cloud: POST (or the one GET) with a JSON body, each
// attempt bounded in time, one immediate second attempt when no answer came,
// and every failure turned into a CloudError whose message the screens show.
import { BASE } from '../config';

export { BASE };

/** Time allowed to one attempt, in ms. */
export const REQUEST_TIMEOUT_MS = 12000;

export type Method = 'GET' | 'POST';

/** A decoded answer: always an object, so callers can read fields directly. */
export type Answer = Record<string, unknown>;

export const MSG_TIMEOUT = 'Облако не отвечает — проверь интернет и попробуй ещё раз';
export const MSG_OFFLINE = 'Нет связи с облаком — проверь интернет';
/** A 502/503/504: the app cannot know why the service is away, only that it may be back soon. */
export const MSG_UNAVAILABLE = 'Сервис временно недоступен — попробуй ещё раз';

/** The only failure of a cloud call; `message` is a finished sentence for the member. */
export class CloudError extends Error {
  /** HTTP status of the failed answer; 0 when no answer came. */
  status: number;
  offline?: true;
  no_tg?: true;
  /**
   * the answer came to the repeat of an attempt that got none: the first
   * attempt may have reached the cloud and done the work, and this refusal
   * may be about that work ("ПК 10 уже занят" when it is the member's own)
   */
  repeated?: true;

  constructor(message: string, status: number, extra: { offline?: boolean; no_tg?: boolean; repeated?: boolean } = {}) {
    super(message);
    // Keeps `instanceof` working when classes are compiled down to functions.
    Object.setPrototypeOf(this, CloudError.prototype);
    this.name = 'CloudError';
    this.status = status;
    if (extra.offline) this.offline = true;
    if (extra.no_tg) this.no_tg = true;
    if (extra.repeated) this.repeated = true;
  }
}

/**
 * The one place a failure becomes the member's text: the error's own sentence,
 * or the screen's fallback when it has none.
 */
export function errorText(e: unknown, fallback = ''): string {
  const m = e instanceof Error ? e.message : '';
  return m.trim() ? m : fallback;
}

/** An attempt that was cancelled by its own timer. */
export class AttemptTimeout extends Error {
  constructor() {
    super('attempt timed out');
    Object.setPrototypeOf(this, AttemptTimeout.prototype);
    this.name = 'AttemptTimeout';
  }
}

// Test seams: the loopback server's address and a short time-out. Production
// code never calls these; `null` goes back to the build setting / the constant.
let baseOverride: string | null = null;
let timeoutOverride: number | null = null;

export function setBaseForTests(url: string | null): void {
  baseOverride = url;
}

export function setTimeoutForTests(ms: number | null): void {
  timeoutOverride = ms;
}

/** An answer already on its way for exactly this request (path and body text), taken once; null when none. */
export type EarlyAnswers = (path: string, body: string) => Promise<Response> | null;
let early: EarlyAnswers | null = null;

/** Where requests may have been sent before the app's code ran (the browser's page), the first attempt takes their answer. */
export function takeEarlyAnswersFrom(source: EarlyAnswers | null): void {
  early = source;
}

/** Settles as `p` does, or rejects once `signal` aborts. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    p.then(resolve, reject);
  });
}

function base(): string {
  return baseOverride ?? BASE;
}

function attemptTimeout(): number {
  return timeoutOverride ?? REQUEST_TIMEOUT_MS;
}

/**
 * One attempt. Resolves with the HTTP answer of any status; rejects with
 * AttemptTimeout when its timer cancelled it, or with the network failure.
 */
export async function fetchOnce(
  path: string,
  body: object | undefined,
  timeoutMs: number,
  method: Method,
): Promise<Response> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, timeoutMs);
  try {
    const init: RequestInit =
      method === 'GET'
        ? { method: 'GET', signal: ctrl.signal }
        : {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            // JSON.stringify leaves out fields whose value is undefined.
            body: JSON.stringify(body ?? {}),
            signal: ctrl.signal,
          };
    const sent = init.body === undefined ? null : early?.(path, String(init.body));
    return await (sent ? untilAborted(sent, ctrl.signal) : fetch(base() + path, init));
  } catch (e) {
    if (timedOut) throw new AttemptTimeout();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads the body as text within the time-out. An answer that sent its head
 * but never finishes its body would otherwise hang the call for good; such a
 * body, like one that cannot be read, decodes to nothing.
 */
async function readText(res: Response, timeoutMs: number): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      res.body?.cancel().catch(() => undefined);
      resolve('');
    }, timeoutMs);
  });
  try {
    return await Promise.race([res.text().catch(() => ''), late]);
  } finally {
    clearTimeout(timer);
  }
}

function decode(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** A text written for the member: the cloud writes its sentences in Russian. */
const CYRILLIC = /[\u0400-\u04ff]/;

function failureMessage(status: number, decoded: unknown): string {
  // a server's own text in another language (a proxy's, a framework's) is no explanation for the member
  if (isObject(decoded) && typeof decoded.error === 'string' && CYRILLIC.test(decoded.error)) return decoded.error;
  if (status === 502 || status === 503 || status === 504) return MSG_UNAVAILABLE;
  return `Что-то пошло не так (${status})`;
}

/** How one call treats its answer. */
export type CallOptions = {
  /**
   * A 2xx answer whose text is exactly that of the last 2xx answer to the same
   * path and body gives back that answer's object again, without reading the
   * text anew, so the caller can tell by identity that nothing changed. Such an
   * answer is shared between the calls: read it, never change it.
   */
  reuse?: boolean;
};

/** The last 2xx answer of each path called with `reuse`: the body it answered, its text and its object. */
const lastAnswers = new Map<string, { body: string; text: string; value: object }>();

/** The text each answer of a call with `reuse` was read from, while its object lives. */
const answerTexts = new WeakMap<object, string>();

/** The text the cloud sent for an answer of a call with `reuse` (its object as handed back); undefined for any other. */
export function answerText(value: object): string | undefined {
  return answerTexts.get(value);
}

/** The text of a signed-in call refused on the device because its member has signed out. */
export const MSG_SIGNED_OUT = 'Ты вышел из аккаунта — войди снова';

/** What the account module says about the session token a signed-in call carries. */
export type TokenWatch = {
  /** false when the token is no longer this device's member (signed out, or another member now): nothing is sent */
  allowed: (token: string) => boolean;
  /** the cloud refused a call with the token (401); the path tells which call */
  refused: (token: string, path: string) => void;
};

let watch: TokenWatch | null = null;

/** Set by the account module; null: every call goes out and a refusal is only the caller's. */
export function watchTokens(w: TokenWatch | null): void {
  watch = w;
}

/** Forgets every kept answer (they carry a member's data and the token they were asked with): sign-out. */
export function forgetAnswers(): void {
  lastAnswers.clear();
}

function tokenIn(body: object | undefined): string {
  const t = (body as { cab_token?: unknown } | undefined)?.cab_token;
  return typeof t === 'string' ? t : '';
}

/** One call: up to two attempts, then the decoded answer or a CloudError. */
export async function run<T extends object = Answer>(
  path: string,
  body: object | undefined,
  method: Method,
  opts: CallOptions = {},
): Promise<T> {
  const ms = attemptTimeout();
  const token = tokenIn(body);
  // a call of a member who has signed out (here or in another tab) never leaves
  if (token && watch && !watch.allowed(token)) throw new CloudError(MSG_SIGNED_OUT, 401);
  let res: Response;
  let repeated = false;
  try {
    res = await fetchOnce(path, body, ms, method);
  } catch {
    // No answer came: try once more at once, with the same body (op_id included).
    repeated = true;
    try {
      res = await fetchOnce(path, body, ms, method);
    } catch (e) {
      throw new CloudError(e instanceof AttemptTimeout ? MSG_TIMEOUT : MSG_OFFLINE, 0, { offline: true });
    }
  }
  const text = await readText(res, ms);
  const ok = res.status >= 200 && res.status <= 299;
  const reused = opts.reuse && ok;
  const sent = reused ? JSON.stringify(body ?? {}) : '';
  if (reused) {
    const last = lastAnswers.get(path);
    if (last && text && last.text === text && last.body === sent) return last.value as T;
  }
  const decoded = decode(text);
  if (ok) {
    // Empty, false-like or non-object bodies become {} so callers can read fields.
    const value = isObject(decoded) ? decoded : {};
    if (reused) {
      lastAnswers.set(path, { body: sent, text, value });
      if (value === decoded) answerTexts.set(value, text);
    }
    return value as T;
  }
  if (res.status === 401 && token) watch?.refused(token, path);
  throw new CloudError(failureMessage(res.status, decoded), res.status, {
    no_tg: isObject(decoded) && decoded.no_tg === true,
    repeated,
  });
}

/** A POST to the cloud; every operation of the catalogue goes through it. */
export function req<T extends object = Answer>(path: string, body?: object, opts?: CallOptions): Promise<T> {
  return run<T>(path, body, 'POST', opts);
}

/** A GET without body (the release record). */
export function getJson<T extends object = Answer>(path: string): Promise<T> {
  return run<T>(path, undefined, 'GET');
}
