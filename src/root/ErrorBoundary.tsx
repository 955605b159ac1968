import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { C, F, FS, SP } from '../ui/theme';

type Props = { children: React.ReactNode };
type State = { failed: boolean };

/**
 * A render error anywhere below would otherwise leave an empty screen. It
 * shows a way back instead: "Перезапустить" mounts everything below again,
 * which reads the stored token anew, so the member stays signed in.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // the recovery screen took the place of everything below, so it all mounts afresh
  restart = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <Recovery onRestart={this.restart} /> : this.props.children;
  }
}

function Recovery({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={s.screen} testID="recovery">
      <Text style={[F.h2, s.center]}>Что-то пошло не так</Text>
      <Text style={[F.muted, s.center, s.line]}>Перезапусти экран — данные в облаке в порядке.</Text>
      <GradButton title="Перезапустить" onPress={onRestart} style={s.button} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: SP.xxl },
  center: { textAlign: 'center' },
  line: { marginTop: SP.m, fontSize: FS.body, lineHeight: 20 },
  button: { marginTop: SP.xxl, alignSelf: 'stretch' },
});
