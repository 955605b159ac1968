// The built web app from dist/: static files with their content types, and
// index.html for every other path so start links like /?start=… open the app.
// Every file goes out with the browser's safety headers (WEB_APP_HEADERS); a
// text file as the build's Brotli or gzip copy when the request allows it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pickEncoding, type Encoding } from './encoding';
import { html, sendBytes } from './http';
import { logoPng } from './world/pictures';

let favicon: Buffer | undefined;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/**
 * The policy the app runs under: scripts, styles, connections and workers only
 * from this origin (no inline script or style: the page has none, and
 * react-native-web writes into a linked sheet); pictures from here (the cloud's
 * media is served here too), `data:` and the photo picker's local `blob:`
 * previews; the page is never framed and sends no referrer to the links it
 * opens. A production cloud serving the web build sends the same (README).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const WEB_APP_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

const NO_BUILD = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Drelko dev cloud</title></head>
<body style="font-family:sans-serif;background:#07070c;color:#eef1f6;padding:32px">
<h1>Веб-приложение ещё не собрано</h1>
<p>Папки <code>dist/</code> нет. Собери его командой <code>npm run build:web</code> (или запусти <code>npm start</code>) и обнови страницу.</p>
<p>API облака работает: <code>/api/…</code>, симуляторы — <a style="color:#ff8a3d" href="/sim/tg">бот Telegram</a>.</p>
</body></html>`;

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The build's compressed copies of `file` that are at least as new as the
 * file itself (a copy older than an edited file is never sent).
 */
function copiesOf(file: string, mtimeMs: number): Encoding[] {
  return (Object.keys(SUFFIX) as Encoding[]).filter(
    (e) => (statSync(file + SUFFIX[e], { throwIfNoEntry: false })?.mtimeMs ?? -1) >= mtimeMs,
  );
}

/** A file of the build: the best copy the request accepts, or the plain bytes. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
  headers: Record<string, string>,
): void {
  const mtime = statSync(file).mtimeMs;
  const encoding = pickEncoding(req.headers['accept-encoding'], copiesOf(file, mtime));
  const vary = { Vary: 'Accept-Encoding' };
  if (encoding)
    sendBytes(res, 200, type, readFileSync(file + SUFFIX[encoding]), {
      ...headers,
      ...vary,
      'Content-Encoding': encoding,
    });
  else sendBytes(res, 200, type, readFileSync(file), { ...headers, ...vary });
}

export function serveStatic(distDir: string, path: string, req: IncomingMessage, res: ServerResponse): void {
  const root = resolve(distDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) {
    html(res, 200, NO_BUILD);
    return;
  }
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    rel = '/';
  }
  const file = normalize(join(root, rel));
  // nothing outside dist/ is ever served, whatever the path says
  const inside = file === root || file.startsWith(root + sep);
  if (inside && rel !== '/' && existsSync(file) && statSync(file).isFile()) {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // hashed names never change; everything else (the page, the worker, the
    // manifest) is checked again each time, so a new build is found
    const immutable = rel.includes('/_expo/static/') || rel.includes('/assets/');
    sendFile(req, res, file, type, {
      ...WEB_APP_HEADERS,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    return;
  }
  if (rel === '/favicon.ico') {
    // the web build has no icon of its own: the browser gets the brand tile
    sendBytes(res, 200, 'image/png', (favicon ??= logoPng('#ff8a3d', '#ff5e2c')), {
      ...WEB_APP_HEADERS,
      'Cache-Control': 'public, max-age=3600',
    });
    return;
  }
  if (extname(rel) && extname(rel) !== '.html') {
    sendBytes(res, 404, 'text/plain; charset=utf-8', 'Нет такого файла', WEB_APP_HEADERS);
    return;
  }
  sendFile(req, res, index, TYPES['.html'], { ...WEB_APP_HEADERS, 'Cache-Control': 'no-cache' });
}
