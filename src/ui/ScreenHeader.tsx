import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../platform/text';
import { Icon } from './icons';
import { TAP } from './press';
import { CloseButton } from './Sheet';
import { C, F, FS, FW, SP } from './theme';

type Back = {
  title: string;
  onPress: () => void;
  /** the text's colour; the light accent by default */
  color?: string;
  /** false where the text carries its own arrow ("← Назад") */
  chevron?: boolean;
};

/** The back link at the top left of a screen: a chevron and its text, a full-size pressable. */
export function BackLink({ title, onPress, color = C.acc2, chevron = true }: Back) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [s.back, pressed && s.pressed]}
    >
      {chevron ? <Icon name="back" size={18} color={color} strokeWidth={2.2} /> : null}
      <Text style={[s.backText, { color }]}>{title}</Text>
    </Pressable>
  );
}

type TitleProps = {
  title: string;
  /** a line under the title */
  sub?: string;
  /** a screen's own letter spacing, colour or alignment for its title and the line under it; the size stays */
  titleStyle?: StyleProp<TextStyle>;
  subStyle?: StyleProp<TextStyle>;
};

/**
 * A screen's title and the line under it, in the one title size. The screen
 * header draws it; a screen whose title stands apart from its back link (in a
 * vertically centred form, under step bars) draws it where it stands.
 */
export function ScreenTitle({ title, sub, titleStyle, subStyle }: TitleProps) {
  return (
    <>
      <Text style={[F.h1, titleStyle]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {sub ? <Text style={[F.muted, s.sub, subStyle]}>{sub}</Text> : null}
    </>
  );
}

type Props = TitleProps & {
  /** a small line above the title (the club's name on a tab) */
  over?: string;
  /** a back link above the title, with its text */
  back?: Back;
  /** the "✕" at the right end */
  onClose?: () => void;
  /** controls between the title and the "✕" */
  right?: React.ReactNode;
  /** drawn left of the title (an avatar) */
  lead?: React.ReactNode;
  /** further lines under the title and its sub line (a login, a place) */
  children?: React.ReactNode;
};

/** The head of every tab and full screen: one title size, one back link, one spacing. */
export function ScreenHeader({ title, over, sub, back, onClose, right, lead, titleStyle, subStyle, children }: Props) {
  return (
    <View style={s.wrap}>
      {back ? <BackLink {...back} /> : null}
      <View style={s.row}>
        {lead}
        <View style={s.text}>
          {over ? (
            <Text style={F.muted} numberOfLines={1}>
              {over}
            </Text>
          ) : null}
          <ScreenTitle title={title} sub={sub} titleStyle={titleStyle} subStyle={subStyle} />
          {children}
        </View>
        {right}
        {onClose ? <CloseButton onPress={onClose} /> : null}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { marginBottom: SP.card },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.s,
    minHeight: TAP,
    alignSelf: 'flex-start',
    marginBottom: SP.xs,
  },
  backText: { fontSize: FS.body, fontWeight: FW.bold },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.row },
  text: { flex: 1 },
  sub: { marginTop: SP.hair },
});
