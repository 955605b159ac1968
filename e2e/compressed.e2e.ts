// Every text file of the web build goes out compressed to a browser that asks
// for it, and plain to one that does not; the API's larger JSON answers too.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';

import { startDevCloud, type DevCloud } from '../devcloud/server';
import { DEMO } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own script is CommonJS
const { TEXT } = require('../scripts/compress.js') as { TEXT: RegExp };

/**
 * Found from this file's own place, so the working directory does not matter. The web build has to
 * exist before the tests run.
 */
const dist = path.join(__dirname, '..', 'dist');
let cloud: DevCloud;

before(async () => {
  // Port 0 lets the system pick a free port; requests take the real address from `cloud.url`.
  cloud = await startDevCloud({ port: 0, distDir: dist, test: true });
});
after(() => cloud.close());

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request with its bytes as they came over the wire (Node's fetch would unpack them). */
function raw(p: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  // `http.request` adds no Accept-Encoding of its own, so leaving the header out really is a
  // request that does not ask. Giving a body turns the GET into a POST.
  return new Promise((resolve, reject) => {
    const req = http.request(cloud.url + p, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The keys are the exact Content-Encoding values, so one name serves both as the expected header
 * and as the choice of unpacker.
 */
const UNPACK = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync } as const;

/**
 * Walks the build and gathers addresses in the shared `out`: dist/a/b.js becomes /a/b.js, with
 * forward slashes on any system. Files whose names start with a dot are left out.
 */
function textFiles(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) textFiles(p, out);
    else if (!e.name.startsWith('.') && TEXT.test(e.name))
      out.push('/' + path.relative(dist, p).split(path.sep).join('/'));
  }
  return out;
}

/**
 * Each header with the encoding it must bring, null meaning plain. In "br;q=0.5, gzip" gzip weighs
 * 1 by default and wins; in "br;q=0, *" br is refused and the star still admits gzip.
 */
const ASKS: [string, keyof typeof UNPACK | null][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, *', 'gzip'],
  ['identity', null],
  ['', null],
];

test('every text file of the build is sent as the best copy the request accepts, and plain when none', async () => {
  const files = textFiles(dist);
  // Guards the loops below, which would pass on an empty or partial build without checking much.
  for (const kind of ['index.html', 'sw.js', 'manifest.webmanifest', 'page.css', '/_expo/static/js/web/index-'])
    assert.ok(
      files.some((f) => f.includes(kind)),
      `the build has ${kind}`,
    );
  for (const f of files) {
    const plain = fs.readFileSync(path.join(dist, f));
    for (const [ask, want] of ASKS) {
      // The empty entry sends no header at all.
      const r = await raw(f, ask ? { 'Accept-Encoding': ask } : {});
      const what = `${f} asked with "${ask}"`;
      assert.equal(r.status, 200, what);
      // Expected on plain answers too: a cache between server and browser would otherwise hand one
      // browser's copy to another that cannot read it.
      assert.equal(r.headers.vary, 'Accept-Encoding', what);
      assert.equal(r.headers['content-encoding'], want ?? undefined, what);
      // The length counts the bytes sent, not the unpacked size.
      assert.equal(Number(r.headers['content-length']), r.body.length, what);
      assert.ok(r.headers['content-security-policy'], what);
      assert.deepEqual(want ? UNPACK[want](r.body) : r.body, plain, what);
      // Small files gain little from compression, so only larger ones are held to it: 10000 bytes
      // must arrive as fewer than 5000.
      if (want && plain.length > 2048) assert.ok(r.body.length < plain.length / 2, `${what} is much smaller`);
    }
  }
});

test("the app's own addresses are answered with its page, compressed too", async () => {
  const page = fs.readFileSync(path.join(dist, 'index.html'));
  for (const p of ['/', '/?start=PC-7']) {
    const r = await raw(p, { 'Accept-Encoding': 'br' });
    assert.equal(r.headers['content-encoding'], 'br', p);
    assert.deepEqual(UNPACK.br(r.body), page, p);
  }
});

test('a JSON answer of 1 KB or more is compressed when asked, a shorter one and an unasked one never', async () => {
  // Compression is asked for here, yet the answer is expected plain because it is short.
  const login = await raw(
    '/api/tgapp/login',
    { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, br' },
    JSON.stringify({ login: DEMO.everything, password: DEMO.password }),
  );
  assert.equal(login.status, 200);
  assert.equal(login.headers['content-encoding'], undefined, 'the short login answer');
  const { token } = JSON.parse(login.body.toString('utf8')) as { token: string };
  const body = JSON.stringify({ cab_token: token });
  const json = { 'Content-Type': 'application/json' };
  const plain = await raw('/api/tgapp/state', json, body);
  assert.equal(plain.headers['content-encoding'], undefined);
  // A precondition for the loop: below 1024 bytes the state answer would rightly stay plain.
  assert.ok(plain.body.length >= 1024, 'the state answer is a large one');
  for (const enc of ['br', 'gzip'] as const) {
    const r = await raw('/api/tgapp/state', { ...json, 'Accept-Encoding': enc }, body);
    assert.equal(r.headers['content-encoding'], enc);
    assert.equal(r.headers.vary, 'Accept-Encoding');
    const state = JSON.parse(UNPACK[enc](r.body).toString('utf8')) as { member: unknown };
    // Each answer comes from a separate request, so the member is compared and not the whole body.
    assert.deepEqual(state.member, (JSON.parse(plain.body.toString('utf8')) as { member: unknown }).member);
  }
});
