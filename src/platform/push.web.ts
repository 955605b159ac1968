/*
 * Offers the phone's push functions in a form that does nothing: actions resolve without effect
 * and questions get a fixed answer. Callers can thus run the same code in the browser without a
 * check before each call.
 */
import type { Push } from './contracts';
import type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus } from './pushTypes';

export type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus };

// The browser build has no push service: registration stops at the device check,
// and the app's own reminders are shown in the app instead.

export function isPhysicalDevice(): boolean {
  return false;
}
export function setForegroundPresentation(): void {}
export async function setupChannel(_id: string, _name: string): Promise<void> {}
export async function getPermission(): Promise<PermissionStatus> {
  // The browser is not consulted, and `requestPermission` gives the same answer without showing a
  // prompt.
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
  // A function is still returned, so a caller's cleanup can call it unconditionally.
  return () => {};
}
export async function setActionCategory(_id: string, _buttons: NotificationActionButton[]): Promise<void> {}
/**
 * Resolves like a successful call, so the caller cannot tell from it that nothing was scheduled.
 */
export async function scheduleLocal(_n: LocalNotification, _channelId: string): Promise<void> {}
export async function cancelLocal(_id: string): Promise<void> {}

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
