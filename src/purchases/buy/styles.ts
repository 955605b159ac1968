import { StyleSheet } from 'react-native';

import { C, FW, SP } from '../../ui/theme';

/** Styles the steps of the purchase sheet share. */
export const common = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: SP.m },
  centerText: { textAlign: 'center' },
  gap: { marginTop: SP.row },
  wide: { alignSelf: 'stretch', marginTop: SP.xl },
  bold: { fontWeight: FW.bold },
  pressed: { opacity: 0.7 },
  /** the text of a chosen chip or toggle */
  onText: { color: C.white },
});
