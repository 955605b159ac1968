// A choice chip of the sheets (a day, a time, a PC, a kind of problem): accent fill and white text when chosen.
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Text } from '../platform/text';
import { TAP } from './press';
import { C, FS, FW, SP } from './theme';

type Props = {
  title: string;
  /** a second, smaller line */
  sub?: string;
  on: boolean;
  onPress: () => void;
  /** drawn faded (a PC that is in use now): a quieter frame and grey text that still reads */
  faded?: boolean;
  /** greyed and not pressable: a choice the cloud would refuse */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  label?: string;
};

export function Chip({ title, sub, on, onPress, faded, disabled, style, label }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? (sub ? `${title} ${sub}` : title)}
      accessibilityState={{ selected: on, disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        s.chip,
        faded && s.fadedChip,
        on && s.on,
        disabled && s.off,
        pressed && s.pressed,
        style,
      ]}
    >
      <View style={s.words}>
        <Text style={[s.title, faded && s.fadedText, on && s.onText]}>{title}</Text>
        {sub ? <Text style={[s.sub, on && s.onText]}>{sub}</Text> : null}
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: C.outline,
    backgroundColor: C.card,
    borderRadius: 12,
    paddingHorizontal: SP.l,
    paddingVertical: 9,
    minHeight: TAP,
    minWidth: TAP,
    // a long title with enlarged text wraps inside the chip, not past the screen's edge
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flexShrink: 1 },
  on: { backgroundColor: C.accFill, borderColor: C.accFill },
  // a chip that cannot be chosen at all; a faded one still tells its number
  off: { opacity: 0.35 },
  fadedChip: { backgroundColor: 'transparent', borderColor: C.line },
  pressed: { opacity: 0.7 },
  title: { color: C.text, fontWeight: FW.bold, fontSize: FS.body, textAlign: 'center' },
  sub: { color: C.muted, fontSize: FS.caption, marginTop: SP.hair, textAlign: 'center' },
  fadedText: { color: C.sub },
  onText: { color: C.white },
});
