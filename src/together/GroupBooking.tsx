// "Бронь на компанию": after the zone, day and time of the booking sheet, a
// count of PCs, a row of neighbours proposed (changed on the list or the map),
// one booking per PC with its result, and the friends called to it.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import * as api from '../cloud/api';
import { str, type ClubState, type FloorPc, type Id, type Pc } from '../cloud/state';
import { DURATIONS, durLabel } from '../hall/bookingLogic';
import { ClubMap } from '../hall/ClubMap';
import { pcNumText } from '../lib/format';
import { useLatestOnly } from '../lib/hooks';
import { Text } from '../ui';
import { GhostButton, GradButton } from '../ui/buttons';
import { Chip } from '../ui/Chip';
import { TextLink } from '../ui/press';
import { Segmented } from '../ui/Segmented';
import { C, F, FS, FW, SP } from '../ui/theme';
import { bookable, bookEach, cancelMade, GROUP_SIZES, type PcBooking } from './groupLogic';
import type { InviteSubject } from './inviteLogic';
import { rowOf } from './neighbours';
import { bookingText } from './texts';

/**
 * `onDone` can run twice for one group: after the bookings, and again after the rest are
 * cancelled. Without `onInvite` the button for calling friends is not drawn.
 */
export type GroupBookingProps = {
  token: string;
  clubId: Id;
  state: ClubState;
  zone: string;
  /** the PC chosen in the sheet, if any: the row starts from it */
  from: string | null;
  /** the booking's start (UTC ISO text), its length, and how a message says day and time */
  startsAt: () => string;
  minutes: (typeof DURATIONS)[number] | number;
  day: string;
  time: string;
  /**
   * Gets true before the first request of a run, and false after the last one if the form is still
   * shown.
   */
  onBusy: (busy: boolean) => void;
  onBack: () => void;
  /** bookings were made: the home screen fetches the state again */
  onDone: () => void;
  onInvite?: (subject: InviteSubject) => void;
  onClose: () => void;
};

/**
 * Two stages told apart by `results`: while it is null the PCs are picked, afterwards the outcome
 * of each is listed. Nothing sets it back to null, so another group needs a newly mounted form.
 */
