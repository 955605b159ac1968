// The member's time on this device, in one place: the stored session token,
// signing in (a new token stored), signing out, and what belongs to the
// signed-in member. The root and the screens call it; it calls neither.
//
//   onSignOut(fn)        registers a cleanup, run by every sign-out, whatever started it:
//                        each piece that keeps member data (a list in memory, a scheduled
//                        notification, a cached answer) registers its own, once, where it
//                        keeps the data. Gives the way to unregister.
//   memberKey(label, id) (in ./memberKey, apart so the first script stays small) the device
//                        key of a value kept per member: the label and an opaque digest of
//                        the account id (or phone), never the number in clear.
//   signIn(token)        stores a new member's token (a sign-in or registration ends here).
//   signOut(cause)       the one sign-out: the token is deleted, every cleanup runs, then the
//                        root hears null. Calls while one runs join it.
//   refused(token)       the cloud refused this token (401): the same sign-out, when it is
//                        still the member's token; an earlier member's is ignored.
//   peekAccount() / loadAccount()   the stored token at start (at once where the store can tell).
//   onAccountChange(fn)  the root hears the member change: null after a sign-out, or another
//                        member's token when another tab of the browser signed in.
//   isCurrent(token)     whether a token is still this device's member.
//   knowMember(digest) / currentMember() / onMemberChange(fn)   who the member is, as the
//                        opaque digest of ./memberKey (kept beside the token, so a restart
//                        knows it before the first answer): values kept per member
//                        (./memberValue) follow it.
//
// Every call of the cloud that carries a token is checked here before it leaves: a call of
// a member who has signed out, in this tab or in another one, is not sent.
import { fetchState } from '../cloud/api';
import { CloudError, forgetAnswers, watchTokens } from '../cloud/transport';
import { deleteItem, getItem, onChangedElsewhere, peekItem, setItem } from '../platform/secureStore';
import { MEMBER_KEY } from './keyNames';
import { clearToken, loadToken, peekToken, saveToken, TOKEN_KEY } from './tokenStore';

/** What ended the member's time on the device. */
export type SignOutCause = 'button' | 'refused' | 'deleted' | 'elsewhere';

type Cleanup = () => void | Promise<void>;

const cleanups = new Set<Cleanup>();
const listeners = new Set<(token: string | null) => void>();
// the member's token; undefined until the store has been read (or a sign-in told it)
let current: string | null | undefined;
// the browser's store was seen holding the token: once it no longer does, another tab signed out
let storeHolds = false;
let ending: Promise<void> | null = null;

// the member's opaque digest, kept on the device beside the token
let member: string | undefined;
const memberListeners = new Set<() => void>();

/** The signed-in member's opaque digest; "" while it is not known (none signed in, or no answer yet). */
export function currentMember(): string {
  if (member === undefined) {
    const v = peekItem(MEMBER_KEY);
    if (v !== undefined) member = v ?? '';
  }
  return member ?? '';
}

/** The first state answer tells who the member is (the digest of ./memberKey). */
export function knowMember(digest: string): void {
  if (!digest || digest === currentMember()) return;
  member = digest;
  void setItem(MEMBER_KEY, digest);
  [...memberListeners].forEach((l) => l());
}

/** Values kept per member hear each change of member (a sign-out makes it ""). */
export function onMemberChange(listener: () => void): () => void {
  memberListeners.add(listener);
  return () => {
    memberListeners.delete(listener);
  };
}

function forgetMember(stored: boolean) {
  // another tab that signed out or in has written its own
  member = stored ? '' : undefined;
  if (stored) void deleteItem(MEMBER_KEY);
  [...memberListeners].forEach((l) => l());
}

/** Registers a cleanup that every sign-out runs; returns the way to unregister it. */
export function onSignOut(cleanup: Cleanup): () => void {
  cleanups.add(cleanup);
  return () => {
    cleanups.delete(cleanup);
  };
}

function tell(token: string | null) {
  [...listeners].forEach((l) => l(token));
}

