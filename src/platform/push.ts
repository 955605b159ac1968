/*
 * Translates between the app's own push types and the expo-notifications and expo-device
 * libraries, keeping no state of its own. Taps arrive by two routes, the last response on request
 * and a listener while the app runs, and both pass through `toTap` so that callers see one shape.
 * Local notifications refer by id to a channel and a category, which are declared through separate
 * calls. Errors are not caught here: a library call that rejects also rejects the promise given to
 * the caller.
 */
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import type { Push } from './contracts';
import type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus } from './pushTypes';

export type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus };

/**
 * Null means no tap at all, while a response without a request still counts as one and gives `{
 * request: null }`. The action identifier is dropped, so a tap on a button looks the same as a tap
 * on the notification itself.
 */
function toTap(r: NotificationResponse | null | undefined): NotificationTap | null {
  if (!r) return null;
  const req = r.notification?.request;
  return { request: req ? { identifier: req.identifier, data: req.content?.data ?? null } : null };
}

export function isPhysicalDevice(): boolean {
  // without the native module (which the phone always has) the device module says "a device"
  return isDevice === true;
}

/** Notifications arriving in the foreground: a banner, kept in the list, with sound, no badge. */
export function setForegroundPresentation(): void {
  // The library holds one handler at a time, so calling this again replaces the handler and does
  // not add another.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function setupChannel(id: string, name: string): Promise<void> {
  // Android fixes a channel's importance and sound when it is created; changing these values later
  // does not alter a channel that a phone already has.
  await setNotificationChannelAsync(id, {
    name,
    importance: AndroidImportance.HIGH,
    sound: 'default',
  });
}

export async function getPermission(): Promise<PermissionStatus> {
  // The cast is for the compiler only; the status is passed on without a check at run time.
  return (await getPermissionsAsync()).status as PermissionStatus;
}

export async function requestPermission(): Promise<PermissionStatus> {
  return (await requestPermissionsAsync()).status as PermissionStatus;
}

export async function getDeviceToken(projectId?: string): Promise<string | null> {
  // An empty id counts as none; the library then looks for the project id in the app's
  // configuration.
  const t = await getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  // An empty or missing token becomes null, so a string result is never empty.
  return t?.data || null;
}

export async function getLastTap(): Promise<NotificationTap | null> {
  return toTap(await getLastNotificationResponseAsync());
}

export function onTap(listener: (tap: NotificationTap) => void): () => void {
  const sub = addNotificationResponseReceivedListener((r) => {
    const tap = toTap(r);
    if (tap) listener(tap);
  });
  return () => sub.remove();
}

/** Declares the action buttons of a category of local notifications. */
export async function setActionCategory(id: string, buttons: NotificationActionButton[]): Promise<void> {
  await setNotificationCategoryAsync(
    id,
    buttons.map((b) => ({ identifier: b.id, buttonTitle: b.title, options: { opensAppToForeground: true } })),
  );
}

/** Schedules a notification on the phone for its moment, on the given channel. */
export async function scheduleLocal(n: LocalNotification, channelId: string): Promise<void> {
  // Without a category the key is left out of the content altogether, not set to undefined. `n.at`
  // is handed over as milliseconds since the epoch.
  await scheduleNotificationAsync({
    identifier: n.id,
    content: {
      title: n.title,
      body: n.body,
      data: n.data,
      ...(n.category ? { categoryIdentifier: n.category } : {}),
    },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: n.at, channelId },
  });
}

export async function cancelLocal(id: string): Promise<void> {
  // This stops a notification still waiting for its moment; one already shown stays in the list.
  await cancelScheduledNotificationAsync(id);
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
