// The screens of the root that load apart from the first script: the
// signed-in shell (it loads when a token is found, so the login screen starts
// without it) and the sign-in screens, one part together (it loads when no
// token is found, so a signed-in start runs none of them).
import { peekAccount } from '../account/account';
import { lazyPart } from '../ui/lazyPart';
import { loadHomeCode } from './earlyStart';
import './signInShared';

export const HomeScreen = lazyPart(() => loadHomeCode().then((m) => m.HomeScreen));
const signInCode = () => import('../signin/SignInScreens');
export const LoginScreen = lazyPart(() => signInCode().then((m) => m.LoginScreen));
export const RegisterScreen = lazyPart(() => signInCode().then((m) => m.RegisterScreen));
export const ForgotScreen = lazyPart(() => signInCode().then((m) => m.ForgotScreen));

/** Loaded once the login screen is up and the app is idle. */
export const signInParts = [RegisterScreen, ForgotScreen];

/** How long the first drawing waits at most for the first screen's code before it draws the loading view. */
const FIRST_CODE_WAIT_MS = 1000;

/**
 * Where the token is known at once (the browser), the first screen's code is
 * fetched now, the shell's or the login's: settles when the code is in place,
 * failed, or took too long, so that the first drawing is that screen itself
 * rather than a spinner a frame before it (and the page's own drawing of the
 * login gives way to the login). Null where the token is read later (the phone).
 */
export function whenFirstScreenReady(token: string | null | undefined = peekAccount()): Promise<void> | null {
  if (token === undefined) return null;
  const first = token ? HomeScreen : LoginScreen;
  return new Promise<void>((done) => {
    const late = setTimeout(done, FIRST_CODE_WAIT_MS);
    void first.prefetch().then(() => {
      clearTimeout(late);
      done();
    });
  });
}
