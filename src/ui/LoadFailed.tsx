// What a screen shows in place of its content when loading it failed and
// nothing was shown before: what did not load, why, and the way on. A failed
// load never looks like an empty list.
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Text } from '../platform/text';
import { GhostButton } from './buttons';
import { C, FS, FW, SP } from './theme';

export type LoadFailedProps = {
  /** what did not load, in the member's words: "Не удалось загрузить чаты" */
  title: string;
  /** the failure's own text; the title above it says what it is about */
  error: string;
  onRetry: () => void;
  /** a retry under way: the button shows it and ignores taps */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function LoadFailed({ title, error, onRetry, busy, style, testID }: LoadFailedProps) {
  return (
    <View style={[s.box, style]} testID={testID} accessibilityRole="alert">
      <Text style={s.title}>{title}</Text>
      {error ? <Text style={s.error}>{error}</Text> : null}
      <GhostButton title="Повторить" onPress={onRetry} busy={busy} style={s.retry} />
    </View>
  );
}

const s = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: SP.xxl, paddingHorizontal: SP.xl, gap: SP.m },
  title: { color: C.text, fontSize: FS.body, fontWeight: FW.bold, textAlign: 'center' },
  error: { color: C.muted, fontSize: FS.small, textAlign: 'center', lineHeight: 19 },
  retry: { alignSelf: 'center', minWidth: 160, marginTop: SP.s },
});
