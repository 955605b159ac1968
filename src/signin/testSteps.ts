// What a member does in the sign-in screen tests: type, press, let time pass.
import { act, fireEvent, screen } from '@testing-library/react-native';

export const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

export const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/** Advances the fake clock and lets the answers that fall due arrive. */
export const tick = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};
