/*
 * Lays out a bar of two tab lists with an action button between them. The bar keeps no state: the
 * caller passes the current tab, a tab button compares equal to it or not and takes its colour and
 * selected flag from that, and a press hands the button's own tab back through onTab. The middle
 * button calls onScan instead and has no selected state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Gradient } from '../platform/gradient';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { Icon, type IconName } from '../ui/icons';
import { TAP } from '../ui/press';
import { C, FS, FW, GRAD, SP } from '../ui/theme';
import type { Tab } from './ops';

/**
 * The order here is the order on screen. A third entry would also need a larger flex on its group,
 * or its tabs would be narrower than the others.
 */
const LEFT: { tab: Tab; label: string; icon: IconName }[] = [
  { tab: 'home', label: 'Главная', icon: 'home' },
  { tab: 'clubs', label: 'Клубы', icon: 'pin' },
];
const RIGHT: { tab: Tab; label: string; icon: IconName }[] = [
  { tab: 'hall', label: 'Зал', icon: 'monitor' },
  { tab: 'profile', label: 'Профиль', icon: 'person' },
];

function TabButton({
  tab,
  label,
  icon,
  current,
  onTab,
}: {
  tab: Tab;
  label: string;
  icon: IconName;
  current: boolean;
  onTab: (t: Tab) => void;
}) {
  const colour = current ? C.acc2 : C.sub;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      // the browser build tells screen readers the selected tab only by this
      aria-selected={current}
      onPress={() => onTab(tab)}
      style={s.tab}
    >
      <Icon name={icon} size={22} color={colour} />
      <Text style={[s.label, { color: colour }]} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Four tabs with the raised PC sign-in button in the middle. */
export const TabBar = memo(function TabBar({
  tab,
  onTab,
  onScan,
}: {
  /**
   * memo compares the props by identity, so the bar skips a redraw only while the caller keeps
   * passing the same two functions.
   */
  tab: Tab;
  onTab: (t: Tab) => void;
  onScan: () => void;
}) {
  return (
    // the PC sign-in button is an action, not a tab: the tabs form two lists beside it
    <View style={s.bar}>
      <View style={s.group} accessibilityRole="tablist">
        {LEFT.map((t) => (
          <TabButton key={t.tab} {...t} current={tab === t.tab} onTab={onTab} />
        ))}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="На ПК" onPress={onScan} style={s.tab}>
        <Gradient colors={GRAD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.raised}>
          <Icon name="qr" size={24} color={C.white} />
        </Gradient>
        <Text style={[s.label, { color: C.acc2 }]} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
          На ПК
        </Text>
      </Pressable>
      <View style={s.group} accessibilityRole="tablist">
        {RIGHT.map((t) => (
          <TabButton key={t.tab} {...t} current={tab === t.tab} onTab={onTab} />
        ))}
      </View>
    </View>
  );
});

/**
 * A group takes 2 shares of the width and the middle button 1, so the five buttons get a fifth
 * each. The circle is 54 high with a top margin of -26, so it takes up only 28 in the layout and
 * the rest rises, while flex-end keeps the labels on one line.
 */
const s = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: C.bg2,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingTop: SP.xs,
    paddingBottom: SP.s,
  },
  group: { flex: 2, flexDirection: 'row', alignItems: 'flex-end' },
  tab: { flex: 1, minHeight: TAP, alignItems: 'center', justifyContent: 'flex-end', gap: 3 },
  label: { fontSize: FS.caption, fontWeight: FW.bold },
  raised: {
    width: 54,
    height: 54,
    borderRadius: 27,
    marginTop: -26,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: C.bg,
  },
});
