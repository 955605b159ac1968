// The booking start is the phone's local date and slot, sent in UTC. Jest fixes
// one time zone for the whole run, so each case runs in a child Node process
// with its own TZ.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

function startIn(tz: string, now: [number, number, number, number, number], day: number, slot: number): string {
  const code = `
    const m = require('./src/hall/bookingLogic.ts');
    const f = m.startIso || m.default.startIso;
    process.stdout.write(f(new Date(${now.join(',')}), ${day}, ${slot}));`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', code], {
    cwd: root,
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
}

it.each([
  // east of UTC: Bishkek is UTC+6 all year
  ['Asia/Bishkek', [2025, 2, 7, 12, 0], 0, 15 * 60 + 30, '2025-03-07T09:30:00.000Z'],
  ['Asia/Bishkek', [2025, 2, 7, 23, 50], 1, 30, '2025-03-07T18:30:00.000Z'],
  ['Asia/Bishkek', [2025, 11, 31, 10, 0], 2, 0, '2026-01-01T18:00:00.000Z'],
  // west of UTC: New York, UTC−5 in winter and UTC−4 after the March change
  ['America/New_York', [2025, 2, 7, 12, 0], 0, 15 * 60 + 30, '2025-03-07T20:30:00.000Z'],
  ['America/New_York', [2025, 2, 7, 20, 0], 2, 23 * 60 + 30, '2025-03-10T03:30:00.000Z'],
  ['America/New_York', [2025, 2, 8, 9, 0], 2, 10 * 60, '2025-03-10T14:00:00.000Z'],
] as const)('%s, now %j, day +%d, slot %d → %s', (tz, now, day, slot, want) => {
  expect(startIn(tz, [...now], day, slot)).toBe(want);
});
