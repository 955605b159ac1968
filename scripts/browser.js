// Finds the Chromium the browser journeys drive, and installs Debian's package
// when it is missing and this user may install system packages. No browser is
// ever downloaded from anywhere else.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name, env = process.env) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env });
  const p = r.status === 0 ? r.stdout.trim() : '';
  return p && fs.existsSync(p) ? p : '';
}

/** { path } of a usable Chromium, or { reasons } saying where it was looked for. */
function findChromium(env = process.env) {
  const reasons = [];
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return { path: fromEnv, reasons };
    reasons.push(`CHROMIUM_PATH=${fromEnv} does not exist`);
  }
  for (const name of NAMES) {
    const p = onPath(name, env);
    if (p) return { path: p, reasons };
    reasons.push(`no ${name} on PATH`);
  }
  return { path: '', reasons };
}

function mayInstall(env = process.env) {
  if (env.DRELKO_INSTALL_BROWSER === '0') return false;
  return typeof process.getuid === 'function' && process.getuid() === 0 && !!onPath('apt-get', env);
}

const HOWTO = 'install it with `apt-get install chromium` (as root) or set CHROMIUM_PATH to a Chromium binary';

/**
 * The path of Chromium, installing it first where that is allowed. Throws an
 * Error whose message is the one line to show when there is none.
 */
function ensureChromium(env = process.env) {
  let found = findChromium(env);
  if (found.path) return found.path;
  if (mayInstall(env)) {
    console.log('Installing Chromium for the browser journeys…');
    const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env: aptEnv });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: aptEnv,
    });
    found = findChromium(env);
    if (found.path) return found.path;
  }
  throw new Error(`No Chromium for the browser journeys (${found.reasons.join('; ')}): ${HOWTO}.`);
}

module.exports = { findChromium, ensureChromium, HOWTO };

if (require.main === module) {
  try {
    ensureChromium();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
