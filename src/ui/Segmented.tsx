// Two or three ways to look at the same thing, side by side in one frame ("Номера" | "Карта").
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { TAP } from './press';
import { C, FS, FW, SP } from './theme';

/**
 * `value` is matched to the options with `===`, so object values must be the very same references;
 * when none matches, no part is highlighted.
 */
export type SegmentedProps<T> = {
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
};

/**
 * Holds no selection itself: a tap only reports the option's value, and the highlight moves once
 * the owner passes it back. Tapping the chosen part reports it again. Labels serve as React keys,
 * so they must differ within one control.
 */
export function Segmented<T>({ options, value, onChange }: SegmentedProps<T>) {
  return (
    <View style={s.frame}>
      {options.map((o) => (
        <Pressable
          key={o.label}
          accessibilityRole="button"
          accessibilityLabel={o.label}
          accessibilityState={{ selected: o.value === value }}
          onPress={() => onChange(o.value)}
          style={[s.part, o.value === value && s.partOn]}
        >
          <Text style={[s.text, o.value === value && s.textOn]}>{o.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the parts equal widths whatever their labels, and `overflow: 'hidden'` cuts the
 * chosen part's square fill to the frame's rounded corners.
 */
const s = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: C.outline,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: SP.row,
  },
  part: { flex: 1, minHeight: TAP, alignItems: 'center', justifyContent: 'center' },
  partOn: { backgroundColor: C.accSoft },
  text: { color: C.muted, fontWeight: FW.bold, fontSize: FS.small },
  textOn: { color: C.acc2 },
});
