import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Session } from '../cloud/state';
import { fmtHMS } from '../lib/format';
import { useInterval } from '../lib/hooks';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { useKept } from '../ui/kept';
import { C, CARD, FS, FW, SP } from '../ui/theme';
import { countdown, RING_R, ringDash, sessionDetail } from './logic';
import { parts } from './parts';
import { spokenClock, timeAnnouncement } from './spokenTime';

/** The clock ticks once a second; only this card redraws with it. */
export const TICK_MS = 1000;

/** A countdown from a snapshot kept longer than this is only an estimate: shown in whole minutes. */
export const ROUGH_AFTER_MS = 120000;

/** "≈ 42 мин": the minutes left, rounded up, of a countdown that may be off. */
export function roughMinutes(remaining: number): string {
  return `≈ ${Math.ceil(remaining / 60)} мин`;
}

/**
 * The running session's countdown with its ring. The card owns the 1000 ms
 * clock: it runs while the card is shown (a session exists) and stops with it,
 * so a tick redraws this card and nothing else.
 */
export const SessionCard = memo(function SessionCard({ session, fetchedAt }: { session: Session; fetchedAt: number }) {
  const [clock, setClock] = useState(() => Date.now());
  useInterval(() => setClock(Date.now()), TICK_MS);
  // A fresh snapshot may have answered after the last tick: never count back from before it.
  const now = Math.max(clock, fetchedAt);
  const cd = countdown(session, fetchedAt, now);
  const { dash, offset } = ringDash(cd.ratio);
  const arc = cd.low ? C.red : C.green;
  const detail = sessionDetail(session, cd);
  const said = useTimeAnnouncement(cd.remaining);
  // drawn from a snapshot kept from an earlier run: the cloud may have ended or extended it since
  const kept = useKept();
  const rough = kept.kept && cd.remaining !== null && now - kept.at > ROUGH_AFTER_MS;
  return (
    <View style={s.card}>
      <Svg width={58} height={58} viewBox="0 0 58 58" testID="session-ring">
        <Circle cx={29} cy={29} r={RING_R} stroke={C.line2} strokeWidth={6} fill="none" />
        <Circle
          testID="session-arc"
          cx={29}
          cy={29}
          r={RING_R}
          stroke={arc}
          strokeWidth={6}
          fill="none"
          strokeDasharray={dash}
          strokeDashoffset={offset}
          strokeLinecap="round"
          transform="rotate(-90 29 29)"
        />
      </Svg>
      <View
        style={s.texts}
        accessible
        accessibilityLabel={[spokenClock(cd.remaining, cd.elapsed), detail].filter(Boolean).join('. ')}
      >
        <Text style={parts.label}>{cd.remaining !== null ? 'Осталось' : 'Играешь'}</Text>
        <Text style={s.time} testID="session-time" maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
          {rough && cd.remaining !== null
            ? roughMinutes(cd.remaining)
            : fmtHMS(cd.remaining !== null ? cd.remaining : cd.elapsed)}
        </Text>
        {detail ? <Text style={parts.detail}>{detail}</Text> : null}
      </View>
      {/* read out by the screen reader when its words change, out of sight */}
      <Text accessibilityLiveRegion="polite" style={s.live} testID="session-announce">
        {said}
      </Text>
    </View>
  );
});

/** The words last announced for the countdown; a new one when a mark is passed while the card is shown. */
function useTimeAnnouncement(remaining: number | null): string {
  const [said, setSaid] = useState('');
  const minutes = remaining === null ? null : Math.ceil(remaining / 60);
  const before = useRef(minutes);
  useEffect(() => {
    const prev = before.current;
    before.current = minutes;
    if (prev === null || minutes === null) return;
    const words = timeAnnouncement(prev, minutes);
    if (words) setSaid(words);
  }, [minutes]);
  return said;
}

const s = StyleSheet.create({
  card: {
    ...CARD,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.card,
    marginTop: SP.card,
  },
  texts: { flex: 1 },
  live: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  time: { color: C.text, fontSize: FS.hero, fontWeight: FW.heavy, fontVariant: ['tabular-nums'], marginTop: SP.hair },
});
