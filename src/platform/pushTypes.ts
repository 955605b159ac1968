export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What the app reads of a tapped notification. */
export type NotificationTap = {
  request?: { identifier?: string | null; data?: Record<string, unknown> | null } | null;
};

/** A notification the app schedules on the phone itself, shown at `at` (ms since the epoch). */
export type LocalNotification = {
  /** scheduling again under the same id replaces the earlier one */
  id: string;
  title: string;
  body: string;
  at: number;
  data: Record<string, unknown>;
  /** the category whose action buttons it shows */
  category?: string;
};

/** A button on a notification; a tap opens the app like a tap on the notification. */
export type NotificationActionButton = { id: string; title: string };

/** The data kind of the app's own low-time warning; a tap on it (or its button) opens the purchase sheet. */
export const EXTEND_KIND = 'low_time';
