// The shell when the club state could not be loaded and there is no snapshot
// to show: one view that says so and offers to try again, never a dashboard
// drawn from nothing ("0 с", "0 из 0"). A snapshot kept on the phone would be
// shown in its place.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailed } from '../ui/LoadFailed';
import { TextLink } from '../ui/press';
import { C, SP } from '../ui/theme';

export function NoStateView({
  error,
  onRetry,
  onSignOut,
}: {
  error: string;
  onRetry: () => void;
  onSignOut: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.root, { paddingTop: insets.top, paddingBottom: insets.bottom + SP.l }]} testID="no-state">
      <View style={s.middle}>
        <LoadFailed title="Не удалось загрузить данные клуба" error={error} onRetry={onRetry} />
      </View>
      <TextLink title="Выйти из аккаунта" color={C.sub} onPress={onSignOut} style={s.leave} />
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: SP.side },
  leave: { alignSelf: 'center' },
});
