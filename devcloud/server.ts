// The development cloud: the API under /api/, the simulators under /sim/,
// pictures and the app package, the built web app at /, and — in test mode —
// the test control under /__test/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { makeCtx } from './context';
import { Faults, type Fault } from './faults';
import { refuse, type GuardSettings } from './guard';
import { ApiError, BodyTooLarge, parseObject, readRaw, sendBytes, sendJson, type Json } from './http';
import { NumericIds } from './numericIds';
import { apiRoutes } from './routes/index';
import { serveMedia } from './routes/media';
import { serveSim } from './routes/sim';
import { testRoutes, type TestHost } from './routes/testControl';
import { serveStatic } from './static';
import { releaseInfo } from './world/release';
import { seedWorld } from './world/seed';
import type { World } from './world/world';

export interface DevCloudOptions {
  port?: number;
  test?: boolean;
  distDir?: string;
  host?: string;
  /** host names or addresses answered besides the loopback ones (with the cloud's own port) */
  hosts?: readonly string[];
  /** the address put into the links the cloud hands out; by default its loopback address */
  publicUrl?: string;
}

export interface DevCloud {
  url: string;
  close(): Promise<void>;
  /** the live world, for tests that look inside */
  world(): World;
}

export interface LogEntry {
  method: string;
  path: string;
  /** the path with its query, to catch anything secret put in the address */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  time: string;
  /** a held answer (fault `hold`): true once it has been sent */
  released?: boolean;
}

const LIMIT = 1 << 20;
const AVATAR_LIMIT = 8 << 20;
const LOG_CAP = 5000;
const CRASH = 'Облако споткнулось — попробуй ещё раз';

/** Long texts (an avatar's data URL) are cut in the log so it stays small. */
function shorten(v: unknown): unknown {
  if (typeof v === 'string') return v.length > 20000 ? `${v.slice(0, 200)}…[${v.length} символов]` : v;
  if (Array.isArray(v)) return v.map(shorten);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shorten(x)]));
  return v;
}

export async function startDevCloud(opts: DevCloudOptions = {}): Promise<DevCloud> {
  const test = !!opts.test;
  const distDir = opts.distDir ?? 'dist';
  const host = opts.host ?? '127.0.0.1';
  let world = seedWorld();
  const faults = new Faults();
  const numeric = new NumericIds();
  let log: LogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let base = `http://${host}`;
  // known once the server listens
  const guard: GuardSettings = { port: -1, hosts: opts.hosts ?? [] };

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      try {
        fn();
      } catch {
        // a delayed world change that fails only loses that change
      }
    }, ms);
    timers.add(t);
  };
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };

  const testHost: TestHost = {
    world: () => world,
    reset: () => {
      clearTimers();
      world = seedWorld();
      faults.clear();
      numeric.reset();
      log = [];
    },
    faults,
    numeric,
    log: () => log,
    clearLog: () => {
      log = [];
    },
  };

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, origin: string) {
    let raw: Buffer;
    try {
      raw = await readRaw(req, path === '/api/tgapp/avatar' ? AVATAR_LIMIT : LIMIT);
    } catch (e) {
      if (e instanceof BodyTooLarge) sendJson(res, 413, { error: 'Слишком большой запрос' });
      else req.socket.destroy();
      return;
    }
    let entry: LogEntry | undefined;
    if (test) {
      let body: unknown = raw.toString('utf8');
      try {
        body = raw.length ? JSON.parse(body as string) : undefined;
      } catch {
        // kept as text
      }
      entry = {
        method: req.method ?? '',
        path,
        url: req.url ?? path,
        headers: { ...req.headers },
        body: shorten(body),
        time: new Date().toISOString(),
      };
      log.push(entry);
      if (log.length > LOG_CAP) log.splice(0, log.length - LOG_CAP);
    }
    const fault = test ? faults.take(path) : undefined;
    // after a hang the work is done even when the phone has given up meanwhile
    if (fault && (await injected(fault, req, res))) return;
    const held = fault?.kind === 'hold' ? fault.hangMs : 0;
    const reply = (status: number, value: Json) => {
      if (!held) return sendJson(res, status, value);
      if (entry) entry.released = false;
      later(held, () => {
        if (entry) entry.released = true;
        if (!res.destroyed) sendJson(res, status, value);
      });
    };

    world.tick();
    try {
      let answer: Json;
      if (path === '/api/app/release-info') {
        if (req.method !== 'GET' && req.method !== 'POST') throw new ApiError(405, 'Этот запрос — GET');
        answer = releaseInfo();
      } else {
        const handler = Object.prototype.hasOwnProperty.call(apiRoutes, path) ? apiRoutes[path] : undefined;
        if (!handler) throw new ApiError(404, 'Облако не знает такого запроса');
        if (req.method !== 'POST') throw new ApiError(405, 'Этот запрос отправляется методом POST');
        const body = parseObject(raw);
        answer = handler(makeCtx(world, numeric.on ? (numeric.in(body) as Json) : body, origin, later));
      }
      reply(200, numeric.on ? (numeric.out(answer) as Json) : answer);
    } catch (e) {
      if (e instanceof ApiError) reply(e.status, { ...e.extra, error: e.message });
      else reply(500, { error: CRASH });
    }
  }

  /** Applies a fault; true when the request is finished with it. */
  function injected(f: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> | boolean {
    switch (f.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'nonjson':
        sendBytes(
          res,
          200,
          'text/html; charset=utf-8',
          '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
        );
        return true;
      case 'status':
        sendJson(res, f.status, f.error ? { error: f.error } : {});
        return true;
      case 'hold':
        // answered as usual, only later: see the caller
        return false;
      case 'hang':
        // the request reached the cloud; it answers (and changes the world) only after the pause
        return new Promise((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve(false);
          }, f.hangMs);
          timers.add(t);
        });
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const refusal = refuse(req.method ?? '', req.headers, guard, path.startsWith('/sim/'));
    if (refusal) {
      sendJson(res, refusal.status, { error: refusal.error });
      return;
    }
    // links handed out name the configured address, never what a request claims to be
    const origin = base;
    const fail = () => {
      if (!res.headersSent) sendJson(res, 500, { error: CRASH });
    };
    (async () => {
      if (path.startsWith('/api/')) return handleApi(req, res, path, origin);
      if (path.startsWith('/__test/')) {
        if (!test) return sendJson(res, 404, { error: 'Тестовое управление выключено (DEVCLOUD_TEST=1)' });
        return testRoutes(testHost, req, res, path, url);
      }
      const fault = test ? faults.take(path) : undefined;
      if (fault && (await injected(fault, req, res))) return;
      if (req.method !== 'GET' && req.method !== 'HEAD' && !path.startsWith('/sim/'))
        return sendJson(res, 405, { error: 'Метод не поддерживается' });
      if (path.startsWith('/sim/') && !path.endsWith('.png')) return serveSim(world, req, res, path, url);
      if (serveMedia(world, origin, path, req, res)) return;
      if (path.startsWith('/media/') || path.startsWith('/sim/'))
        return sendJson(res, 404, { error: 'Картинка не найдена' });
      serveStatic(distDir, path, req, res);
    })().catch(fail);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  guard.port = port;
  const own = `http://${host}:${port}`;
  base = opts.publicUrl ? opts.publicUrl.replace(/\/+$/, '') : own;

  return {
    url: own,
    world: () => world,
    close: () =>
      new Promise<void>((resolve) => {
        clearTimers();
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
