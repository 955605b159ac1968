/*
 * Draws a fixed check mark centred in a bordered circle, coloured from the theme.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui';
import { C, FS, FW, SP } from '../ui/theme';

/** The green "✓" over a purchase sheet's success view. */
export function OkBadge() {
  return (
    <View style={s.badge}>
      <Text style={s.text}>✓</Text>
    </View>
  );
}

/**
 * The badge's radius of 36 is half its 72 side, which makes the square a circle; change them
 * together.
 */
const s = StyleSheet.create({
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    borderColor: C.green,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SP.xl,
  },
  text: { color: C.green, fontSize: FS.hero, fontWeight: FW.heavy },
});
