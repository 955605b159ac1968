/*
 * Records alerts in a list instead of drawing them, so a test can read what was asked and press a
 * button by its text.
 */
import { AlertButton, AlertRequest, withDefaultButtons } from './alertTypes';
import type { Alerts } from './contracts';

export type { AlertButton };

export const fake = {
  shown: [] as AlertRequest[],
  /** the alert shown last, if any */
  last(): AlertRequest | undefined {
    return fake.shown[fake.shown.length - 1];
  },
  /** presses the button with this text on the last alert that has one */
  press(text: string) {
    // Newest first: when two alerts share a button text, the later one is pressed.
    for (let i = fake.shown.length - 1; i >= 0; i--) {
      const b = fake.shown[i].buttons.find((x) => x.text === text);
      if (b) {
        // Removed before the handler runs, so an alert the handler opens is what last() returns.
        fake.shown.splice(i, 1);
        b.onPress?.();
        return;
      }
    }
    throw new Error(`no alert has a button "${text}"`);
  },
};

export function reset(): void {
  fake.shown = [];
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  fake.shown.push({ title, message, buttons: withDefaultButtons(buttons) });
}

export function AlertHost(): null {
  return null;
}

export const contract: Alerts = { showAlert, AlertHost };
