// The app's Text and TextInput: React Native's, following the member's font
// setting up to twice the size. On the phone the system scales the text
// itself and the cap is React Native's `maxFontSizeMultiplier`; in the browser
// the same cap applies to the scale of the browser's font setting, which the
// app lays over the sizes itself (react-native-web writes them in px).
import { createContext, memo, useContext, type ComponentPropsWithRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { appTextScale, memberTextScale } from './fontScale';

/** The most the member's font setting enlarges the app's text: twice the size. */
export const MAX_TEXT_SCALE = 2;

/**
 * The most a figure or label in a place of fixed width grows (the balance, the countdown, a
 * tab's name): at twice the size it would not fit, and a figure must not break inside.
 */
export const TIGHT_TEXT_SCALE = 1.25;

/** How much the member's font setting enlarges body text, within the cap (1 at the usual size). */
export function textEnlargement(): number {
  return Math.min(Math.max(memberTextScale(), 1), MAX_TEXT_SCALE);
}

/** react-native-web's size for a text that names none */
const DEFAULT_SIZE = 14;

/** the size of body text: larger text grows by as much as it does, not by the whole factor */
const BODY_SIZE = 15;

/**
 * The size a text of `size` is drawn at for the factor: body text and smaller by the whole
 * factor, a heading by as much as body text grows, as the phone's own scaling keeps titles
 * from taking the whole screen.
 */
export function grownSize(size: number, factor: number): number {
  return size + (factor - 1) * Math.min(size, BODY_SIZE);
}

type ScaleProps = { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };

/** The factor a text is drawn at: the scale, capped as React Native caps it (0 or less than 1: no cap). */
export function textFactor(scale: number, { allowFontScaling, maxFontSizeMultiplier }: ScaleProps): number {
  if (allowFontScaling === false) return 1;
  const cap = maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : Infinity;
  return Math.min(scale, cap);
}

// one style per size drawn; it stays a plain object, drawn inline, so it wins over the
// page's first-screen stylesheet, which sets the font of the texts it drew after the app's rules
const sizes = new Map<string, TextStyle>();

/**
 * `style` with its font size, line height and letter spacing drawn at `factor`; the same
 * style when there is nothing to enlarge. A text inside another text without a size of its
 * own takes its parent's, already enlarged; one outside names the default size.
 */
export function scaledStyle(style: StyleProp<TextStyle>, factor: number, nested: boolean): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : nested ? undefined : DEFAULT_SIZE;
  const line = typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined;
  const spacing = typeof flat.letterSpacing === 'number' && flat.letterSpacing !== 0 ? flat.letterSpacing : undefined;
  if (size === undefined && line === undefined && spacing === undefined) return style;
  const key = `${size}|${line}|${spacing}|${factor}`;
  let extra = sizes.get(key);
  if (!extra) {
    const s: TextStyle = {};
    // the line and the spacing grow with the size; a text with its parent's size by the factor
    const ratio = size !== undefined ? grownSize(size, factor) / size : factor;
    if (size !== undefined) s.fontSize = size * ratio;
    if (line !== undefined) s.lineHeight = line * ratio;
    if (spacing !== undefined) s.letterSpacing = spacing * ratio;
    extra = Object.freeze(s);
    sizes.set(key, extra);
  }
  return [style, extra];
}

/** What a ref to the app's TextInput holds (focus, blur). */
export type TextInputRef = RNTextInput;

const InText = createContext(false);

/**
 * The app's Text. It draws again only when its props change: most texts keep their words and
 * style while the screen around them redraws (a clock's tick, a poll that changed one row).
 */
export const Text = memo(function Text({
  maxFontSizeMultiplier = MAX_TEXT_SCALE,
  style,
  numberOfLines,
  ...rest
}: ComponentPropsWithRef<typeof RNText>) {
  const nested = useContext(InText);
  const scaling = { allowFontScaling: rest.allowFontScaling, maxFontSizeMultiplier };
  const factor = textFactor(appTextScale(), scaling);
  // enlarged text wraps onto the lines it needs instead of being cut short
  const lines = numberOfLines !== undefined && textFactor(memberTextScale(), scaling) > 1 ? undefined : numberOfLines;
  const text = (
    <RNText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      numberOfLines={lines}
      style={scaledStyle(style, factor, nested)}
      {...rest}
    />
  );
  // only an enlarged text needs to tell the texts inside it
  return nested || factor === 1 ? text : <InText.Provider value>{text}</InText.Provider>;
});

export function TextInput({
  maxFontSizeMultiplier = MAX_TEXT_SCALE,
  style,
  ...rest
}: ComponentPropsWithRef<typeof RNTextInput>) {
  const factor = textFactor(appTextScale(), { allowFontScaling: rest.allowFontScaling, maxFontSizeMultiplier });
  return (
    <RNTextInput maxFontSizeMultiplier={maxFontSizeMultiplier} style={scaledStyle(style, factor, false)} {...rest} />
  );
}
