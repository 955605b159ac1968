/*
 * Sends requests with chosen Host, Origin and Content-Type headers and checks which ones the dev
 * cloud answers and which it turns away. `raw` does most of the sending. Most tests use the cloud
 * from `withCloud`, while two start their own with other settings and close it in `finally`. Where
 * a purchase or payment is refused, the member's ledger is read before and after, so a refusal
 * that still moved money fails.
 */
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevCloud } from './server';
import { AZAMAT, withCloud } from './test/kit';

const { token, url, ledger } = withCloud();

/** A raw request, so Host and Origin say what a browser elsewhere would put in them. */
function raw(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    // Connects to the address in `base` whatever the Host header says, so a request under a
    // foreign name still reaches this cloud.
    const r = request(
      { host: u.hostname, port: u.port, path, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        let text = '';
        // Keeps a Cyrillic letter whole when its bytes are split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // A refusal such as 421 resolves like any other answer; a connection error rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    r.on('error', reject);
    r.end(opts.body);
  });
}

/**
 * Asked for at call time, because the tables below are built while tests are being collected. That
 * is why their host entries are functions.
 */
const port = () => new URL(url()).port;
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('the addresses the cloud answers to', () => {
  // Name and port must both match: with the right name, a port one higher or no port at all is
  // still refused.
  it.each([
    ['its loopback address', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => `localhost:${port()}`, 200],
    ['the IPv6 loopback', () => `[::1]:${port()}`, 200],
    ['a rebound public name', () => `drelko.evil.example:${port()}`, 421],
    ['a name ending in a loopback address', () => `127.0.0.1.evil.example:${port()}`, 421],
    ['the loopback address with another port', () => `127.0.0.1:${Number(port()) + 1}`, 421],
    ['the emulator alias it was not told of', () => `10.0.2.2:${port()}`, 421],
    ['no port at all', () => 'localhost', 421],
  ])('%s: %s', async (_name, host, status) => {
    const r = await raw(url(), '/api/app/release-info', { headers: { Host: host() } });
    expect(r.status).toBe(status);
    if (status !== 200) expect(JSON.parse(r.body).error).toMatch(/[А-Яа-я]/);
  });

  it('a host named in its settings is answered too', async () => {
    // Port 0 lets the system pick a free port, so the Host headers below take the real one from
    // `cloud.url`.
    const cloud = await startDevCloud({ port: 0, distDir: mkdtempSync(join(tmpdir(), 'd-')), hosts: ['10.0.2.2'] });
    try {
      const p = new URL(cloud.url).port;
      expect((await raw(cloud.url, '/api/app/release-info', { headers: { Host: `10.0.2.2:${p}` } })).status).toBe(200);
      // A neighbouring address stays refused: the setting admits the exact host, not the network
      // around it.
      expect((await raw(cloud.url, '/', { headers: { Host: `10.0.2.3:${p}` } })).status).toBe(421);
    } finally {
      await cloud.close();
    }
  });
});

describe('what a POST must look like', () => {
  const buy = async (headers: Record<string, string>) => {
    const cab_token = await token(AZAMAT);
    const body = JSON.stringify({
      cab_token,
      club_id: 'c-arena',
      tariff_id: 't-ar-3h',
      pay: 'balance',
      op_id: 'op_g1',
    });
    // The caller's headers are spread after a correct Host, so each row tests only Origin,
    // Sec-Fetch-Site and the content type.
    return raw(url(), '/api/tgapp/buy-package', {
      method: 'POST',
      headers: { Host: `127.0.0.1:${port()}`, ...headers },
      body,
    });
  };

  // Another port on the same address is another origin, hence 403. A type other than JSON gets 415
  // even when no Origin is sent.
  it.each([
    ['from another site', { ...JSON_TYPE, Origin: 'https://evil.example' }, 403],
    ['from a page on another loopback port', { ...JSON_TYPE, Origin: 'http://127.0.0.1:1' }, 403],
    ['from a sandboxed page elsewhere', { ...JSON_TYPE, Origin: 'null', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['as plain text (a no-cors fetch)', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['without a type', {}, 415],
  ])('%s is refused and charges nothing', async (_name, headers, status) => {
    const before = await ledger(AZAMAT);
    const r = await buy(headers);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body).error).toMatch(/[А-Яа-я]/);
    expect(await ledger(AZAMAT)).toEqual(before);
  });

  // A missing Origin is accepted, and a parameter after the JSON type does not spoil the match.
  it.each([
    ['from its own page', () => ({ ...JSON_TYPE, Origin: `http://127.0.0.1:${port()}` })],
    ['from a tool that sends no Origin', () => JSON_TYPE],
    ['with a charset', () => ({ 'Content-Type': 'application/json; charset=utf-8' })],
  ])('%s goes through', async (_name, headers) => {
    const r = await buy(headers());
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body).ok).toBe(true);
  });
});

describe('the payment simulator and links', () => {
  it('links name the cloud’s own address whatever Host says; its form pays only from its own page', async () => {
    const cab_token = await token(AZAMAT);
    // Host says localhost, yet the links below must begin with the cloud's own `url()`.
    const r = await raw(url(), '/api/tgapp/topup', {
      method: 'POST',
      headers: { Host: `localhost:${port()}`, ...JSON_TYPE },
      body: JSON.stringify({ cab_token, club_id: 'c-arena', amount: 500 }),
    });
    const topup = JSON.parse(r.body);
    expect(topup.payment_url).toBe(`${url()}/sim/pay/${topup.payment_id}`);
    expect(topup.qr_image.startsWith(`${url()}/sim/pay/`)).toBe(true);

    const before = (await ledger(AZAMAT)).balance;
    // This page takes the form type that the API routes refuse, so Origin alone separates the two
    // posts below.
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const path = `/sim/pay/${topup.payment_id}`;
    const elsewhere = await raw(url(), path, {
      method: 'POST',
      headers: { ...form, Origin: 'https://evil.example' },
      body: 'x=1',
    });
    expect(elsewhere.status).toBe(403);
    expect((await ledger(AZAMAT)).balance).toBe(before);
    const own = await raw(url(), path, { method: 'POST', headers: { ...form, Origin: url() }, body: 'x=1' });
    // Any status below 400 will do; `raw` does not follow redirects, so one would show up here as
    // it is.
    expect(own.status).toBeLessThan(400);
    expect((await ledger(AZAMAT)).balance).toBe(before + 500);
  });

  it('links follow the configured public address', async () => {
    // The setting ends in a slash, but the expected link has a single one before `sim`, so the two
    // must not be doubled.
    const cloud = await startDevCloud({
      port: 0,
      test: true,
      distDir: mkdtempSync(join(tmpdir(), 'd-')),
      publicUrl: 'http://10.0.2.2:8787/',
    });
    try {
      // The request goes to the address really listened on; only the link in the answer uses the
      // public one.
      const login = await fetch(cloud.url + '/api/tgapp/tg-login-start', {
        method: 'POST',
        headers: JSON_TYPE,
        body: '{}',
      });
      expect((await login.json()).url).toMatch(/^http:\/\/10\.0\.2\.2:8787\/sim\/tg\?start=login_/);
    } finally {
      await cloud.close();
    }
  });
});
