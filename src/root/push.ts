// Push registration: the notification channel, the permission once per run,
// and the phone's push token handed to the cloud. The home screen calls it
// after each club state answer while Telegram is linked, so a failed attempt
// is tried again at that pace.
import { sendPushToken } from '../cloud/api';
import { PUSH_PROJECT_ID } from '../config';
import * as push from '../platform/push';

let done = false;

/** Forgets that the phone is registered (each test starts a fresh run of the app). */
export function resetPushForTests(): void {
  done = false;
}

/** Registers the phone for push notifications; never fails. */
export async function registerPush(token: string): Promise<void> {
  if (done) return;
  try {
    // an emulator has no push token; every later call checks again
    if (!push.isPhysicalDevice()) return;
    await push.setupChannel('default', 'Уведомления');
    let status = await push.getPermission();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      // refused: the member is not asked again during this run
      done = true;
      return;
    }
    const pushToken = await push.getDeviceToken(PUSH_PROJECT_ID);
    if (!pushToken) return;
    await sendPushToken(token, pushToken, 'android');
    done = true;
  } catch {
    // no network, no push service, an error answer: the next call starts again
  }
}
