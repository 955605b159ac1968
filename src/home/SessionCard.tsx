import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Session } from '../cloud/state';
import { fmtHMS } from '../lib/format';
import { useInterval } from '../lib/hooks';
import Svg, { Circle } from '../platform/svg';
import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { useKept } from '../ui/kept';
import { C, CARD, FS, FW, SP } from '../ui/theme';
import { countdown, RING_R, ringDash, sessionDetail, type Countdown } from './logic';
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

/** The card's clock: the moment of its last tick, told to the parts drawn from it. */
type Clock = { now: () => number; subscribe: (listener: () => void) => () => void };

/** What each part of the card draws from: the snapshot, when it answered, and the card's clock. */
type Timed = { session: Session; fetchedAt: number; clock: Clock };

/** A clock that ticks every `ms` while the card is shown; a tick itself redraws nothing. */
function useClock(ms: number): Clock {
  const [clock] = useState(() => {
    let now = Date.now();
    const listeners = new Set<() => void>();
    return {
      now: () => now,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      tick: () => {
        now = Date.now();
        for (const listener of listeners) listener();
      },
    };
  });
  useInterval(clock.tick, ms);
  return clock;
}

/**
 * A value drawn from the countdown at the clock's last tick; the part that draws it redraws
 * only when the value changes. `pick` must give a string, number or boolean.
 */
function useCountdown<T extends string | number | boolean | null>(
  { session, fetchedAt, clock }: Timed,
  pick: (cd: Countdown, now: number) => T,
): T {
  const read = () => {
    // A fresh snapshot may have answered after the last tick: never count back from before it.
    const now = Math.max(clock.now(), fetchedAt);
    return pick(countdown(session, fetchedAt, now), now);
  };
  return useSyncExternalStore(clock.subscribe, read, read);
}

/**
 * The running session's countdown with its ring. The card owns the 1000 ms
 * clock: it runs while the card is shown (a session exists) and stops with it.
 * A tick redraws only the parts of this card whose drawing changed: the figures
 * every second, the ring when its arc moves, the words read out once a minute.
 */
export const SessionCard = memo(function SessionCard({ session, fetchedAt }: { session: Session; fetchedAt: number }) {
  const clock = useClock(TICK_MS);
  const timed = { session, fetchedAt, clock };
  return (
    <View style={s.card}>
      <Svg width={58} height={58} viewBox="0 0 58 58" testID="session-ring">
        <Circle cx={29} cy={29} r={RING_R} stroke={C.line2} strokeWidth={6} fill="none" />
        <SessionArc {...timed} />
      </Svg>
      <SessionTexts {...timed} />
      <SessionAnnounce {...timed} />
    </View>
  );
});

/** the whole ring's length: the dash; the offset leaves the time used up undrawn */
const RING_DASH = ringDash(1).dash;

function SessionArc(timed: Timed) {
  const offset = useCountdown(timed, (cd) => ringDash(cd.ratio).offset);
  const low = useCountdown(timed, (cd) => cd.low);
  return (
    <Circle
      testID="session-arc"
      cx={29}
      cy={29}
      r={RING_R}
      stroke={low ? C.red : C.green}
      strokeWidth={6}
      fill="none"
      strokeDasharray={RING_DASH}
      strokeDashoffset={offset}
      strokeLinecap="round"
      transform="rotate(-90 29 29)"
    />
  );
}

/** The figures and the line under them, read out as one label that changes once a minute. */
function SessionTexts(timed: Timed) {
  const spoken = useCountdown(timed, (cd) => spokenClock(cd.remaining, cd.elapsed));
  const detail = useCountdown(timed, (cd) => sessionDetail(timed.session, cd));
  return (
    <View style={s.texts} accessible accessibilityLabel={[spoken, detail].filter(Boolean).join('. ')}>
      <Text style={parts.label}>{timed.session.left_min !== null ? 'Осталось' : 'Играешь'}</Text>
      <SessionTime {...timed} />
      {detail ? <Text style={parts.detail}>{detail}</Text> : null}
    </View>
  );
}

/** The time left (or played), to the second; in whole minutes when the snapshot is an old kept one. */
function SessionTime(timed: Timed) {
  // drawn from a snapshot kept from an earlier run: the cloud may have ended or extended it since
  const kept = useKept();
  const time = useCountdown(timed, (cd, now) =>
    kept.kept && cd.remaining !== null && now - kept.at > ROUGH_AFTER_MS
      ? roughMinutes(cd.remaining)
      : fmtHMS(cd.remaining !== null ? cd.remaining : cd.elapsed),
  );
  return (
    <Text style={s.time} testID="session-time" maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
      {time}
    </Text>
  );
}

/** Read out by the screen reader when its words change, out of sight. */
function SessionAnnounce(timed: Timed) {
  const minutes = useCountdown(timed, (cd) => (cd.remaining === null ? null : Math.ceil(cd.remaining / 60)));
  const said = useTimeAnnouncement(minutes);
  return (
    <Text accessibilityLiveRegion="polite" style={s.live} testID="session-announce">
      {said}
    </Text>
  );
}

/** The words last announced for the countdown; a new one when a mark is passed while the card is shown. */
function useTimeAnnouncement(minutes: number | null): string {
  const [said, setSaid] = useState('');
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
