// Content negotiation for compressed answers: which of Brotli, gzip or the
// plain bytes a request's Accept-Encoding allows, and on-the-fly compression
// of the API's JSON answers.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Preferred first when the browser weighs them the same: Brotli is the smaller. */
const ORDER: readonly Encoding[] = ['br', 'gzip'];

/**
 * The best encoding of `offered` that the header accepts, or null for the
 * plain bytes. Weights (`;q=`) count, `q=0` refuses, `*` stands for every
 * encoding not named; no header at all means plain.
 */
export function pickEncoding(
  header: string | string[] | undefined,
  offered: readonly Encoding[] = ORDER,
): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const e of ORDER) {
    if (!offered.includes(e)) continue;
    const q = weights.get(e) ?? (e === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = e;
      bestQ = q;
    }
  }
  return best;
}

/** JSON answers at least this long go out compressed when the request allows it. */
export const COMPRESS_FROM_BYTES = 1024;

/** Fast settings: an answer is compressed on every request. */
export function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: 6 });
}
