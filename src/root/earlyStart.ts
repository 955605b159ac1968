// Runs before any other of the app's modules, and before the framework's:
// where the token can be read at once (the browser), a signed-in start sends
// its first state request and fetches the shell's code now, so both are on
// their way while the rest of the first script is still being run. Kept free
// of the framework so that nothing waits for it.
import { peekAccount } from '../account/account';
import { startFirstState } from '../home/firstState';

type HomeCode = typeof import('../home/HomeScreen');
let home: Promise<HomeCode> | null = null;
let startedFor: string | null = null;

/** The signed-in shell's code, fetched once (again after a failure). */
export function loadHomeCode(): Promise<HomeCode> {
  home ??= import('../home/HomeScreen').catch((e: unknown) => {
    home = null;
    throw e;
  });
  return home;
}

/**
 * Starts what a signed-in start needs, once per token; gives the token it
 * found (null: none, undefined: only the asynchronous read can tell).
 */
export function startEarly(token: string | null | undefined = peekAccount()): string | null | undefined {
  if (token && token !== startedFor) {
    startedFor = token;
    startFirstState(token);
    loadHomeCode().catch(() => undefined);
  }
  return token;
}

/** A fresh page: nothing started yet. */
export function resetEarlyStartForTests(): void {
  startedFor = null;
  home = null;
}
