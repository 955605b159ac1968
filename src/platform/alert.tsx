import { Alert } from 'react-native';

import { createAlertQueue } from './alertQueue';
import { AlertSheet } from './alertSheet';
import { AlertButton, needsListSheet, withDefaultButtons } from './alertTypes';
import type { Alerts } from './contracts';

export type { AlertButton };

const sheets = createAlertQueue();

/**
 * A system alert. The system back and a tap outside it act as its cancel
 * button, and do nothing when it has none. One with more buttons than the
 * system alert keeps is drawn by the app as a list sheet instead.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const all = withDefaultButtons(buttons);
  if (needsListSheet(all)) {
    sheets.push({ title, message, buttons: all });
    return;
  }
  const cancel = all.find((b) => b.style === 'cancel');
  Alert.alert(
    title,
    message,
    all.map(({ text, style, onPress }) => ({ text, style, onPress })),
    // the system calls onDismiss only when no button was pressed
    cancel ? { cancelable: true, onDismiss: () => cancel.onPress?.() } : { cancelable: false },
  );
}

/** Draws the list sheets; the system draws the other alerts. */
export function AlertHost() {
  const req = sheets.useFirst();
  return req ? <AlertSheet req={req} onPress={(b) => sheets.press(req, b)} /> : null;
}

export const contract: Alerts = { showAlert, AlertHost };