export function GroupBooking(p: GroupBookingProps) {
  const { state, zone } = p;
  // The same test serves the proposal, the taps and the fading of chips, so the three cannot
  // disagree on which PC may be booked.
  const ok = bookable(state.booking_busy_allowed);
  // A PC without a number is left out, as the number is what gets chosen and sent. A zone missing
  // from the hall gives an empty list.
  const zonePcs = (state.zal.find((z) => z.zone === zone)?.pcs ?? []).filter((x) => x.num !== null);
  // Nothing here relies on getting `n` numbers back: with fewer, the booking button stays disabled
  // until the member completes the row.
  const propose = (n: number, from: string | null) => rowOf(state, zone, n, from, ok).map((x) => str(x.num));

  const [count, setCount] = useState(2);
  // The 2 must equal the starting `count`. The initialiser runs on the first render only, so a
  // later refresh of the hall does not replace what the member has picked.
  const [chosen, setChosen] = useState<string[]>(() => propose(2, p.from));
  const [onMap, setOnMap] = useState(false);
  const [hint, setHint] = useState('');
  // Null means still picking; an empty list means sending has begun and no PC has an answer yet.
  const [results, setResults] = useState<PcBooking[] | null>(null);
  const [busy, setBusy] = useState(false);
  // the member kept what was made, or cancelled the rest
  const [settled, setSettled] = useState(false);
  // Asked after each await before local state is set, since the form may have gone by then.
  const guard = useLatestOnly();

  const running = (b: boolean) => {
    setBusy(b);
    p.onBusy(b);
  };

  // Proposes the whole row again, starting from the PC picked first, so other changes made by hand
  // are lost. From a choice of 2 and 5, going to three asks for a row of three from 2. With
  // nothing chosen it falls back to the PC of the sheet.
  const pickCount = (n: number) => {
    setCount(n);
    setHint('');
    setChosen(propose(n, chosen[0] ?? p.from));
  };

  // The checks run in order: a PC that cannot be booked gives a hint, a chosen one is taken off, a
  // new one is added while there is room. With a count of 2 and PCs 1 and 5 chosen, tapping 4
  // changes only the hint.
  const toggle = (num: string) => {
    const pc = zonePcs.find((x) => str(x.num) === num);
    if (!pc || !ok(pc)) {
      setHint(`ПК ${pcNumText(num)} сейчас не забронировать — выбери другой`);
      return;
    }
    setHint('');
    if (chosen.includes(num)) setChosen(chosen.filter((x) => x !== num));
    else if (chosen.length < count) setChosen([...chosen, num]);
    else setHint(`Уже выбрано ${count} — сними один ПК`);
  };

  // The map covers other zones too, so a PC of another zone is refused by name. One with no zone
  // given passes on to `toggle`, which looks its number up in this zone.
  const pickOnMap = (f: FloorPc) => {
    if (f.zone && f.zone !== zone) {
      setHint(`Этот ПК в зоне «${f.zone}» — компания сидит в одной зоне`);
      return;
    }
    toggle(str(f.num));
  };

  // sent in the zone's order, so the bookings go out one after another as the PCs stand
  const ordered = zonePcs.map((x) => str(x.num)).filter((n) => chosen.includes(n));

  const book = async () => {
    // The same conditions as on the button: one run at a time, and exactly as many PCs as the
    // count says.
    if (busy || ordered.length !== count) return;
    running(true);
    // Read once before the loop, so all PCs of the group share one start however long the requests
    // take.
    const startsAt = p.startsAt();
    // Gathered in a local list because `results` in this closure stays as it was at the press.
    const shown: PcBooking[] = [];
    // Switches to the result list before the first request, so the choice cannot be changed while
    // it is being sent.
    setResults([]);
    const out = await bookEach(
      ordered,
      (pc) => api.createBooking(p.token, { clubId: p.clubId, zone, startsAt, minutes: p.minutes, note: '', pc }),
      (r) => {
        shown.push(r);
        // A fresh copy each time: React skips an update that hands it the same array again.
        if (guard.shown()) setResults([...shown]);
      },
    );
    // One success is enough, and this runs even if the form has gone, as the booking exists either
    // way.
    if (out.some((r) => r.ok)) p.onDone();
    // Only a full success settles by itself. If two of three went through, the member is first
    // asked to cancel them or keep them.
    if (out.every((r) => r.ok)) setSettled(true);
    if (guard.shown()) running(false);
  };

  // Hands over the whole list, refused PCs included, and shows the list that comes back in its
  // place. Afterwards the group counts as settled even if a cancellation failed.
  const cancelRest = async () => {
    if (busy || !results) return;
    running(true);
    const out = await cancelMade(results, (id) => api.cancelBooking(p.token, id));
    p.onDone();
    if (guard.shown()) {
      setResults(out);
      setSettled(true);
      running(false);
    }
  };

  // The bookings that still stand. One whose cancellation failed carries a text other than 'yes'
  // in `cancelled`, so it stays here and friends can still be called to it.
  const made = (results ?? []).filter((r) => r.ok && r.cancelled !== 'yes').map((r) => r.pc);
  const failed = (results ?? []).some((r) => !r.ok);
  // Names the PCs that were really booked, not those chosen: if PC 2 of 1, 2 and 4 was refused,
  // the message speaks of 1 and 4.
  const invite = () => p.onInvite?.({ text: bookingText(made, state.club.name, p.day, p.time) });

  return (
    <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
      <Text style={F.h2}>Бронь на компанию</Text>
      <Text style={F.muted}>{`${zone} · ${p.day} ${p.time} · ${durLabel(p.minutes)}`}</Text>

      {results === null ? (
        <>
          <Text style={s.label}>Сколько ПК</Text>
          <View style={s.wrap}>
            {GROUP_SIZES.map((n) => (
              <Chip key={n} title={String(n)} label={`${n} ПК`} on={count === n} onPress={() => pickCount(n)} />
            ))}
          </View>

          <Text style={s.label}>ПК рядом</Text>
          <Segmented
            options={[
              { value: false, label: 'Номера' },
              { value: true, label: 'Карта' },
            ]}
            value={onMap}
            onChange={setOnMap}
          />
          {onMap ? (
            <ClubMap floor={state.floor} selectedNum={chosen[chosen.length - 1] ?? null} onPick={pickOnMap} />
          ) : (
            <PcChips pcs={zonePcs} chosen={chosen} canBook={ok} onToggle={toggle} />
          )}
          <Text style={[F.muted, s.note]} testID="group-chosen">
            {ordered.length
              ? `Выбраны: ПК ${ordered.map(pcNumText).join(', ')}`
              : 'Свободных ПК рядом нет — выбери другую зону или время'}
          </Text>
          {hint ? <Text style={s.hint}>{hint}</Text> : null}

          <GradButton
            title={`Забронировать ${count} ПК`}
            busy={busy}
            disabled={ordered.length !== count}
            onPress={() => void book()}
            style={s.wide}
          />
          <TextLink title="Назад к брони" onPress={p.onBack} style={s.back} />
        </>
      ) : (
        <>
          <ResultList results={results} />
          {!busy && failed && made.length && !settled ? (
            <View style={s.pair}>
              <GhostButton title="Отменить остальные" onPress={() => void cancelRest()} style={s.flex} />
              <GradButton title="Оставить" onPress={() => setSettled(true)} style={s.flex} />
            </View>
          ) : null}
          {settled && made.length && p.onInvite ? (
            <GradButton title="Позвать друзей" onPress={invite} style={s.wide} />
          ) : null}
          {settled || (!busy && !made.length) ? (
            <GhostButton title="Готово" onPress={p.onClose} style={s.wide} />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/** The zone's PCs as chips, the chosen ones on, those not to be booked now faded. */
function PcChips({
  pcs,
  chosen,
  canBook,
  onToggle,
}: {
  pcs: Pc[];
  chosen: string[];
  /**
   * Only fades the chip. A press still reaches `onToggle`, which explains why the PC cannot be
   * taken.
   */
  canBook: (pc: Pc) => boolean;
  onToggle: (num: string) => void;
}) {
  return (
    <View style={s.wrap}>
      {pcs.map((x, i) => {
        // The index goes into the key beside this number, so two PCs with the same number in a
        // zone do not clash.
        const n = str(x.num);
        return (
          <Chip
            key={`${n}#${i}`}
            title={pcNumText(n)}
            label={`ПК\u00A0${pcNumText(n)}`}
            on={chosen.includes(n)}
            faded={!canBook(x)}
            onPress={() => onToggle(n)}
          />
        );
      })}
    </View>
  );
}

/** Each PC's booking as it went: sent, cancelled or refused with the cloud's reason. */
function ResultList({ results }: { results: PcBooking[] }) {
  // A refused PC shows its error, a cancelled one says so in red too. A booking that could not be
  // cancelled stays green, with the reason after the dot.
  return (
    <View style={s.results}>
      {results.map((r) => (
        <View key={r.pc} style={s.resultRow}>
          <Text style={s.pc}>{`ПК ${pcNumText(r.pc)}`}</Text>
          <Text style={[s.flex, r.ok && r.cancelled !== 'yes' ? s.ok : s.error]}>
            {!r.ok
              ? r.error
              : r.cancelled === 'yes'
                ? 'Отменена'
                : r.cancelled
                  ? `Заявка отправлена · ${r.cancelled}`
                  : 'Заявка отправлена'}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex` serves both the result text and the paired buttons; the minimum width of `pc` keeps the
 * results aligned after short and long numbers.
 */
const s = StyleSheet.create({
  body: { paddingBottom: SP.m, gap: SP.xs },
  label: { ...F.label, marginTop: SP.card, marginBottom: SP.m },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m },
  note: { marginTop: SP.m },
  hint: { color: C.gold, fontSize: FS.small, marginTop: SP.s },
  wide: { marginTop: SP.side },
  back: { alignSelf: 'center', marginTop: SP.l },
  results: { marginTop: SP.card, gap: SP.m },
  resultRow: { flexDirection: 'row', gap: SP.l, alignItems: 'flex-start' },
  pc: { color: C.text, fontWeight: FW.bold, fontSize: FS.body, minWidth: 64 },
  flex: { flex: 1 },
  ok: { color: C.green, fontSize: FS.small },
  error: { color: C.red, fontSize: FS.small },
  pair: { flexDirection: 'row', gap: SP.row, marginTop: SP.side },
});
