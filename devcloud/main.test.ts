// The dev cloud's start-up banner ends with where to open the app and how to
// stop it, and Ctrl+C stops it cleanly.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

it('ends the banner with the address and "Ctrl+C — остановить", and stops on SIGINT', async () => {
  // The real entry point runs as a child process, since its signal handling and exit code show
  // only from outside. Port 0 lets the system pick a free one.
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devcloud/main.ts'],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', DEVCLOUD_TEST: '' },
    },
  );
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d));
  child.stderr.on('data', (d: Buffer) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // The word ends the banner's last line. A child that died early fails at once with its output
  // instead of polling until the timeout.
  while (!out.includes('остановить')) {
    if (child.exitCode !== null) throw new Error(`the dev cloud exited: ${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  const lines = out.trimEnd().split('\n');
  const first = /^Drelko dev cloud: (http:\/\/127\.0\.0\.1:\d+)$/.exec(lines[0]);
  expect(first).not.toBeNull();
  expect(lines[lines.length - 1]).toBe(`Открой в браузере: ${first![1]}  ·  Ctrl+C — остановить`);
  child.kill('SIGINT');
  // A process killed by the signal itself would give null; 0 shows that the handler ran.
  expect(await exited).toBe(0);
}, 30_000);
