import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertRequest } from './alertTypes';

type Props = { req: AlertRequest; onPress: (b: AlertButton) => void };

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
  return (
    <Modal transparent visible animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <View style={s.backdrop} testID="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          // screen readers leave the sheet by its cancel row or the back action
          accessible={false}
          importantForAccessibility="no"
          testID="alert-outside"
        />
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#0d1016',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 24,
    maxHeight: '86%',
  },
  title: { color: '#eef1f6', fontSize: 17, fontWeight: '800', marginBottom: 6 },
  message: { color: '#8a93a3', fontSize: 14, lineHeight: 20, marginBottom: 6 },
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
    backgroundColor: 'rgba(255,255,255,0.035)',
  },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, color: '#eef1f6', fontSize: 15.5, fontWeight: '700' },
  tick: { color: '#ff8a3d', fontSize: 17, fontWeight: '800', marginLeft: 12 },
  destructive: { color: '#ff7d8e' },
  apart: { marginTop: 14, borderTopColor: 'rgba(255,255,255,0.08)', borderTopWidth: 1, paddingTop: 8 },
  cancelRow: {
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderColor: 'rgba(255,255,255,0.08)',
    borderWidth: 1,
  },
  cancelText: { flex: 0, color: '#8a93a3', textAlign: 'center' },
});
