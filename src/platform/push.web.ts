import type { NotificationTap, PermissionStatus } from './pushTypes';

export type { NotificationTap, PermissionStatus };

// The browser build has no push service: registration stops at the device check.

export function isPhysicalDevice(): boolean {
  return false;
}
export function setForegroundPresentation(): void {}
export async function setupChannel(_id: string, _name: string): Promise<void> {}
export async function getPermission(): Promise<PermissionStatus> {
  return 'denied';
}
export async function requestPermission(): Promise<PermissionStatus> {
  return 'denied';
}
export async function getDeviceToken(_projectId?: string): Promise<string | null> {
  return null;
}
export async function getLastTap(): Promise<NotificationTap | null> {
  return null;
}
export function onTap(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}
