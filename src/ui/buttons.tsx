import { ActivityIndicator, Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { Gradient } from '../platform/gradient';
import { Text } from '../platform/text';
import { useWaitFresh, WAIT_FRESH } from './kept';
import { C, FS, FW, GRAD, SP } from './theme';

type GradProps = {
  title: string;
  onPress?: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** text put before the title, followed by two spaces */
  icon?: string;
  style?: StyleProp<ViewStyle>;
  /** spoken label; the visible text by default */
  label?: string;
  /** it spends money or takes a PC: busy with "Обновляем…" while the figures shown are the kept ones */
  spends?: boolean;
};

/** The primary button: the accent gradient, a spinner while busy. */
export function GradButton({ title, onPress, busy: working, disabled, icon, style, label, spends }: GradProps) {
  const wait = useWaitFresh() && !!spends;
  const busy = !!working || wait;
  const off = busy || !!disabled;
  const named = icon ? `${icon}  ${title}` : title;
  const text = wait ? WAIT_FRESH : named;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? named}
      accessibilityState={{ disabled: off, busy: !!busy }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        s.gradWrap,
        { opacity: off ? 0.55 : pressed ? 0.72 : 1, transform: [{ scale: pressed && !off ? 0.98 : 1 }] },
        style,
      ]}
    >
      <Gradient colors={GRAD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.gradFace}>
        {working ? (
          <ActivityIndicator accessibilityLabel="Загрузка…" color={C.white} testID="spinner" />
        ) : (
          <Text style={s.gradText}>{text}</Text>
        )}
      </Gradient>
    </Pressable>
  );
}

type GhostProps = {
  title: string;
  onPress?: () => void;
  color?: string;
  borderColor?: string;
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  label?: string;
  /** it spends money or takes a PC: busy with "Обновляем…" while the figures shown are the kept ones */
  spends?: boolean;
};

/** The secondary button: a thin border, text in the accent colour. */
export function GhostButton({
  title,
  onPress,
  color = C.acc2,
  borderColor = C.outline,
  busy: working,
  disabled,
  style,
  label,
  spends,
}: GhostProps) {
  const wait = useWaitFresh() && !!spends;
  const busy = !!working || wait;
  const off = busy || !!disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: off, busy: !!busy }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        s.ghost,
        { borderColor },
        {
          opacity: busy ? 0.6 : disabled ? 0.55 : pressed ? 0.65 : 1,
          transform: [{ scale: pressed && !off ? 0.98 : 1 }],
        },
        style,
      ]}
    >
      {working ? (
        <ActivityIndicator accessibilityLabel="Загрузка…" color={color} testID="spinner" />
      ) : (
        <Text style={[s.ghostText, { color }]}>{wait ? WAIT_FRESH : title}</Text>
      )}
    </Pressable>
  );
}

const s = StyleSheet.create({
  gradWrap: {
    borderRadius: 14,
    shadowColor: C.acc,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  gradFace: {
    borderRadius: 14,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SP.side,
  },
  gradText: { color: C.white, fontWeight: FW.heavy, fontSize: FS.body },
  ghost: {
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: 'transparent',
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SP.xl,
  },
  ghostText: { fontWeight: FW.bold, fontSize: FS.body },
});
