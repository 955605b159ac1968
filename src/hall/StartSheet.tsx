// The start sheet of the hall tab: how to pay for a session that starts at once.
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ClubState } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { Chip } from '../ui/Chip';
import { Sheet } from '../ui/Sheet';
import { C, F, SP } from '../ui/theme';
import {
  balanceLine,
  minutesChip,
  packageChip,
  packageOffers,
  rateOf,
  START_MINUTES,
  startDefaults,
  type SelectedPc,
  type StartChoice,
} from './hallLogic';

export type StartSheetProps = {
  /** the PC the sheet is open for; none keeps it closed */
  pc: SelectedPc | null;
  state: ClubState;
  busy: boolean;
  onStart: (choice: StartChoice) => void;
  onClose: () => void;
};

function OpenStartSheet({ pc, state, busy, onStart, onClose }: StartSheetProps) {
  const [choice, setChoice] = useState<StartChoice>(() => startDefaults(state, pc?.zone));
  // each opening starts from the defaults again
  const [openedFor, setOpenedFor] = useState<SelectedPc | null>(pc);
  if (openedFor !== pc) {
    setOpenedFor(pc);
    if (pc) setChoice(startDefaults(state, pc.zone));
  }

  const rate = pc ? rateOf(state, pc.zone) : 0;
  const packages = pc ? packageOffers(state, pc.zone) : [];

  return (
    <Sheet
      visible={!!pc}
      onClose={onClose}
      busy={busy}
      closeOnBackdrop
      title={`Начать игру · ПК\u00A0${pc ? pcNumText(pc.num) : ''}`}
      footer={
        <GradButton title={busy ? 'Запускаю…' : 'Начать игру'} busy={busy} onPress={() => onStart(choice)} spends />
      }
    >
      <ScrollView style={s.shrink}>
        <Text style={F.muted}>{balanceLine(state, rate)}</Text>

        {packages.length ? (
          <>
            <Text style={s.label}>Мой пакет</Text>
            <View style={s.row}>
              {packages.map(({ pkg: p, onlyIn }) => (
                <Chip
                  key={String(p.id)}
                  title={packageChip(p)}
                  sub={onlyIn ? `только ${onlyIn}` : undefined}
                  disabled={onlyIn !== null}
                  on={onlyIn === null && choice.mode === 'package' && choice.packageId === p.id}
                  onPress={() => setChoice({ mode: 'package', minutes: choice.minutes, packageId: p.id })}
                />
              ))}
            </View>
          </>
        ) : null}

        <Text style={s.label}>Минуты с баланса</Text>
        <View style={s.row}>
          {START_MINUTES.map((m) => (
            <Chip
              key={m}
              title={minutesChip(m, rate)}
              on={choice.mode === 'minutes' && choice.minutes === m}
              onPress={() => setChoice({ mode: 'minutes', minutes: m, packageId: choice.packageId })}
            />
          ))}
        </View>

        {state.c.postpaid ? (
          <>
            <Text style={s.label}>Или</Text>
            <View style={s.row}>
              <Chip
                title="Почасовая — по факту"
                on={choice.mode === 'hourly'}
                onPress={() => setChoice({ ...choice, mode: 'hourly' })}
              />
            </View>
          </>
        ) : null}

        <Text style={s.note}>Сессия начнётся сразу — деньги пойдут с этой минуты. Садись за ПК и входи в аккаунт.</Text>
      </ScrollView>
    </Sheet>
  );
}

/**
 * A closed sheet is not drawn again for its opener's changes (it has nothing
 * to show of a new snapshot); it is drawn with the latest props as it opens.
 */
export const StartSheet = memo(OpenStartSheet, (a, b) => !a.pc && !b.pc);

const s = StyleSheet.create({
  label: { ...F.label, marginTop: SP.xl, marginBottom: SP.m },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m },
  // under the start button in the footer the choices shrink to what is left, and scroll
  shrink: { flexShrink: 1 },
  note: { ...F.muted, marginTop: 20, textAlign: 'center', color: C.sub },
});
