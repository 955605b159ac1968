// Pieces shared by the sign-in screens: the failure text, the token of an
// answer, ending a screen with a token exactly once, and the text link.
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, TextStyle, ViewStyle } from 'react-native';

import { saveToken } from '../app/tokenStore';
import { rec, str } from '../cloud/state';
import { useLatest, useMounted } from '../lib/hooks';
import { C } from '../ui/theme';

/** How often a Telegram confirmation is asked for, in ms. */
export const POLL_MS = 3000;

/** The failure's own sentence, or the screen's fallback when it has none. */
export function failText(e: unknown, fallback: string): string {
  const m = e instanceof Error ? e.message : '';
  return m && m.trim() ? m : fallback;
}

/** The session token of a sign-in answer; "" when it has none. */
export function tokenOf(answer: unknown): string {
  return str(rec(answer).token);
}

/**
 * Ends the screen with a token: stores it, then reports it. Only the first
 * token counts (several polls may be in flight) and nothing is reported once
 * the screen has closed. A store that fails still lets the member in for this
 * run of the app.
 */
export function useFinishWithToken(report: (token: string) => void) {
  const done = useRef(false);
  const mounted = useMounted();
  const latest = useLatest(report);
  return useCallback(
    async (token: string) => {
      if (done.current || !mounted.current) return;
      done.current = true;
      try {
        await saveToken(token);
      } catch {
        // kept for this run only
      }
      latest.current(token);
    },
    [mounted, latest],
  );
}

type LinkProps = {
  title: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  label?: string;
};

/** A pressable line of text ("Забыл пароль?", "← Назад"). */
export function TextLink({ title, onPress, color = C.acc2, disabled, style, textStyle, label }: LinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={({ pressed }) => [s.link, { opacity: pressed && !disabled ? 0.6 : 1 }, style]}
    >
      <Text style={[s.linkText, { color }, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  link: { paddingVertical: 6 },
  linkText: { fontSize: 13.5, fontWeight: '700' },
});
