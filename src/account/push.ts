// Push registration: the notification channel, the permission once per run,
// and the phone's push token handed to the cloud for the signed-in member. The
// home screen calls it after each club state answer while Telegram is linked,
// so a failed attempt is tried again at that pace. The cloud has no way to
// unregister a phone: the next member's registration is what moves it to them,
// so a registration belongs to the member's token, not to the run.
import { sendPushToken } from '../cloud/api';
import { PUSH_PROJECT_ID } from '../config';
import * as push from '../platform/push';
import { onSignOut } from './account';

// the token the phone was last registered for: another member (or a new sign-in) registers again
let registeredFor: string | null = null;
// a refused permission is not asked again during the run, whoever signs in
let refusedInRun = false;

onSignOut(() => {
  registeredFor = null;
});

/** A fresh run of the app: nothing registered, nothing refused (each test starts one). */
export function resetPushForTests(): void {
  registeredFor = null;
  refusedInRun = false;
}

/** Registers the phone for push notifications of the member with this token; never fails. */
export async function registerPush(token: string): Promise<void> {
  if (refusedInRun || registeredFor === token) return;
  try {
    // an emulator has no push token; every later call checks again
    if (!push.isPhysicalDevice()) return;
    await push.setupChannel('default', 'Уведомления');
    let status = await push.getPermission();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      // refused: the member is not asked again during this run
      refusedInRun = true;
      return;
    }
    const pushToken = await push.getDeviceToken(PUSH_PROJECT_ID);
    if (!pushToken) return;
    await sendPushToken(token, pushToken, 'android');
    registeredFor = token;
  } catch {
    // no network, no push service, an error answer: the next call starts again
  }
}