/** The root hears every change of member: null after a sign-out, a token when one came from another tab. */
export function onAccountChange(listener: (token: string | null) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stored token where the store can tell at once (null: none); undefined where only loadAccount can. */
export function peekAccount(): string | null | undefined {
  const t = peekToken();
  if (t !== undefined && current === undefined) {
    current = t;
    storeHolds = t !== null;
  }
  return current === undefined ? t : current;
}

/** The stored token read at start; null when there is none. */
export async function loadAccount(): Promise<string | null> {
  const t = await loadToken();
  if (member === undefined) member = (await getItem(MEMBER_KEY).catch(() => null)) ?? '';
  // a sign-in or a sign-out while the store was read knows better
  if (current === undefined) current = t;
  return current;
}

/** Whether a token is still this device's member (true while the store has not been read yet). */
export function isCurrent(token: string): boolean {
  if (current === undefined) return true;
  if (current !== token) return false;
  // in the browser the storage itself is the truth for every tab at once
  const stored = peekToken();
  if (stored === undefined) return true;
  return stored === token || (stored === null && !storeHolds);
}

/** A new member's token: stored (a failed store still lets them in for this run), and the member is current. */
export async function signIn(token: string): Promise<void> {
  if (ending) await ending;
  current = token;
  try {
    await saveToken(token);
  } catch {
    // kept for this run only
  }
  storeHolds = peekToken() === token;
}

async function runCleanups(): Promise<void> {
  await Promise.all(
    [...cleanups].map((c) => {
      try {
        return Promise.resolve(c()).catch(() => undefined);
      } catch {
        return undefined;
      }
    }),
  );
}

/**
 * Ends the member's time on the device: from this moment no call with the
 * token leaves; the token is deleted (not when another tab ended it: the store
 * may already hold the next member's), every cleanup runs, and then the root
 * hears the change. A sign-out already running is joined, not repeated.
 */
export function signOut(cause: SignOutCause, next: string | null = null): Promise<void> {
  if (ending) return ending;
  current = null;
  storeHolds = false;
  ending = (async () => {
    if (cause !== 'elsewhere') await clearToken().catch(() => undefined);
    forgetMember(cause !== 'elsewhere');
    await runCleanups();
  })().finally(() => {
    ending = null;
    if (next && current === null) {
      current = next;
      storeHolds = peekToken() === next;
    }
    tell(current ?? null);
  });
  return ending;
}

/** The cloud refused a token: the member is signed out when it is still theirs; an earlier member's is ignored. */
export function refused(token: string): Promise<void> {
  if (!current || token !== current) return Promise.resolve();
  return signOut('refused');
}

/** Tests: a fresh run of the app (the registered cleanups stay: their modules are loaded once). */
export function resetAccountForTests(): void {
  current = undefined;
  member = undefined;
  storeHolds = false;
  ending = null;
}

const STATE_PATH = '/api/tgapp/state';

// The transport asks before each signed-in call and reports each 401. Only the
// state request's 401 surely means the token: other calls answer 401 for a
// wrong club password too, so their 401 is checked by asking the state.
watchTokens({
  allowed: isCurrent,
  refused: (token, path) => {
    if (!current || token !== current) return;
    if (path === STATE_PATH) void refused(token);
    else
      Promise.resolve(fetchState(token, null)).then(
        () => undefined,
        (e: unknown) => {
          if (e instanceof CloudError && e.status === 401) void refused(token);
        },
      );
  },
});

// what the transport keeps (the last answers, the bodies they were asked with) is the member's
onSignOut(forgetAnswers);

// Another tab of the browser changed the stored token: signed out there (null),
// or another member signed in. This tab follows at once, never acting on the
// earlier token; the next member's screens start from a fresh state answer.
onChangedElsewhere(TOKEN_KEY, (value) => {
  const next = value || null;
  if (next === current) return;
  if (current) void signOut('elsewhere', next);
  else {
    current = next;
    storeHolds = next !== null;
    tell(next);
  }
});
