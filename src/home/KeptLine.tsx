// The line under the club head while the snapshot shown is the one kept from
// an earlier run: "Обновляем…" while the fresh one is asked for, and once that
// failed, how old the figures are, with "Повторить".
import { StyleSheet, View } from 'react-native';

import { clockHM, shortDate } from '../lib/format';
import { Text } from '../ui';
import { useKept, WAIT_FRESH } from '../ui/kept';
import { TextLink } from '../ui/press';
import { C, FS, SP } from '../ui/theme';

/** "на 14:05" the same day, "на 24.12 14:05" another day. */
export function keptAtText(at: number, now: number): string {
  const sameDay = shortDate(at) === shortDate(now) && Math.abs(now - at) < 86400000;
  return sameDay ? clockHM(at) : `${shortDate(at)} ${clockHM(at)}`;
}

export function KeptLine() {
  const { kept, failed, at, retry, now } = useKept();
  if (!kept) return null;
  if (!failed)
    return (
      <View style={s.row} testID="kept-line">
        <Text style={s.text}>{WAIT_FRESH}</Text>
      </View>
    );
  return (
    <View style={s.row} testID="kept-line">
      <Text style={s.text}>{`Нет связи — данные на ${keptAtText(at, now)}`}</Text>
      <TextLink title="Повторить" onPress={retry} style={s.retry} />
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: SP.s },
  text: { flexShrink: 1, color: C.muted, fontSize: FS.small },
  retry: { marginLeft: SP.row },
});
