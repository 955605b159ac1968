import type { NotificationTap } from '../platform/pushTypes';

/**
 * Decides what a notification tap does, given the identifier of the last one.
 * A tap whose identifier repeats the last is ignored; a tap without an
 * identifier is handled every time. Yields null when ignored.
 */
export function takeTap(
  lastId: string | null,
  tap: NotificationTap | null | undefined,
): { lastId: string | null; chat: boolean } | null {
  try {
    const req = tap?.request;
    if (!req) return null;
    const id = typeof req.identifier === 'string' && req.identifier ? req.identifier : null;
    if (id !== null && id === lastId) return null;
    const data = req.data;
    const kind = data && typeof data === 'object' ? (data as Record<string, unknown>).kind : undefined;
    return { lastId: id, chat: kind === 'chat' };
  } catch {
    return null;
  }
}
