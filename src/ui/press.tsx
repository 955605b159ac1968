// Small pressables whose drawn shape is smaller than a finger: the pressable
// area grows to 44×44 around it (the web build ignores hitSlop), and negative
// margins keep the surrounding layout where the drawn shape alone would put it.
import React from 'react';
import { Pressable, StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';

import { Text, textEnlargement } from '../platform/text';
import { C, type FontSize, FS, FW, SP } from './theme';

/** The smallest side of anything a member presses. */
export const TAP = 44;

type LinkProps = {
  title: string;
  onPress?: () => void;
  /** spoken label; the visible text by default */
  label?: string;
  color?: string;
  size?: FontSize;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A text link ("вся карта ›", "Забыл пароль?"): the text as drawn, a full-size pressable around it. */
export function TextLink({
  title,
  onPress,
  label,
  color = C.acc2,
  size = FS.small,
  disabled,
  style,
  textStyle,
  testID,
}: LinkProps) {
  const lineHeight = Math.round(size * 1.3);
  // the pressable reaches past the drawn line into the space around it; enlarged text
  // (taller lines, perhaps two of them) would reach into the texts beside it, so its
  // pressable takes its own room
  const grow = textEnlargement() > 1 ? 0 : (TAP - lineHeight) / 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        s.link,
        grow > 0 && { marginTop: -grow, marginBottom: -grow },
        pressed && s.pressed,
        disabled && s.off,
        style,
      ]}
    >
      <Text style={[s.linkText, { color, fontSize: size, lineHeight }, textStyle]}>{title}</Text>
    </Pressable>
  );
}

type IconProps = {
  label: string;
  onPress?: () => void;
  /** the side of the drawn shape; the pressable is at least 44 */
  size?: number;
  children: React.ReactNode;
  /** the drawn shape's own style (fill, border, radius) */
  faceStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

/** A round icon button: the drawn circle as given, centred in a pressable of at least 44×44. */
export function IconButton({ label, onPress, size = 38, children, faceStyle, style, disabled, testID }: IconProps) {
  const side = Math.max(TAP, size);
  const grow = (side - size) / 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        s.icon,
        { width: side, height: side, margin: -grow },
        pressed && s.pressed,
        disabled && s.off,
        style,
      ]}
    >
      <View style={[s.face, { width: size, height: size, borderRadius: size / 2 }, faceStyle]}>{children}</View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  link: {
    minHeight: TAP,
    minWidth: TAP,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: SP.xs,
    marginHorizontal: -SP.xs,
  },
  linkText: { fontWeight: FW.bold },
  icon: { alignItems: 'center', justifyContent: 'center' },
  face: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.5 },
});
