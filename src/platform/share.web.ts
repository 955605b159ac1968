import type { Sharing } from './contracts';

type ShareNavigator = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (t: string) => Promise<void> };
};

/**
 * The browser's share: the system share sheet where the browser has one,
 * else the text goes to the clipboard, else nothing happens. A cancel or
 * failure is ignored.
 */
export async function shareText(message: string): Promise<void> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as ShareNavigator | undefined;
  if (!nav) return;
  try {
    if (typeof nav.share === 'function') {
      await nav.share({ text: message });
      return;
    }
    if (nav.clipboard && typeof nav.clipboard.writeText === 'function') await nav.clipboard.writeText(message);
  } catch {
    // cancelled or not allowed
  }
}

export const contract: Sharing = { shareText };
