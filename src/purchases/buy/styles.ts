import { StyleSheet } from 'react-native';

import { C } from '../../ui/theme';

/** Styles the steps of the purchase sheet share. */
export const common = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 8 },
  centerText: { textAlign: 'center' },
  gap: { marginTop: 10 },
  wide: { alignSelf: 'stretch', marginTop: 16 },
  bold: { fontWeight: '800' },
  pressed: { opacity: 0.7 },
  /** the text of a chosen chip or toggle */
  onText: { color: C.white },
});
