import { useCallback, useState } from 'react';

import type { Id } from '../cloud/state';
import { useLatestOnly } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { hasLimits, limitWarning, warningText } from './limit';
import { loadLimits } from './limitStore';
import { weekSummary } from './week';
import { FRESH_MS, forgetWeek, loadWeek } from './weekHistory';

export const UNCHECKED_NOTE = 'Лимит не проверен — нет связи';

export type SpendGuard = {
  /**
   * Resolves true when the payment of `price` may go out: no limit would be
   * passed, the member chose "Всё равно купить", or the history could not be
   * loaded (then `note` says so). It never changes what is sent.
   */
  check: (price: number) => Promise<boolean>;
  /** a one-line note for the sheet, "" when there is none */
  note: string;
  clearNote: () => void;
};

/** The check before a payment against the member's own spending limits. */
export function useSpendGuard(token: string, clubId: Id | null, limitKey: string): SpendGuard {
  const [note, setNote] = useState('');
  const alive = useLatestOnly();

  const check = useCallback(
    async (price: number) => {
      setNote('');
      const limits = await loadLimits(limitKey);
      if (!hasLimits(limits) || clubId === null) return true;
      let history: unknown[];
      try {
        history = await loadWeek(token, clubId, FRESH_MS);
      } catch {
        if (alive.shown()) setNote(UNCHECKED_NOTE);
        return true;
      }
      const w = weekSummary(history);
      const warning = limitWarning(limits, w.spentToday, w.spent, price);
      const go =
        warning === null ||
        (await new Promise<boolean>((resolve) =>
          showAlert('Лимит трат', warningText(warning), [
            { text: 'Отмена', style: 'cancel', onPress: () => resolve(false) },
            { text: 'Всё равно купить', onPress: () => resolve(true) },
          ]),
        ));
      // the payment changes this week's figures, so the next check asks again
      if (go) forgetWeek();
      return go;
    },
    [token, clubId, limitKey, alive],
  );

  const clearNote = useCallback(() => setNote(''), []);
  return { check, note, clearNote };
}
