// The screens of the root that load apart from the first script: the
// signed-in shell (it loads when a token is found, so the login screen starts
// without it) and the sign-in screens reached from the login screen.
import { peekAccount } from '../account/account';
import { lazyPart } from '../ui/lazyPart';
import { loadHomeCode } from './earlyStart';

export const HomeScreen = lazyPart(() => loadHomeCode().then((m) => m.HomeScreen));
export const RegisterScreen = lazyPart(() => import('../signin/RegisterScreen').then((m) => m.RegisterScreen));
export const ForgotScreen = lazyPart(() => import('../signin/ForgotScreen').then((m) => m.ForgotScreen));

/** Loaded once the login screen is up and the app is idle. */
export const signInParts = [RegisterScreen, ForgotScreen];

/** How long the first drawing waits at most for the shell's code before it draws the loading view. */
const FIRST_CODE_WAIT_MS = 1000;

/**
 * Where a signed-in start already fetches the shell's code (the browser):
 * settles when the code is in place, failed, or took too long, so that the
 * first drawing is the shell itself rather than a spinner a frame before it.
 * Null where nothing is on its way (the phone reads its token later).
 */
export function whenFirstScreenReady(token: string | null | undefined = peekAccount()): Promise<void> | null {
  if (!token) return null;
  return new Promise<void>((done) => {
    const late = setTimeout(done, FIRST_CODE_WAIT_MS);
    void HomeScreen.prefetch().then(() => {
      clearTimeout(late);
      done();
    });
  });
}
