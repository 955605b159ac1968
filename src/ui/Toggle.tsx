// The on/off switch of every screen's settings rows.
import { Pressable, StyleSheet, View } from 'react-native';

import { C } from './theme';

/**
 * An on/off switch drawn from views: the toolkit's own switch has no stand-in
 * in the screen tests of this toolkit version, and this one looks the same in
 * the browser build.
 */
export function Toggle({ value, onChange, label }: { value: boolean; onChange: (v: boolean) => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // the browser build reads the state only from the ARIA prop
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={s.switchArea}
    >
      <View style={[s.track, value && s.trackOn]}>
        <View style={[s.knob, value && s.knobOn]} />
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  // the edge of the off track stands out 3:1 on the rows it sits on, like every control's outline
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.line2,
    borderWidth: 1,
    borderColor: C.outline,
    padding: 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: C.acc, borderColor: C.acc },
  // the drawn track is 28 high; what a finger hits is a full 44
  switchArea: { minHeight: 44, minWidth: 46, justifyContent: 'center', marginVertical: -8 },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: C.white },
  knobOn: { alignSelf: 'flex-end' },
});
