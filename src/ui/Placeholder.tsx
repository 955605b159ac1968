import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from './Sheet';
import { C, F } from './theme';

/** Stands in for a screen that is still being built. */
export function PlaceholderSheet({ visible, onClose, what }: { visible: boolean; onClose: () => void; what: string }) {
  return (
    <Sheet visible={visible} onClose={onClose} title={what}>
      <Text style={F.muted}>Этот раздел скоро появится.</Text>
    </Sheet>
  );
}

/**
 * Unlike the sheet it adds no text of its own: whatever should stand under the heading comes as
 * `children`.
 */
export function PlaceholderView({ what, children }: { what: string; children?: React.ReactNode }) {
  return (
    <View style={s.wrap}>
      <Text style={F.h2}>{what}</Text>
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
