/*
 * Draws a gradient behind its children by passing its props straight to the library component, so
 * callers depend on this wrapper alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientProps = {
  /**
   * The tuple type demands at least two colours.
   */
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A linear gradient fill (expo-linear-gradient serves the phone and the browser). */
export function Gradient({ colors, start, end, style, children }: GradientProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}
