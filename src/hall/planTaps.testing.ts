// For screen tests: a finger on the floor plan, by a PC's drawn square.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The drawn square of the PC labelled `label` ("ПК 7"). */
export const planPc = (label: string) => screen.getByLabelText(label, { exact: true });

/** A tap on the plan at the centre of that PC's square, moved by (dx, dy) screen units. */
export function tapPlan(label: string, dx = 0, dy = 0) {
  const st = StyleSheet.flatten(planPc(label).props.style) as { left: number; top: number; width: number };
  fireEvent.press(screen.getByTestId('club-map-surface'), {
    nativeEvent: { locationX: st.left + st.width / 2 + dx, locationY: st.top + st.width / 2 + dy },
  });
}
