#!/usr/bin/env node
// Builds the browser app into dist/ when its sources changed since the last build:
// Expo's web export (the page from public/index.html, with public/ copied beside
// it), the first screens drawn into the page (scripts/prerender.js), then the
// service worker that keeps the app's own files for offline starts,
// then a Brotli and a gzip copy of every text file for the cloud to send.
const { execSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const { compressAll } = require('./compress');
const { prerender } = require('./prerender');

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const stamp = path.join(dist, '.sources-hash');

function walk(dir, out) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (!/\.(test|fake)\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

function sourcesHash() {
  const files = [
    ...walk(path.join(root, 'src'), []),
    ...walk(path.join(root, 'public'), []),
    ...[
      'index.ts',
      'app.config.ts',
      'package-lock.json',
      'babel.config.js',
      'metro.config.js',
      'scripts/build-web.js',
      'scripts/compress.js',
      'scripts/prerender.js',
      'scripts/prerender/entry.tsx',
      'scripts/prerender/first.ts',
    ].map((f) => path.join(root, f)),
  ]
    .filter((f) => fs.existsSync(f))
    .sort();
  const h = crypto.createHash('sha256');
  for (const f of files) h.update(f).update(fs.readFileSync(f));
  for (const [k, v] of Object.entries(process.env).sort()) if (k.startsWith('EXPO_PUBLIC_')) h.update(`${k}=${v}`);
  return h.digest('hex');
}

/**
 * The service worker: it precaches every file of the export (also the parts
 * loaded later) under its content hash and answers them cache first, and the
 * app's page for a start of the app at / (start links included) and at a
 * tab's address (/hall, /clubs, /profile). Nothing else
 * is answered by it: the API, media, downloads and simulator pages always go
 * to the network. A new build's worker waits until every tab of the app is
 * closed, so an open app never mixes files of two builds.
 */
async function writeServiceWorker(dir = dist) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,wasm}'],
    globIgnores: ['metadata.json', '**/*.map', 'sw.js'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'drelko',
    // names under _expo/static/ already carry their content hash
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // matched against the path with its query: start links are /?start=…, and
    // the tabs have addresses of their own
    navigateFallbackAllowlist: [/^\/(index\.html|hall|clubs|profile)?\/?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/** One build at a time: parallel journeys (and developers) share dist/. */
function takeLock() {
  const lock = path.join(root, '.expo', 'web-build.lock');
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  const deadline = Date.now() + 10 * 60 * 1000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs;
      if (age > 5 * 60 * 1000 || Date.now() > deadline) fs.rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  process.on('exit', () => fs.rmSync(lock, { recursive: true, force: true }));
}

async function main() {
  takeLock();
  const hash = sourcesHash();
  if (process.argv.includes('--force') || !fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== hash) {
    console.log('Building the web app…');
    fs.rmSync(stamp, { force: true });
    execSync('npx expo export --platform web --output-dir dist', {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    try {
      const first = await prerender(dist);
      console.log(`First screens in the page: login ${first.login} B, shell ${first.shell} B, styles ${first.css} B.`);
    } catch (e) {
      // the app still starts, only later; the journey of the first screens fails on it
      console.warn(`The first screens could not be drawn into the page: ${e.message}`);
    }
    const { count, size } = await writeServiceWorker();
    console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
    const z = compressAll(dist);
    const kb = (n) => `${Math.round(n / 1024)} KB`;
    console.log(`Compressed copies of ${z.count} text files: ${kb(z.plain)} → ${kb(z.br)} Brotli, ${kb(z.gz)} gzip.`);
    fs.writeFileSync(stamp, hash);
  } else {
    console.log('The web app is up to date.');
  }
}

module.exports = { writeServiceWorker };

if (require.main === module)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
