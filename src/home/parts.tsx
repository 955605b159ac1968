// Small pieces the dashboard and the session view share: section headings,
// pills, the sparkline, the card frame.
import React, { memo } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Path } from '../platform/svg';

import { Text } from '../ui';
import { TextLink } from '../ui/press';
import { alpha, C, FS, FW, SP } from '../ui/theme';
import { sparkPath } from './logic';

/** A section title in capitals, with an optional link at its right end. */
export const SectionHead = memo(function SectionHead({
  title,
  link,
  onLink,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
}) {
  return (
    <View style={s.head}>
      <Text style={s.headTitle} numberOfLines={1}>
        {title}
      </Text>
      {link && onLink ? <TextLink title={link} onPress={onLink} style={s.headLink} /> : null}
    </View>
  );
});

/** A small capsule with a short text: green on translucent green unless told otherwise. */
export function Pill({
  text,
  color = C.green,
  fill = alpha(C.green, 0.14),
}: {
  text: string;
  color?: string;
  fill?: string;
}) {
  return (
    <View style={[s.pill, { backgroundColor: fill }]}>
      <Text style={[s.pillText, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The bonus trend in the bottom right corner of its card; nothing for fewer than two values. */
export function Sparkline({ values }: { values: number[] }) {
  const d = sparkPath(values);
  if (!d) return null;
  return (
    <View style={s.spark} testID="sparkline">
      <Svg width={64} height={26} viewBox="0 0 64 26">
        <Path d={d} stroke={C.gold} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}

/** The rounded card frame; tappable when it has an action. */
export function Card({
  children,
  onPress,
  label,
  style,
  waiting,
}: {
  children: React.ReactNode;
  onPress?: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** its action waits for a fresh answer: shown busy, not pressable */
  waiting?: boolean;
}) {
  // a card that is not a button is still said as one piece, its figures in its label
  if (!onPress)
    return (
      <View style={[parts.card, style]} accessible={!!label} accessibilityLabel={label}>
        {children}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!waiting, disabled: !!waiting }}
      disabled={waiting}
      onPress={onPress}
      style={({ pressed }) => [parts.card, style, pressed && s.pressed, waiting && s.waiting]}
    >
      {children}
    </Pressable>
  );
}

export const parts = StyleSheet.create({
  /** a card's face: also the placeholders' cards in its shape */
  card: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1, borderRadius: 18, padding: SP.card },
  label: { fontSize: FS.caption, fontWeight: FW.bold, color: C.muted, letterSpacing: 1.2, textTransform: 'uppercase' },
  value: { fontSize: FS.large, fontWeight: FW.heavy, color: C.text, marginTop: SP.s },
  unit: { fontSize: FS.small, fontWeight: FW.bold, color: C.muted },
  detail: { fontSize: FS.small, color: C.muted, marginTop: SP.xs },
  // sideways strips run to the screen's edges: out through the page's margin, their content back in
  bleed: { marginHorizontal: -SP.xl },
  strip: { gap: SP.row, paddingHorizontal: SP.xl },
  tag: {
    position: 'absolute',
    top: -8,
    left: 10,
    backgroundColor: C.accFill,
    borderRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: SP.hair,
  },
  tagText: { color: C.white, fontSize: FS.caption, fontWeight: FW.heavy },
  struck: { color: C.sub, textDecorationLine: 'line-through' },
  dimText: { color: C.sub },
});

const s = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // a title too long to leave room for the link (enlarged text) puts the link under it
    flexWrap: 'wrap',
    alignContent: 'center',
    // the link's pressable reaches this far past its text: not over the title
    columnGap: SP.xs,
    // as tall as the link's pressable, so the link reaches into nothing around it
    minHeight: 44,
    marginTop: SP.m,
    marginBottom: 0,
  },
  headLink: { marginVertical: 0 },
  headTitle: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: FS.caption,
    fontWeight: FW.bold,
    color: C.sub,
    letterSpacing: 1.4,
    textTransform: 'uppercase',
  },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, alignSelf: 'flex-start' },
  pillText: { fontSize: FS.caption, fontWeight: FW.bold },
  spark: { flexShrink: 0, marginLeft: 'auto' },
  pressed: { opacity: 0.75 },
  waiting: { opacity: 0.55 },
});
