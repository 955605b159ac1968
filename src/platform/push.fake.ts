import type { NotificationTap, PermissionStatus } from './pushTypes';

export type { NotificationTap, PermissionStatus };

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
  /** a notification is tapped while the app runs */
  tap(t: NotificationTap) {
    fake.listeners.forEach((l) => l(t));
  },
};

export function reset(): void {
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
  if (fake.grantOnRequest) fake.permission = 'granted';
  else fake.permission = 'denied';
  return fake.permission;
}
export async function getDeviceToken(_projectId?: string): Promise<string | null> {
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
