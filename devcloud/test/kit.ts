// Helpers for the dev cloud's tests: a cloud on a free port, JSON requests
// to it, and demo sign-in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { startDevCloud, type DevCloud } from '../server';

export const AZAMAT = '+996555000111';
export const BEKZAT = '+996555000222';
export const NURLAN = '+996555000333';
export const AIGUL = '+996555000444';

export interface Reply {
  status: number;
  type: string;
  body: any; // answers are read field by field in the tests
}

/**
 * Call this while the test file is being collected, since it registers the hooks itself. The
 * returned helpers work only inside hooks and tests, because `ref.cloud` stays unset until
 * `beforeAll` has run.
 */
export function withCloud() {
  const ref: { cloud?: DevCloud } = {};
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test files don't collide. The fresh
    // temp folder has no index.html, so page requests get the "not built" page whatever a local
    // dist/ holds.
    ref.cloud = await startDevCloud({ port: 0, test: true, distDir: mkdtempSync(join(tmpdir(), 'devcloud-dist-')) });
  });
  afterAll(() => ref.cloud?.close());
  // Reseeds the world and drops faults, timers, numeric ids and the log, so no test sees another's
  // changes.
  beforeEach(() => post('/__test/reset', {}));

  async function send(path: string, init: RequestInit): Promise<Reply> {
    const r = await fetch(ref.cloud!.url + path, init);
    const text = await r.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: r.status, type: r.headers.get('content-type') ?? '', body };
  }
  function post(path: string, body: unknown, init: RequestInit = {}): Promise<Reply> {
    // A string body goes out as it is, which lets a test send broken JSON. `init` is spread last,
    // so passing `headers` replaces the Content-Type too.
    return send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
      ...init,
    });
  }
  const get = (path: string) => send(path, { method: 'GET' });
  async function bytes(path: string) {
    const r = await fetch(ref.cloud!.url + path);
    return { status: r.status, type: r.headers.get('content-type') ?? '', data: Buffer.from(await r.arrayBuffer()) };
  }
  async function token(phone: string): Promise<string> {
    return (await post('/__test/login', { phone })).body.token;
  }
  async function ledger(phone: string, clubId = '') {
    // The phone must be encoded: a bare `+` in a query is read as a space.
    return (await get(`/__test/ledger?phone=${encodeURIComponent(phone)}${clubId ? `&club_id=${clubId}` : ''}`))
      .body as {
      balance: number;
      bonus: number;
      charges: { op_id: string; kind: string; amount: number }[];
    };
  }
  // `world` asks the cloud anew on every call because a reset swaps in a new object; a world kept
  // from before a reset is stale.
  return { post, get, bytes, token, ledger, url: () => ref.cloud!.url, world: () => ref.cloud!.world() };
}

/** Reads the dev cloud's own PNGs (8-bit RGB, no row filters) into RGBA pixels. */
export function readPng(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    // Besides its data, a chunk has 4 bytes of length, 4 of type and 4 of checksum.
    at += len + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, so at width 2 a row takes 7 bytes and row 1 begins at
    // byte 7.
    const row = y * (width * 3 + 1);
    if (raw[row] !== 0) throw new Error('row filters are not expected here');
    for (let x = 0; x < width; x++) {
      rgba.set([raw[row + 1 + x * 3], raw[row + 2 + x * 3], raw[row + 3 + x * 3], 255], (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}
