import { EXTEND_KIND, type NotificationTap } from '../platform/pushTypes';

/**
 * Decides what a notification tap does, given the identifier of the last one.
 * A tap whose identifier repeats the last is ignored; a tap without an
 * identifier is handled every time. Yields null when ignored. The app's own
 * notifications reuse their identifiers from session to session, so their
 * `stamp` (which warning of which session) is part of the identifier.
 */
export function takeTap(
  lastId: string | null,
  tap: NotificationTap | null | undefined,
): { lastId: string | null; chat: boolean; extend: boolean } | null {
  try {
    const req = tap?.request;
    if (!req) return null;
    const data = req.data && typeof req.data === 'object' ? (req.data as Record<string, unknown>) : {};
    const stamp = typeof data.stamp === 'string' && data.stamp ? `#${data.stamp}` : '';
    const id = typeof req.identifier === 'string' && req.identifier ? req.identifier + stamp : null;
    if (id !== null && id === lastId) return null;
    return { lastId: id, chat: data.kind === 'chat', extend: data.kind === EXTEND_KIND };
  } catch {
    return null;
  }
}
