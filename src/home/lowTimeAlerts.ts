// The low-time warning on the phone: the member's switch, kept on the device,
// and the local notifications scheduled from each snapshot.
import { useEffect } from 'react';

import { onSignOut } from '../account/account';
import { memberValue } from '../account/memberValue';
import type { ClubState } from '../cloud/state';
import { useDeviceValue } from '../platform/deviceValue';
import * as push from '../platform/push';
import { EXTEND_KIND } from '../platform/pushTypes';
import { EXTEND_ACTION, LOW_TIME_CATEGORY, LOW_TIME_MARKS, lowTimeWarnings, type LowTimeWarning } from './lowTime';

export const LOW_TIME_KEY = 'low_time_warn';

/** The switch: on unless the member turned it off; null until the store has been read. */
const setting = memberValue<boolean | null>(
  LOW_TIME_KEY,
  null,
  (text) => text !== '0',
  (on) => (on === false ? '0' : '1'),
);

export function useLowTimeSetting(): boolean | null {
  return useDeviceValue(setting);
}

export function setLowTimeSetting(on: boolean): Promise<void> {
  return setting.update(() => on);
}

// The permission is asked the first time a warning would be scheduled in a
// run of the app, never at start-up; a refusal leaves the in-app banner.
let asked = false;
// The channel and the "Продлить" button are declared once per run.
let prepared = false;
// Syncs run one after another, so a cancel never overtakes a schedule.
let queue: Promise<void> = Promise.resolve();

async function apply(list: LowTimeWarning[]): Promise<void> {
  // every mark that is not wanted goes, also one left from an earlier run of the app
  for (const mark of LOW_TIME_MARKS) {
    const id = `low_time_${mark}`;
    if (!list.some((w) => w.id === id)) await push.cancelLocal(id);
  }
  if (!list.length) return;
  let status = await push.getPermission();
  if (status !== 'granted') {
    if (asked) return;
    asked = true;
    status = await push.requestPermission();
    if (status !== 'granted') return;
  }
  if (!prepared) {
    await push.setupChannel('default', 'Уведомления');
    await push.setActionCategory(LOW_TIME_CATEGORY, [EXTEND_ACTION]);
    prepared = true;
  }
  for (const w of list) {
    await push.scheduleLocal(
      {
        id: w.id,
        title: w.title,
        body: w.body,
        at: w.at,
        data: { kind: EXTEND_KIND, stamp: w.stamp },
        category: LOW_TIME_CATEGORY,
      },
      'default',
    );
  }
}

/** Makes the scheduled warnings exactly `list`; never fails. */
export function syncLowTime(list: LowTimeWarning[]): Promise<void> {
  queue = queue.then(() => apply(list)).catch(() => undefined);
  return queue;
}

// the warnings are the member's: a sign-out cancels every one still waiting
onSignOut(() => syncLowTime([]));

/**
 * Schedules the warnings from every snapshot the home screen receives and
 * cancels them when the session ends or changes, the switch goes off, or the
 * member signs out (the home screen goes).
 */
export function useLowTimeNotifications(state: ClubState | null, fetchedAt: number): void {
  const on = useLowTimeSetting();
  useEffect(() => {
    if (on === null) return;
    void syncLowTime(lowTimeWarnings({ state, fetchedAt }, Date.now(), on));
  }, [state, fetchedAt, on]);
  useEffect(() => () => void syncLowTime([]), []);
}

/** A fresh run of the app: the switch read again, the permission not asked yet. */
export function resetLowTimeForTests(): void {
  setting.resetForTests();
  asked = false;
  prepared = false;
  queue = Promise.resolve();
}
