export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** marks the current choice in a list of choices (drawn as a tick in the list sheet) */
  selected?: boolean;
  onPress?: () => void;
};

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

/** Without buttons an alert offers a single "Понятно". */
export function withDefaultButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length ? buttons : [{ text: 'Понятно' }];
}

/**
 * Android's system alert keeps three buttons at most and drops the rest, so an
 * alert with more is drawn by the app as a list sheet, on every platform.
 */
export const MAX_SYSTEM_BUTTONS = 3;

export const needsListSheet = (buttons: AlertButton[]) => buttons.length > MAX_SYSTEM_BUTTONS;
