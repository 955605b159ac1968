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

/**
 * The button Escape stands for in the browser's alert: the cancel-style one,
 * or the only one when there is just one ("Понятно"); none when the member
 * must choose between actions.
 */
export function escapeButton(buttons: AlertButton[]): AlertButton | null {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : null);
}
