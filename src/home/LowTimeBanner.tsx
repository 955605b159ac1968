// The in-app warning above the session card at 10 and at 5 minutes left.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onSignOut } from '../account/account';
import type { Session } from '../cloud/state';
import { pcNumText } from '../lib/format';
import { useTimeout } from '../lib/hooks';
import { CloseButton, Text } from '../ui';
import { alpha, C, FS, FW, SP } from '../ui/theme';
import {
  lowTimeTitle,
  markAt,
  minutesLeft,
  msToNextRedraw,
  remainingAt,
  sessionKey,
  type LowTimeMark,
} from './lowTime';
import { useLowTimeSetting } from './lowTimeAlerts';

// The mark the member closed, for this run of the app: it outlives the session
// view, which goes with every tab switch, and comes back at the next mark.
let closed: { key: string; mark: LowTimeMark } | null = null;

function closeMark(key: string, mark: LowTimeMark): void {
  closed = { key, mark };
}

export function resetLowTimeBannerForTests(): void {
  closed = null;
}

// what the member closed is theirs: the next member sees their own marks
onSignOut(resetLowTimeBannerForTests);

/**
 * Drawn again only when its text changes (a timer set for the next mark, then
 * for each whole minute), not with every tick of the session clock. The
 * member's switch is read only once a mark is reached.
 */
export const LowTimeBanner = memo(function LowTimeBanner({
  session,
  fetchedAt,
}: {
  session: Session;
  fetchedAt: number;
}) {
  const [clock, setClock] = useState(() => Date.now());
  const [, redraw] = useState(0);
  // a fresh snapshot may have answered after the clock was last read
  const left = remainingAt(session, fetchedAt, Math.max(clock, fetchedAt));
  const next = msToNextRedraw(left);
  useTimeout(() => setClock(Date.now()), next, `${fetchedAt}|${clock}|${next}`);

  const mark = markAt(left);
  const key = sessionKey(session);
  if (mark === null || left === null || (closed && closed.key === key && closed.mark === mark)) return null;
  const close = () => {
    closeMark(key, mark);
    redraw((n) => n + 1);
  };
  return <Banner title={lowTimeTitle(minutesLeft(left), pcNumText(session.pc_num))} onClose={close} />;
});

/** The warning alone: the session view's own «Продлить» stands right under the countdown. */
function Banner({ title, onClose }: { title: string; onClose: () => void }) {
  if (useLowTimeSetting() !== true) return null;
  return (
    <View style={s.banner} testID="low-time-banner" accessibilityRole="alert">
      <View style={s.head}>
        <Text style={s.title}>{title}</Text>
        <CloseButton onPress={onClose} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  banner: {
    marginTop: SP.card,
    padding: SP.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.red,
    backgroundColor: alpha(C.red, 0.1),
    gap: SP.row,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: SP.row },
  title: { flex: 1, color: C.text, fontSize: FS.body, fontWeight: FW.bold },
});
