// Opening a link to a PC: in the club shown, the hall with that PC's card;
// in another of the member's clubs, after the member agrees to switch to it;
// in a club the member is not linked to, its card in the club directory.
import { useEffect, useRef } from 'react';

import { appClubs } from '../cloud/api';
import { type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { readClubs } from '../clubs/clubs';
import { pcNumText } from '../lib/format';
import { useLatest } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import type { PcLinkRequest } from './ownLinks';

type Options = {
  request: PcLinkRequest | null;
  /** the tabs are up with a snapshot */
  ready: boolean;
  token: string;
  /** the club the snapshot shows */
  clubId: string;
  pickClub: (id: Id) => void;
  /** the hall with this PC's card */
  showPc: (pc: string, stamp: number) => void;
  /** the club directory with this club's card */
  showClub: (name: string) => void;
  consumed: () => void;
};

export function usePcLinkOpen(o: Options): void {
  const latest = useLatest(o);
  // a link into another of the member's clubs waits for that club's snapshot
  const waiting = useRef<PcLinkRequest | null>(null);
  const stamp = o.request?.stamp ?? null;

  useEffect(() => {
    const { request, ready, token, clubId, consumed } = latest.current;
    if (!request || !ready || stamp === null) return;
    consumed();
    if (request.club === clubId) {
      latest.current.showPc(request.pc, request.stamp);
      return;
    }
    appClubs('', token).then(
      (answer) => {
        const club = readClubs(answer).find((c) => String(c.club_id) === request.club);
        if (!club) {
          showAlert('Клуб не найден', 'Ссылка ведёт в клуб, которого нет в списке клубов.');
        } else if (club.mine) {
          showAlert(`ПК ${pcNumText(request.pc)} — в «${club.name}»`, 'Перейти в этот клуб?', [
            { text: 'Отмена', style: 'cancel' },
            {
              text: 'Перейти',
              onPress: () => {
                waiting.current = request;
                latest.current.pickClub(club.club_id);
              },
            },
          ]);
        } else {
          latest.current.showClub(club.name);
        }
      },
      (e: unknown) => showAlert('Не получилось', errorText(e, 'Не получилось открыть ссылку')),
    );
  }, [stamp, o.ready, latest]);

  // the club picked for a waiting link has come: its hall with the PC
  useEffect(() => {
    const w = waiting.current;
    if (!w || !o.ready || o.clubId !== w.club) return;
    waiting.current = null;
    latest.current.showPc(w.pc, w.stamp);
  }, [o.ready, o.clubId, latest]);
}
