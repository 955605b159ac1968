// Helpers for the dev cloud's tests: a cloud on a free port, JSON requests
// to it, and demo sign-in.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

export function withCloud() {
  const ref: { cloud?: DevCloud } = {};
  beforeAll(async () => {
    ref.cloud = await startDevCloud({ port: 0, test: true, distDir: mkdtempSync(join(tmpdir(), 'devcloud-dist-')) });
  });
  afterAll(() => ref.cloud?.close());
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
    return (await get(`/__test/ledger?phone=${encodeURIComponent(phone)}${clubId ? `&club_id=${clubId}` : ''}`))
      .body as {
      balance: number;
      bonus: number;
      charges: { op_id: string; kind: string; amount: number }[];
    };
  }
  return { post, get, bytes, token, ledger, url: () => ref.cloud!.url, world: () => ref.cloud!.world() };
}
