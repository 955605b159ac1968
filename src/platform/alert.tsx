import { Alert } from 'react-native';

import { AlertButton, withDefaultButtons } from './alertTypes';

export type { AlertButton };

/** A system alert; the tap outside it does nothing. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, withDefaultButtons(buttons), { cancelable: false });
}

/** On the phone the system draws alerts; nothing is mounted for them. */
export function AlertHost(): null {
  return null;
}
