// The dashboard's main button: a free favourite PC first ("Занять мой ПК"),
// which opens the hall's start sheet for it; else the PC the member left; else
// the hall.
import React from 'react';

import { resumePc } from '../cloud/api';
import { rec, str, type ClubState, type Resume } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { clubKey, freeFavourite, useFavourites } from '../hall/favourites';
import { StartSheet } from '../hall/lazyStartSheet';
import { useStartSession } from '../hall/useStartSession';
import { pcNumText } from '../lib/format';
import { showAlert } from '../platform/alert';
import { showToast } from '../ui/toast';
import type { HomeOps } from './ops';

/** Opens the PC the member left; the cloud's answer names the PC it opened. */
export async function resume(ops: HomeOps, r: Resume) {
  let answer: Record<string, unknown>;
  try {
    answer = rec(await resumePc(ops.token, ops.clubId, r.pc_id ?? ''));
  } catch (e) {
    showAlert('Не вышло', errorText(e));
    return;
  }
  if (answer.ok === false) {
    showAlert('Не вышло', str(answer.error));
    return;
  }
  const num = pcNumText(rec(answer.pc).num) || pcNumText(r.pc_num);
  showToast('Погнали!', `ПК ${num} открывает выбор тарифа — подходи и играй.`);
  ops.refresh();
}

export type MainPlay = {
  title: string;
  onPress: () => void;
  sheet: React.ReactNode;
  /** the button takes a PC (not just the way to the hall) */
  takesPc: boolean;
};

export function useMainPlay(state: ClubState, ops: HomeOps): MainPlay {
  const favs = useFavourites(clubKey(ops.clubId));
  const starter = useStartSession(ops.token, state.active_club_id ?? '', ops.refresh);
  const fav = freeFavourite(state, favs);
  const r = state.resume;
  const sheet = (
    <StartSheet pc={starter.pc} state={state} busy={starter.busy} onStart={starter.start} onClose={starter.close} />
  );
  if (fav)
    return {
      title: `Занять мой ПК\u00A0${pcNumText(fav.num)}`,
      onPress: () => starter.open(fav),
      sheet,
      takesPc: true,
    };
  if (r)
    return { title: `Занять ПК\u00A0${pcNumText(r.pc_num)}`, onPress: () => void resume(ops, r), sheet, takesPc: true };
  return { title: 'Играть сейчас', onPress: () => ops.goTab('hall'), sheet, takesPc: false };
}
