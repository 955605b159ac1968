// "Проблема с ПК" under the running session: it opens the report sheet, whose
// code loads with its first opening, or tells that a report went out already.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Session } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { showAlert } from '../platform/alert';
import { GhostButton } from '../ui/buttons';
import { C } from '../ui/theme';
import type { HomeOps } from './ops';
import { ALREADY_SENT, reportedRecently } from './problemReport';

/**
 * The small ghost button of the session view; the sheet opens over the home
 * screen. A report sent for this PC in the last two minutes is not sent again:
 * the member is told the operator is on the way.
 */
export function ProblemButton({
  session,
  ops,
  style,
}: {
  session: Session;
  ops: HomeOps;
  style?: StyleProp<ViewStyle>;
}) {
  const open = () => {
    const pc = pcNumText(session.pc_num);
    if (reportedRecently(ops.clubId, pc, Date.now())) showAlert(ALREADY_SENT);
    else ops.openProblem({ pc, zone: session.zone });
  };
  return <GhostButton title="Проблема с ПК" onPress={open} color={C.muted} style={[s.button, style]} />;
}

const s = StyleSheet.create({
  button: { minHeight: 48 },
});
