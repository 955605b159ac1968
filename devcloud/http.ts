// Small HTTP helpers shared by the routes: the error type every handler throws,
// body reading with a size cap, and readers for request fields that answer a
// clear Russian message instead of crashing on bad input.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { COMPRESS_FROM_BYTES, compress, pickEncoding } from './encoding';

/**
 * Values stay unknown because a parsed body is unchecked; handlers should take fields through the
 * readers below, which check the type before handing a value on.
 */
export type Json = Record<string, unknown>;

/** A refusal with an HTTP status and a finished Russian sentence for the member. */
export class ApiError extends Error {
  /**
   * `extra` carries fields for the client's code beside the sentence, as the password reset does
   * with no_tg for an account without Telegram.
   */
  constructor(
    public status: number,
    message: string,
    public extra: Json = {},
  ) {
    super(message);
  }
}

export const bad = (message: string, extra: Json = {}) => new ApiError(400, message, extra);

/**
 * Not an ApiError: it has no status or member sentence, so whoever calls readRaw has to catch it
 * and choose the answer.
 */
export class BodyTooLarge extends Error {}

/**
 * Gathers the body chunk by chunk and settles once. The limit is inclusive: with a limit of 10,
 * chunks of 6 and 4 bytes pass, while 6 and 5 reject at the second chunk.
 */
export function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // The request keeps flowing after the rejection; later chunks are dropped here, so an
      // oversized body does not pile up in memory.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) {
        failed = true;
        reject(e);
      }
    });
  });
}

/** Parses a request body as a JSON object; an empty body counts as {}. */
export function parseObject(raw: Buffer): Json {
  // The chunks were joined before decoding, so a Cyrillic letter split between two of them
  // survives. A body of spaces alone counts as empty too.
  const text = raw.toString('utf8').trim();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad('Запрос не разобрать: тело должно быть JSON-объектом');
  }
  // JSON.parse also accepts null, 5 or a list. The falsy test is needed for null, whose typeof is
  // 'object' as well.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw bad('Запрос не разобрать: тело должно быть JSON-объектом');
  }
  return value as Json;
}

/** A JSON answer; one of at least 1 KB goes out compressed when the request allows it. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // A second writeHead would throw, and a destroyed response has nobody to read it, so a late
  // answer is dropped silently.
  if (res.headersSent || res.destroyed) return;
  let bytes: Buffer = Buffer.from(JSON.stringify(body), 'utf8');
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  // The size is counted in UTF-8 bytes, not characters: 600 Cyrillic letters make 1200 bytes.
  const encoding = bytes.length >= COMPRESS_FROM_BYTES ? pickEncoding(res.req?.headers['accept-encoding']) : null;
  if (encoding) {
    bytes = compress(bytes, encoding);
    headers['Content-Encoding'] = encoding;
  }
  // Set only after compression, because the length must be that of the bytes really sent; the
  // longer original length would leave the client waiting for the rest.
  headers['Content-Length'] = bytes.length;
  res.writeHead(status, headers);
  res.end(bytes);
}

/**
 * Sends the content uncompressed. The caller's headers are spread last, so they may replace the
 * defaults, the content type included.
 */
export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer | string,
  headers: Record<string, string | number> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  // Content-Length needs bytes, and a string's length counts characters: «Да» is 2 characters but
  // 4 bytes.
  const buf = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': buf.length,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(buf);
}

export const html = (res: ServerResponse, status: number, page: string) =>
  sendBytes(res, status, 'text/html; charset=utf-8', page, { 'Cache-Control': 'no-store' });

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again. Null
 * and undefined give an empty text, and both kinds of quotes are covered for use inside quoted
 * attributes.
 */
export function escapeHtml(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

// ---- field readers ---------------------------------------------------------

const missing = (field: string) => bad(`Не хватает поля «${field}» в запросе`);
/**
 * `what` finishes the Russian sentence after «должно быть», so it has to be in the instrumental
 * case, as «текстом» is.
 */
const wrongType = (field: string, what: string) => bad(`Поле «${field}» должно быть ${what}`);

/**
 * Null counts as missing. An empty string that was sent passes even when the field is required;
 * need() is the reader that refuses it.
 */
export function str(body: Json, field: string, opts: { max?: number; optional?: boolean } = {}): string {
  const v = body[field];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw missing(field);
  }
  if (typeof v !== 'string') throw wrongType(field, 'текстом');
  if (v.length > (opts.max ?? 500)) throw bad(`Поле «${field}» слишком длинное`);
  return v;
}

/** A required non-empty text (after trimming). */
export function need(body: Json, field: string, max?: number): string {
  // The length is checked before trimming, so surrounding spaces count towards max.
  const v = str(body, field, { max }).trim();
  if (!v) throw missing(field);
  return v;
}

/** An identifier the cloud handed out earlier: text or number, sent back as it came. */
export function id(body: Json, field: string, opts: { optional?: boolean } = {}): string {
  const v = body[field];
  // An empty string counts as missing here, unlike in str().
  if (v === undefined || v === null || v === '') {
    if (opts.optional) return '';
    throw missing(field);
  }
  // 101 and "101" both come out as "101", so lookups see one form. A literal such as 1e999 parses
  // to Infinity and falls through to the type refusal.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw wrongType(field, 'текстом или числом');
  if (v.length > 100) throw bad(`Поле «${field}» слишком длинное`);
  return v;
}

/**
 * Both bounds are inclusive. Undefined comes back only for an absent optional field; every other
 * failure throws.
 */
export function int(
  body: Json,
  field: string,
  opts: { min?: number; max?: number; optional?: boolean } = {},
): number | undefined {
  const v = body[field];
  if (v === undefined || v === null) {
    if (opts.optional) return undefined;
    throw missing(field);
  }
  // Digits sent as text are accepted: "12" gives 12. A blank string is left as it is and refused
  // below, because Number('') would turn it into 0.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw wrongType(field, 'целым числом');
  if (opts.min !== undefined && n < opts.min) throw bad(`Поле «${field}» должно быть не меньше ${opts.min}`);
  if (opts.max !== undefined && n > opts.max) throw bad(`Поле «${field}» должно быть не больше ${opts.max}`);
  return n;
}

/**
 * An absent flag means false, but "true" or 1 is refused rather than guessed at.
 */
export function bool(body: Json, field: string): boolean {
  const v = body[field];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw wrongType(field, 'true или false');
  return v;
}

/**
 * Built on need(), so the id is required and trimmed: " op_1 " and "op_1" are the same operation.
 */
export function opId(body: Json): string {
  const v = need(body, 'op_id', 80);
  if (!/^[A-Za-z0-9_.:-]+$/.test(v)) throw bad('Поле «op_id» содержит недопустимые символы');
  return v;
}
