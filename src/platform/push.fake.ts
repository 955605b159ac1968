/*
 * Keeps the whole push contract in memory: the functions read and write one shared `fake` object,
 * which a test arranges beforehand and inspects afterwards. Its settings decide what a call
 * answers or whether it fails, while its counters, lists and maps record what was asked for. Taps
 * go the other way, from `fake.tap` to the listeners held by `onTap`. The state outlives a single
 * test, so `reset` has to run between tests that must not see each other's leftovers.
 */
import type { Push } from './contracts';
import type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus } from './pushTypes';

export type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus };

type Listener = (tap: NotificationTap) => void;

export const fake = {
  physical: true,
  permission: 'granted' as PermissionStatus,
  /** what a permission request turns the status into */
  grantOnRequest: true,
  permissionRequests: 0,
  channels: [] as { id: string; name: string }[],
  token: 'ExponentPushToken[fake]' as string | null,
  tokenFails: false,
  presentationSet: false,
  lastTap: null as NotificationTap | null,
  lastTapFails: false,
  listeners: new Set<Listener>(),
  /** local notifications waiting for their moment, by id */
  scheduled: new Map<string, LocalNotification & { channelId: string }>(),
  categories: new Map<string, NotificationActionButton[]>(),
  scheduleFails: false,
  /** a notification is tapped while the app runs */
  tap(t: NotificationTap) {
    // Listeners run at once, before `tap` returns. `lastTap` stays as it was, so `getLastTap` does
    // not see this tap.
    fake.listeners.forEach((l) => l(t));
  },
};

export function reset(): void {
  // The object is changed in place because importers hold a reference to it. The collections are
  // new ones, so listeners from before the reset hear nothing more.
  Object.assign(fake, {
    physical: true,
    permission: 'granted',
    grantOnRequest: true,
    permissionRequests: 0,
    channels: [],
    token: 'ExponentPushToken[fake]',
    tokenFails: false,
    presentationSet: false,
    lastTap: null,
    lastTapFails: false,
    listeners: new Set(),
    scheduled: new Map(),
    categories: new Map(),
    scheduleFails: false,
  });
}

export function isPhysicalDevice(): boolean {
  return fake.physical;
}
export function setForegroundPresentation(): void {
  fake.presentationSet = true;
}
export async function setupChannel(id: string, name: string): Promise<void> {
  fake.channels.push({ id, name });
}
export async function getPermission(): Promise<PermissionStatus> {
  return fake.permission;
}
export async function requestPermission(): Promise<PermissionStatus> {
  fake.permissionRequests++;
  // The answer is stored, so a later `getPermission` agrees with it; a refusal overwrites even an
  // earlier 'granted'.
  if (fake.grantOnRequest) fake.permission = 'granted';
  else fake.permission = 'denied';
  return fake.permission;
}
export async function getDeviceToken(_projectId?: string): Promise<string | null> {
  // A failing service rejects, while a null `token` resolves: callers can be tested against both.
  if (fake.tokenFails) throw new Error('push service unavailable');
  return fake.token;
}
export async function getLastTap(): Promise<NotificationTap | null> {
  if (fake.lastTapFails) throw new Error('unreadable');
  return fake.lastTap;
}
export function onTap(listener: Listener): () => void {
  fake.listeners.add(listener);
  return () => fake.listeners.delete(listener);
}
export async function setActionCategory(id: string, buttons: NotificationActionButton[]): Promise<void> {
  fake.categories.set(id, buttons);
}
export async function scheduleLocal(n: LocalNotification, channelId: string): Promise<void> {
  if (fake.scheduleFails) throw new Error('cannot schedule');
  // Keyed by id, so scheduling 'a' twice leaves one entry, the later one, with its channel added.
  fake.scheduled.set(n.id, { ...n, channelId });
}
export async function cancelLocal(id: string): Promise<void> {
  fake.scheduled.delete(id);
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
