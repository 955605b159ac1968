// The page's own small script, run before the page's body (bundled by
// scripts/prerender.js with the build's settings in FIRST): which of the
// first screens shows, the signed-in shell where a token is stored, else the
// login screen. A signed-in start also asks for its state and fetches the
// shell's code now, long before the app's scripts have arrived; the app takes
// that answer (window.drelkoEarly). It writes the club's name, balance and
// bonuses into the shell's placeholders as soon as it knows them: from the
// state kept by the last start, else from that early answer (window.drelkoFirst
// tells the app what it drew). The code the later parts share is named for the
// app (window.drelkoShared), which fetches it with the first of them that needs
// it (window.drelkoAlone names those that need none). A signed-out start
// fetches the login's code now, as a signed-in one the shell's. The
// app's scripts, fetched from the start, run once this first screen is on the
// screen: on a fast network they would otherwise hold the main thread from
// before that paint until the app's own first frame has replaced it.
import { KEPT_ENTRY_LABEL, KEPT_LIST_LABEL, keyInput, keyWith, MEMBER_KEY } from '../../src/account/keyNames';
import { figuresOf } from '../../src/home/firstFigures';
import { parseKept, parseKeptList } from '../../src/home/keptEntry';
import type { FirstFigures } from '../../src/platform/contracts';
import { WAIT_FRESH } from '../../src/ui/waitFresh';

declare const FIRST: {
  tokenKey: string;
  /** the state request's address */
  state: string;
  homeChunk: string | null;
  sharedChunk: string | null;
  /** the sign-in screens' part */
  signInChunk: string | null;
  /** the parts that run without the shared code */
  alone: string[];
  /** the app's scripts, in their order */
  appScripts: string[];
};

type Install = { offer: Event | null; installed: boolean };
type Early = { path: string; body: string; at: number; answer: Promise<Response> };
type Page = Window & {
  drelkoShared?: string;
  drelkoAlone?: string[];
  drelkoInstall?: Install;
  drelkoEarly?: Early[];
  drelkoFirst?: FirstFigures;
};

const page = window as Page;
const html = document.documentElement;

function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The app's scripts, in their order, once. */
let started = false;
function runApp() {
  if (started) return;
  started = true;
  FIRST.appScripts.forEach((src) => {
    const code = document.createElement('script');
    code.src = src;
    code.async = false;
    document.head.appendChild(code);
  });
}

function runAfterFirstPaint(signedIn: boolean) {
  if (!FIRST.appScripts.length) return;
  // the first paint's entry comes once that paint is on the screen (the shell's
  // placeholders hold no text: for it, any first paint)
  let painted = false;
  const maybeRun = () => {
    if (painted && document.readyState !== 'loading') setTimeout(runApp, 0);
  };
  const sawPaint = () => {
    painted = true;
    maybeRun();
  };
  try {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName(signedIn ? 'first-paint' : 'first-contentful-paint').length) sawPaint();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    sawPaint();
  }
  // a page in a hidden tab paints nothing until shown: the app starts at once
  if (document.visibilityState === 'hidden') sawPaint();
  document.addEventListener('visibilitychange', sawPaint);
  document.addEventListener('DOMContentLoaded', () => {
    maybeRun();
    setTimeout(runApp, 1000);
  });
}

/** The hex SHA-256 of a text, by the browser (only where the page is a secure one). */
async function sha256Hex(text: string): Promise<string> {
  const sum = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(sum), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The figures of the state the last start kept for this member, of the club it showed last; null when none. */
async function keptFigures(): Promise<FirstFigures | null> {
  const member = stored(MEMBER_KEY);
  if (!member || !window.crypto?.subtle) return null;
  const list = parseKeptList(stored(keyWith(KEPT_LIST_LABEL, await sha256Hex(keyInput(member)))));
  if (!list.last) return null;
  const text = stored(keyWith(KEPT_ENTRY_LABEL, await sha256Hex(keyInput(`${member}:${list.last}`))));
  const kept = text === null ? null : parseKept(text);
  return kept ? figuresOf(kept.answer, true) : null;
}

/** The figures of the early answer, read from a copy: the app reads the answer itself. */
async function freshFigures(answer: Promise<Response>): Promise<FirstFigures | null> {
  const r = await answer;
  return r.ok ? figuresOf(await r.clone().json(), false) : null;
}

/** Writes the figures into the shell's placeholders, once the page's body is there. */
function draw(f: FirstFigures) {
  const write = () => {
    // the app has taken over meanwhile: its own drawing tells
    if (!document.getElementById('first-balance')) return;
    page.drelkoFirst = f;
    const set = (id: string, text: string) => {
      const el = document.getElementById(id);
      if (el) el.textContent = text;
    };
    set('first-club', f.club);
    set('first-balance', f.balance);
    set('first-bonus', f.bonus);
    set('first-kept', f.kept ? WAIT_FRESH : '');
    html.setAttribute('data-figures', f.kept ? 'kept' : 'fresh');
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', write);
  else write();
}

/** Fetches the app's scripts at `hrefs` now, to be run when the app asks for them. */
function preload(hrefs: (string | null)[], priority?: 'low') {
  hrefs.forEach((href) => {
    if (!href) return;
    const code = document.createElement('link');
    code.rel = 'preload';
    code.as = 'script';
    code.href = href;
    if (priority) code.setAttribute('fetchpriority', priority);
    document.head.appendChild(code);
  });
}

function askEarly(token: string): Promise<Response> | null {
  try {
    const body = JSON.stringify({ cab_token: token });
    const answer = fetch(FIRST.state, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    answer.catch(() => undefined);
    page.drelkoEarly = [{ path: '/api/tgapp/state', body, at: Date.now(), answer }];
    return answer;
  } catch {
    return null;
  }
}

(function start() {
  if (FIRST.sharedChunk) page.drelkoShared = FIRST.sharedChunk;
  if (FIRST.alone.length) page.drelkoAlone = FIRST.alone;
  // the browser may announce that the app can be installed before the app listens
  const install: Install = (page.drelkoInstall = { offer: null, installed: false });
  window.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    install.offer = e;
  });
  window.addEventListener('appinstalled', () => {
    install.installed = true;
    install.offer = null;
  });
  const token = stored(FIRST.tokenKey);
  html.setAttribute('data-start', token ? 'shell' : 'login');
  runAfterFirstPaint(!!token);
  if (!token) {
    // as late a priority as the app's scripts: the login screen's own files come first
    const signIn = FIRST.signInChunk;
    if (signIn) preload(FIRST.alone.includes(signIn) ? [signIn] : [FIRST.sharedChunk, signIn], 'low');
    return;
  }
  const answer = askEarly(token);
  if (FIRST.homeChunk) preload([FIRST.sharedChunk, FIRST.homeChunk]);
  // the kept figures first: the app's own first drawing is the kept state too,
  // so the early answer's are drawn only where nothing is kept
  keptFigures()
    .catch(() => null)
    .then((kept) => kept ?? (answer ? freshFigures(answer) : null))
    .then((f) => f && draw(f))
    .catch(() => undefined);
})();
