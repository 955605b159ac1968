// Opens a link to the service's Telegram bot that the cloud handed out. The
// Telegram app's own link is preferred, so the bot opens in the app and not in
// a browser; each form is tried twice with growing pauses, and when nothing
// opens the member is told what to do.
import { TG_HOST } from '../config';
import { showAlert } from '../platform/alert';
import { canOpen, openSafe, openUrl } from '../platform/links';

/** How long the guard stays up after a call has ended, in ms. */
export const GUARD_MS = 800;

const APP_SCHEME = 'tg://';

// One flag for the whole app: two quick taps must not open the bot twice.
let opening = false;

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The Telegram app's link for a bot link on the configured short-link host:
 * "tg://resolve?domain={bot}", plus "&start={param}" when the link carries a
 * start parameter. Null when the text holds no such bot link. The host must
 * stand in lower case and as a whole name ("notat.me" is not "t.me").
 */
export function appLinkFor(link: unknown, host: string = TG_HOST): string | null {
  try {
    const text = typeof link === 'string' ? link : '';
    if (!host) return null;
    const re = new RegExp(`(?:^|[^A-Za-z0-9-])${escapeRe(host)}/([A-Za-z0-9_]+)(\\?start=([^&\\s]+))?`);
    const m = re.exec(text);
    if (!m) return null;
    return `tg://resolve?domain=${m[1]}` + (m[3] ? `&start=${m[3]}` : '');
  } catch {
    return null;
  }
}

/**
 * Asks the system to open one link; never fails. The app's own Telegram link
 * is opened only when some app takes it (a browser cannot tell, so it falls
 * back to the web link); any other link came from the cloud and must be a web
 * page.
 */
export async function tryOpen(link: string): Promise<boolean> {
  try {
    if (link.startsWith(APP_SCHEME)) {
      if (!(await canOpen(link))) return false;
      return await openUrl(link);
    }
    return await openSafe(link);
  } catch {
    return false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the bot. Yields true when a link opened (or a call was already under
 * way or just ended, in which case nothing is opened) and false when every
 * attempt failed and the alert was shown.
 */
export async function openTg(link: unknown): Promise<boolean> {
  if (opening) return true;
  opening = true;
  try {
    const handed = typeof link === 'string' ? link : '';
    const app = appLinkFor(handed);
    const attempts = app ? [app, handed, app, handed] : [handed, handed];
    for (let i = 0; i < attempts.length; i++) {
      if (await tryOpen(attempts[i])) return true;
      await wait(350 + i * 200);
    }
    showAlert('Не открылся Telegram', 'Открой Telegram вручную и найди бота @drelko_kg_bot');
    return false;
  } finally {
    setTimeout(() => {
      opening = false;
    }, GUARD_MS);
  }
}
