import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Icon } from './icons';
import { TAP } from './press';
import { CloseButton } from './Sheet';
import { C, F, FS, SP } from './theme';

type Props = {
  title: string;
  /** a small line above the title (the club's name on a tab) */
  over?: string;
  /** a line under the title */
  sub?: string;
  /** a back link above the title, with its text */
  back?: { title: string; onPress: () => void };
  /** the "✕" at the right end */
  onClose?: () => void;
  /** controls between the title and the "✕" */
  right?: React.ReactNode;
  /** drawn left of the title (an avatar) */
  lead?: React.ReactNode;
  /** a screen's own letter spacing or colour for its title and the line under it; the size stays */
  titleStyle?: StyleProp<TextStyle>;
  subStyle?: StyleProp<TextStyle>;
};

/** The head of every tab and full screen: one title size, one back link, one spacing. */
export function ScreenHeader({ title, over, sub, back, onClose, right, lead, titleStyle, subStyle }: Props) {
  return (
    <View style={s.wrap}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={back.title}
          onPress={back.onPress}
          style={({ pressed }) => [s.back, pressed && s.pressed]}
        >
          <Icon name="back" size={18} color={C.acc2} strokeWidth={2.2} />
          <Text style={s.backText}>{back.title}</Text>
        </Pressable>
      ) : null}
      <View style={s.row}>
        {lead}
        <View style={s.text}>
          {over ? (
            <Text style={F.muted} numberOfLines={1}>
              {over}
            </Text>
          ) : null}
          <Text style={[F.h1, titleStyle]} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          {sub ? <Text style={[F.muted, s.sub, subStyle]}>{sub}</Text> : null}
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
  backText: { color: C.acc2, fontSize: FS.control, fontWeight: '700' },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.row },
  text: { flex: 1 },
  sub: { marginTop: SP.hair },
});
