// An unexpected console.error fails the test that caused it: React's act()
// warnings, failed prop types and errors swallowed by a component all arrive
// there. A test that expects one says so with allowConsoleError.
import { format } from 'node:util';

type Logged = { test: string | undefined; text: string };

const logged: Logged[] = [];
let allowed: RegExp[] = [];

export function allowConsoleError(pattern: RegExp) {
  allowed.push(pattern);
}

export function installConsoleGuard() {
  const original = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    if (allowed.some((p) => p.test(text))) return;
    logged.push({ test: expect.getState().currentTestName, text });
    original(...args);
  };
  beforeEach(() => {
    allowed = [];
  });
  afterEach(() => {
    const mine = logged.splice(0, logged.length);
    if (mine.length) {
      const first = mine[0].text.split('\n').slice(0, 3).join('\n');
      throw new Error(`${mine.length} unexpected console.error call(s); the first:\n${first}`);
    }
  });
  afterAll(() => {
    // logged after the last test had ended (a timer or promise that outlived it)
    const late = logged.splice(0, logged.length);
    if (late.length) throw new Error(`console.error after the tests ended:\n${late[0].text.split('\n')[0]}`);
  });
}
