import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C, FS, FW } from '../ui/theme';
import type { AlertButton, AlertRequest } from './alertTypes';
import { onReducedMotion, reducedMotion } from './reducedMotion';
import { Text } from './text';

type Props = { req: AlertRequest; onPress: (b: AlertButton) => void };

/** Whether the member asked for less motion (the platform layer keeps its own hook: it does not reach into the UI). */
function useStill(): boolean {
  const [still, setStill] = useState(reducedMotion);
  useEffect(() => onReducedMotion(setStill), []);
  return still;
}

/** The cancel-style button is the one that back and a tap outside stand for. */
export const cancelOf = (req: AlertRequest) => req.buttons.find((b) => b.style === 'cancel');

/**
 * An alert with more choices than the system alert keeps: the title, the
 * message, one full-width row per choice in the given order, and the cancel
 * button last, set apart. The system back and a tap outside act as the cancel
 * button, or do nothing when there is none.
 */
export function AlertSheet({ req, onPress }: Props) {
  const cancel = cancelOf(req);
  const choices = req.buttons.filter((b) => b !== cancel);
  const dismiss = () => {
    if (cancel) onPress(cancel);
  };
  const still = useStill();
  return (
    <Modal transparent visible animationType={still ? 'none' : 'slide'} onRequestClose={dismiss} statusBarTranslucent>
      <View style={s.backdrop} testID="alert">
        <View style={s.sheet} accessibilityViewIsModal>
          <Text style={s.title} accessibilityRole="header">
            {req.title}
          </Text>
          {req.message ? <Text style={s.message}>{req.message}</Text> : null}
          <ScrollView style={s.list} bounces={false}>
            {choices.map((b, i) => (
              <Row key={`${i}-${b.text}`} b={b} onPress={onPress} />
            ))}
          </ScrollView>
          {cancel ? (
            <View style={s.apart}>
              <Row b={cancel} onPress={onPress} />
            </View>
          ) : null}
        </View>
        {/* after the sheet, beneath it: a keyboard member opening the sheet lands on its first choice */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          // screen readers and the keyboard leave the sheet by its cancel row, Escape or the back action
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
          testID="alert-outside"
        />
      </View>
    </Modal>
  );
}

function Row({ b, onPress }: { b: AlertButton; onPress: (b: AlertButton) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={b.text}
      accessibilityState={{ selected: !!b.selected }}
      onPress={() => onPress(b)}
      style={({ pressed }) => [s.row, b.style === 'cancel' && s.cancelRow, pressed && s.pressed]}
    >
      <Text
        style={[s.rowText, b.style === 'destructive' && s.destructive, b.style === 'cancel' && s.cancelText]}
        numberOfLines={2}
      >
        {b.text}
      </Text>
      {b.selected ? <Text style={s.tick}>✓</Text> : null}
    </Pressable>
  );
}

// Colours are those of the app's palette; the platform layer does not import the UI kit.
const s = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: C.backdrop, justifyContent: 'flex-end' },
  sheet: {
    zIndex: 1,
    backgroundColor: C.bg2,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: C.line,
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 24,
    maxHeight: '86%',
  },
  title: { color: C.text, fontSize: FS.title, fontWeight: FW.bold, marginBottom: 6 },
  message: { color: C.muted, fontSize: FS.body, lineHeight: 20, marginBottom: 6 },
  list: { marginTop: 6, flexGrow: 0 },
  row: {
    minHeight: 48,
    minWidth: 44,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    marginTop: 6,
    backgroundColor: C.card,
  },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  tick: { color: C.acc2, fontSize: FS.title, fontWeight: FW.bold, marginLeft: 12 },
  destructive: { color: C.red },
  apart: { marginTop: 14, borderTopColor: C.line, borderTopWidth: 1, paddingTop: 8 },
  cancelRow: {
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderColor: C.line,
    borderWidth: 1,
  },
  cancelText: { flex: 0, color: C.muted, textAlign: 'center' },
});
