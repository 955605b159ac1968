// The profile's switch for the warning before a session's paid time runs out.
import { StyleSheet, View } from 'react-native';

import { setLowTimeSetting, useLowTimeSetting } from '../home/lowTimeAlerts';
import { Text } from '../ui';
import { C, CARD, F, FS, FW, SP } from '../ui/theme';
import { Toggle } from '../ui/Toggle';

const TITLE = 'Предупреждать об окончании времени';

export function LowTimeSwitch() {
  // on until the member turns it off; the stored choice shows once read
  const on = useLowTimeSetting() !== false;
  return (
    <View style={s.card}>
      <View style={s.texts}>
        <Text style={s.title}>{TITLE}</Text>
        <Text style={F.muted}>За 10 и за 5 минут до конца оплаченного времени</Text>
      </View>
      <Toggle label={TITLE} value={on} onChange={(v) => void setLowTimeSetting(v)} />
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    ...CARD,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.l,
    minHeight: 44,
    marginTop: SP.l,
  },
  texts: { flex: 1, gap: SP.hair },
  title: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
});
