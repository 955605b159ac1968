// Starting a session on a free PC through the start sheet: the hall's PC card
// and the dashboard's favourite PC open it the same way.
import { useRef, useState } from 'react';

import * as api from '../cloud/api';
import { doneAfterAll, outcomeOf, type Evidence } from '../cloud/evidence';
import { idOf, rec, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { useWaitFresh } from '../ui/kept';
import { showToast } from '../ui/toast';
import { sameNum, startedPcText, type SelectedPc, type StartChoice } from './hallLogic';

export type StartSession = {
  /** the PC the start sheet is open for; null while it is closed */
  pc: SelectedPc | null;
  busy: boolean;
  open: (pc: SelectedPc) => void;
  close: () => void;
  start: (choice: StartChoice) => Promise<void>;
};

/**
 * The start sheet's PC and its request. On success the sheet closes, an alert
 * names the PC and `onStarted` runs (the opener asks for a fresh snapshot); a
 * failure keeps the sheet open with its choices.
 */
export function useStartSession(token: string, clubId: Id, onStarted: () => void): StartSession {
  const [pc, setPc] = useState<SelectedPc | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const alive = useLatestOnly();
  // a PC is taken only on a fresh answer, never on the figures kept from an earlier run
  const wait = useWaitFresh();

  const start = async (choice: StartChoice) => {
    const target = pc;
    if (!target || target.num === null || busyRef.current || wait) return;
    busyRef.current = true;
    setBusy(true);
    // the member's own session on this PC is the start's result
    const evidence: Evidence = {
      token,
      clubId: clubId || null,
      shows: (fresh) => sameNum(fresh.session?.pc_num, target.num),
    };
    const started = (answer: unknown) => {
      const a = rec(answer);
      if (alive.shown()) setPc(null);
      const n = startedPcText(idOf(a.pc_num), target.num);
      showToast('Поехали', `ПК ${n} твой. Садись и входи в аккаунт — время уже идёт.`);
      onStarted();
    };
    try {
      const answer = await api.startSession(token, clubId, target.num, choice.mode, {
        minutes: choice.mode === 'minutes' ? choice.minutes : null,
        packageId: choice.mode === 'package' ? choice.packageId : null,
      });
      // an answer that does not say is checked against a fresh snapshot
      const out = await outcomeOf(answer, evidence);
      if (!out.ok) {
        showAlert('Не получилось', out.error);
        return;
      }
      started(answer);
    } catch (e) {
      // a refusal of the repeat after a time-out may be about the first attempt's own session
      if (await doneAfterAll(e, evidence)) started({});
      else showAlert('Не получилось', errorText(e));
    } finally {
      busyRef.current = false;
      if (alive.shown()) setBusy(false);
    }
  };

  return { pc, busy, open: setPc, close: () => setPc(null), start };
}
