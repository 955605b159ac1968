import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { C, FS, FW } from '../ui/theme';
import { createAlertQueue } from './alertQueue';
import { AlertSheet } from './alertSheet';
import { AlertButton, escapeButton, needsListSheet, withDefaultButtons } from './alertTypes';
import type { Alerts } from './contracts';
import { Text } from './text';

export type { AlertButton };

// react-native-web's Alert draws nothing, so the browser build keeps a queue of
// alerts and the host mounted at the root draws the first of them: as a dialog,
// or as the list sheet when it has more buttons than the phone's alert keeps.

const queue = createAlertQueue();

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue.push({ title, message, buttons: withDefaultButtons(buttons) });
}

export function AlertHost() {
  const req = queue.useFirst();
  if (!req) return null;
  const pressed = (b: AlertButton) => queue.press(req, b);
  if (needsListSheet(req.buttons)) return <AlertSheet req={req} onPress={pressed} />;
  // a modal of its own, mounted after any open sheet's, so the alert lies on top
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape: the cancel button, or the only one; an alert that asks for a choice stays
      onRequestClose={() => {
        const b = escapeButton(req.buttons);
        if (b) pressed(b);
      }}
      {...({ 'aria-label': req.title } as object)}
    >
      <View style={s.backdrop} accessibilityViewIsModal testID="alert">
        <View style={s.box} accessibilityRole="alert">
          <Text style={s.title}>{req.title}</Text>
          {req.message ? <Text style={s.message}>{req.message}</Text> : null}
          <View style={s.row}>
            {req.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => pressed(b)}
                style={({ pressed: p }) => [s.btn, p && { opacity: 0.6 }]}
              >
                <Text style={[s.btnText, b.style === 'destructive' && s.destructive, b.style === 'cancel' && s.cancel]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Colours are those of the app's palette; the platform layer does not import the UI kit.
const s = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  box: { width: 300, maxWidth: '86%', backgroundColor: C.cardC, borderRadius: 16, padding: 20 },
  title: { color: C.text, fontSize: FS.title, fontWeight: FW.bold, marginBottom: 8 },
  message: { color: C.muted, fontSize: FS.body, lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16, gap: 8 },
  // at least 44×44 under a finger
  btn: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  btnText: { color: C.acc2, fontSize: FS.body, fontWeight: FW.bold },
  cancel: { color: C.muted },
  destructive: { color: C.red },
});

export const contract: Alerts = { showAlert, AlertHost };
