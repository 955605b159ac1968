import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { Push } from './contracts';
import type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus } from './pushTypes';

export type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus };

function toTap(r: Notifications.NotificationResponse | null | undefined): NotificationTap | null {
  if (!r) return null;
  const req = r.notification?.request;
  return { request: req ? { identifier: req.identifier, data: req.content?.data ?? null } : null };
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}

/** Notifications arriving in the foreground: a banner, kept in the list, with sound, no badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function setupChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
  });
}

export async function getPermission(): Promise<PermissionStatus> {
  return (await Notifications.getPermissionsAsync()).status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionStatus;
}

export async function getDeviceToken(projectId?: string): Promise<string | null> {
  const t = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return t?.data || null;
}

export async function getLastTap(): Promise<NotificationTap | null> {
  return toTap(await Notifications.getLastNotificationResponseAsync());
}

export function onTap(listener: (tap: NotificationTap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    const tap = toTap(r);
    if (tap) listener(tap);
  });
  return () => sub.remove();
}

/** Declares the action buttons of a category of local notifications. */
export async function setActionCategory(id: string, buttons: NotificationActionButton[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    buttons.map((b) => ({ identifier: b.id, buttonTitle: b.title, options: { opensAppToForeground: true } })),
  );
}

/** Schedules a notification on the phone for its moment, on the given channel. */
export async function scheduleLocal(n: LocalNotification, channelId: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: n.id,
    content: {
      title: n.title,
      body: n.body,
      data: n.data,
      ...(n.category ? { categoryIdentifier: n.category } : {}),
    },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId },
  });
}

export async function cancelLocal(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export const contract: Push = {
  isPhysicalDevice,
  setForegroundPresentation,
  setupChannel,
  getPermission,
  requestPermission,
  getDeviceToken,
  getLastTap,
  onTap,
  setActionCategory,
  scheduleLocal,
  cancelLocal,
};
