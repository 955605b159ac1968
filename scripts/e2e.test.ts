// Without a browser the journeys stop at once with one clear line, before
// anything is built or started.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

it('npm run e2e without a browser exits non-zero within a minute, says what to install and leaves nothing running', async () => {
  // a PATH with a shell and nothing else: no chromium, no apt-get
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'no-browser-'));
  fs.symlinkSync('/bin/sh', path.join(bin, 'sh'));
  const started = Date.now();
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['scripts/e2e.js', 'root'], {
    cwd: root,
    detached: true,
    env: {
      HOME: process.env.HOME ?? '/tmp',
      PATH: bin,
      CHROMIUM_PATH: path.join(bin, 'nothing-here'),
      DRELKO_INSTALL_BROWSER: '0',
      NODE_ENV: 'test',
    },
  }) as unknown as ChildProcessWithoutNullStreams;
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d));
  child.stderr.on('data', (d: Buffer) => (out += d));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  expect(Date.now() - started).toBeLessThan(60_000);
  expect(code).not.toBe(0);
  const lines = out.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(
    /^No Chromium for the browser journeys \(CHROMIUM_PATH=.*nothing-here does not exist; no chromium on PATH; no chromium-browser on PATH\): install it with `apt-get install chromium`/,
  );
  // its whole process group is gone: no dev cloud, no build left behind
  expect(() => process.kill(-child.pid!, 0)).toThrow();
}, 70_000);
