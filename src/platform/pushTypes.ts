export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What the app reads of a tapped notification. */
export type NotificationTap = {
  request?: { identifier?: string | null; data?: Record<string, unknown> | null } | null;
};
