// What the hall's PC card adds for playing together: "Позвать друзей" on a
// free PC, and, for a PC a friend's link named that is taken, the free PCs
// next to it to pick from.
import { StyleSheet, View } from 'react-native';

import { str, type PcNum } from '../cloud/state';
import type { SelectedPc } from '../hall/hallLogic';
import { pcNumText } from '../lib/format';
import { Text } from '../ui';
import { GhostButton } from '../ui/buttons';
import { Chip } from '../ui/Chip';
import { F, SP } from '../ui/theme';
import { neighbours, type HallView } from './neighbours';

/** How many free neighbours a taken PC's card offers. */
const OFFERED = 6;

type Props = {
  pc: SelectedPc;
  hall: HallView;
  /** the card was opened from a PC link */
  linked: boolean;
  /** "Позвать друзей" to this PC; none where the hall does not offer it */
  onInvite?: () => void;
  /** a free neighbour tapped */
  onPick: (num: PcNum) => void;
};

export function CardTogether({ pc, hall, linked, onInvite, onPick }: Props) {
  const free = pc.state === 'free' && !pc.mine;
  if (linked && !free && pc.num !== null) {
    const near = neighbours(hall, pc.num, OFFERED);
    return (
      <View style={s.box}>
        <Text style={F.body}>{`ПК ${pcNumText(pc.num)} уже занят — вот свободные рядом`}</Text>
        {near.length ? (
          <View style={s.wrap} testID="near-pcs">
            {near.map((p) => (
              <Chip
                key={str(p.num)}
                title={pcNumText(p.num)}
                label={`ПК\u00A0${pcNumText(p.num)}`}
                on={false}
                onPress={() => p.num !== null && onPick(p.num)}
              />
            ))}
          </View>
        ) : (
          <Text style={F.muted}>Рядом сейчас нет свободных ПК.</Text>
        )}
      </View>
    );
  }
  return free && onInvite ? <GhostButton title="Позвать друзей" onPress={onInvite} /> : null;
}

const s = StyleSheet.create({
  box: { gap: SP.m },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m },
});
