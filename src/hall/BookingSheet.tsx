// The booking sheet: a zone and a PC (by number or on the plan), a day, a start
// slot within the club's hours and a duration; the operator confirms later.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import * as api from '../cloud/api';
import { outcomeOf } from '../cloud/evidence';
import { str, type ClubState, type FloorPc, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { pcNumText } from '../lib/format';
import { useInterval } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { GroupBooking } from '../together/GroupBooking';
import { dayWord } from '../together/groupLogic';
import type { InviteSubject } from '../together/inviteLogic';
import { Text } from '../ui';
import { GhostButton, GradButton } from '../ui/buttons';
import { Chip } from '../ui/Chip';
import { Segmented } from '../ui/Segmented';
import { Sheet } from '../ui/Sheet';
import { C, F, FS, FW, SP } from '../ui/theme';
import {
  accepted,
  DURATIONS,
  durLabel,
  fmtSlot,
  minutesOfDay,
  slots,
  startIso,
  thirdDayLabel,
  zoneChipSub,
  zoneSummaries,
  type ZoneSummary,
} from './bookingLogic';
import { ClubMap } from './ClubMap';

/**
 * What the sheet may open with. A missing or empty zone falls back to the club's only zone, if it
 * has just one; pc is compared as text with the listed numbers.
 */
export type BookingPreset = { zone?: string; pc?: string } | null;

export type BookingSheetProps = {
  visible: boolean;
  token: string;
  clubId: Id;
  state: ClubState;
  /**
   * Read only at the moment the sheet opens; a new value while it is shown leaves the form as it
   * is.
   */
  initial: BookingPreset;
  onClose: () => void;
  /**
   * For a single booking this is called as soon as the request is taken, while the sheet stays up
   * with its confirmation; closing goes through onClose.
   */
  onDone: () => void;
  /** "Позвать друзей" after a group booking */
  onInvite?: (subject: InviteSubject) => void;
};

type PcView = 'list' | 'map';

/**
 * Shared by the number list and the map, so a PC that can't be booked is refused with the same
 * words in both.
 */
function showBusy() {
  showAlert('ПК занят', 'За ним сейчас играют — клиент может продлить. Выбери свободный ПК.');
}

export function BookingSheet({ visible, token, clubId, state, initial, onClose, onDone, onInvite }: BookingSheetProps) {
  // Kept by name rather than as a summary object, so the choice still holds when a new state
  // brings new zone objects.
  const [zone, setZone] = useState<string | null>(null);
  const [pc, setPc] = useState<string | null>(null);
  // survives closing and opening again
  const [view, setView] = useState<PcView>('list');
  // Offset from today: 0, 1 or 2, the same as the position of the chip in DayChips.
  const [day, setDay] = useState(0);
  // Null means not chosen. The checks compare with null instead of testing for truth, so a slot of
  // 0 would still count as a choice.
  const [slot, setSlot] = useState<number | null>(null);
  // In minutes, so the form starts at two hours.
  const [duration, setDuration] = useState(120);
  // True while a request is under way. The group form sets it too, through onBusy, so the
  // surrounding Sheet learns of both kinds of sending.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  // "Бронь на компанию" in place of the form
  const [group, setGroup] = useState(false);
  const [now, setNow] = useState(() => new Date());

  // Each opening starts a fresh form.
  const [wasVisible, setWasVisible] = useState(false);
  // State is set during render on purpose: React renders again at once, before showing anything,
  // so the previous form never flashes up. Storing visible in wasVisible makes the two equal on
  // that second pass, which ends the loop.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      // With a single zone there is nothing to choose, so it is preselected and its PC numbers
      // show straight away.
      const only = state.zal.length === 1 ? state.zal[0].zone : null;
      setZone(initial?.zone || only);
      setPc(initial?.pc ? initial.pc : null);
      setDay(0);
      setSlot(null);
      setDuration(120);
      setError('');
      setSent(false);
      setGroup(false);
      setBusy(false);
      // The timer below stands still while the sheet is hidden, so now may be hours old by the
      // next opening.
      setNow(new Date());
    }
  }
  // today's slots move on with the clock while the sheet is shown
  useInterval(() => setNow(new Date()), visible ? 30000 : null);

  const zones = zoneSummaries(state.zal);
  // Null when nothing is chosen, and also when the chosen name is no longer among the club's
  // zones; the number list then shows its hint.
  const chosenZone = zones.find((z) => z.zone === zone) ?? null;
  // Worked out on every render, so each tick of now, each change of day and each new club state
  // gives a new list.
  const daySlots = slots(state.club_info, day, minutesOfDay(now));

  // The map shows all zones at once, so a pick sets the zone together with the PC. A refused busy
  // PC leaves the earlier choice untouched.
  const pickFromMap = (p: FloorPc) => {
    if (p.status === 'busy' && !state.booking_busy_allowed) return showBusy();
    setZone(p.zone);
    setPc(str(p.num));
  };

  const submit = async () => {
    if (busy) return;
    // The button is disabled under the same condition; the check here also narrows zone, pc and
    // slot to non-null values for the calls below.
    if (!zone || !pc || slot === null) {
      setError('Выбери ПК и время');
      return;
    }
    setBusy(true);
    setError('');
    try {
      // Takes the clock anew, since now can be up to 30 seconds behind.
      const startsAt = startIso(new Date(), day, slot);
      const out = await sendBooking(token, clubId, state, { zone, pc, startsAt, minutes: duration });
      if (out.ok) {
        // Swaps the form for the confirmation; the flag stays set until the next opening clears
        // it.
        setSent(true);
        onDone();
      } else {
        // A refusal keeps the form with all its choices, so the operator's client can change one
        // thing and send again.
        setError(out.error || 'Не получилось');
      }
    } catch (e) {
      setError(errorText(e, 'Ошибка'));
    } finally {
      // Runs after success, refusal and exception alike; otherwise the sheet would stay locked as
      // busy.
      setBusy(false);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} busy={busy} title={sent ? 'Заявка отправлена' : 'Бронь ПК'}>
      {group && zone && slot !== null ? (
        <GroupBooking
          token={token}
          clubId={clubId}
          state={state}
          zone={zone}
          from={pc}
          startsAt={() => startIso(new Date(), day, slot)}
          minutes={duration}
          day={dayWord(day, thirdDayLabel(now))}
          time={fmtSlot(slot)}
          onBusy={setBusy}
          onBack={() => setGroup(false)}
          onDone={onDone}
          onInvite={onInvite}
          onClose={onClose}
        />
      ) : sent ? (
        <BookingSent onClose={onClose} />
      ) : (
        <ScrollView contentContainerStyle={s.form} keyboardShouldPersistTaps="handled">
          <Text style={s.label}>Зона</Text>
          <ZoneChips
            zones={zones}
            zone={zone}
            onZone={(z) => {
              // A PC number belongs to its zone. Without clearing it, PC 5 picked in one zone
              // could be sent under the name of another.
              setZone(z);
              setPc(null);
            }}
          />

          <Text style={s.label}>Выбери ПК</Text>
          <Segmented
            options={[
              { value: 'list', label: 'Номера' },
              { value: 'map', label: 'Карта' },
            ]}
            value={view}
            onChange={setView}
          />

          <PcPicker
            view={view}
            zone={chosenZone}
            zoneName={zone}
            pc={pc}
            allowBusy={state.booking_busy_allowed}
            floor={state.floor}
            onPc={setPc}
            onPickMap={pickFromMap}
          />

          <Text style={s.label}>День</Text>
          <DayChips
            day={day}
            third={thirdDayLabel(now)}
            onDay={(d) => {
              // Days can offer different slots: 10:00 may be open tomorrow but already past today,
              // so the time has to be picked again.
              setDay(d);
              setSlot(null);
            }}
          />

          <Text style={s.label}>Время</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
            {daySlots.map((t) => (
              <Chip key={t} title={fmtSlot(t)} on={slot === t} onPress={() => setSlot(t)} />
            ))}
          </ScrollView>

          <Text style={s.label}>Длительность</Text>
          <View style={s.wrap}>
            {DURATIONS.map((m) => (
              <Chip key={m} title={durLabel(m)} on={duration === m} onPress={() => setDuration(m)} />
            ))}
          </View>

          {error ? <Text style={s.error}>{error}</Text> : null}

          <GradButton
            title="Отправить заявку"
            busy={busy}
            disabled={!zone || !pc || slot === null}
            onPress={submit}
            style={s.wide}
            spends
          />
          {zone && slot !== null ? (
            <GhostButton title="Бронь на компанию" onPress={() => setGroup(true)} style={s.wide} />
          ) : null}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * Sends the booking and tells whether the cloud took it; without a clear answer the club's bookings
 * are looked at for it.
 */
async function sendBooking(
  token: string,
  clubId: Id,
  state: ClubState,
  { zone, pc, startsAt, minutes }: { zone: string; pc: string; startsAt: string; minutes: number },
) {
  // Must be taken before the request goes out: it is what tells a new booking from an older one
  // for the same PC and time. Ids are compared as text, so 12 and "12" are the same.
  const known = new Set(state.bookings.map((b) => str(b.id)));
  const answer = await api.createBooking(token, { clubId, zone, startsAt, minutes, note: '', pc });
  // The start times are compared as instants, not strings, because the same moment can be written
  // in several ways. A gap of 30 seconds (30000 ms) still matches, a full minute (60000 ms) does
  // not, and an unreadable date gives NaN, which never matches.
  return outcomeOf(answer, {
    token,
    clubId: clubId || null,
    // the booking it sends back is the cloud's word; a bare `ok: true` is checked like an empty answer
    carries: (a) => accepted(a.booking),
    // a booking that was not listed before, for this zone, PC and time
    shows: (fresh) =>
      fresh.bookings.some(
        (b) =>
          !known.has(str(b.id)) &&
          b.zone === zone &&
          str(b.pc) === str(pc) &&
          Math.abs(Date.parse(b.starts_at) - Date.parse(startsAt)) < 60000,
      ),
  });
}

/** The club's zones, each with how many of its PCs are free. */
function ZoneChips({
  zones,
  zone,
  onZone,
}: {
  zones: ZoneSummary[];
  zone: string | null;
  onZone: (zone: string) => void;
}) {
  // The index in the key keeps two zones of the same name from clashing; both would then light up
  // together, as the choice goes by name.
  return (
    <View style={s.wrap}>
      {zones.map((z, i) => (
        <Chip
          key={`${z.zone}#${i}`}
          title={z.zone}
          sub={zoneChipSub(z)}
          on={z.zone === zone}
          onPress={() => onZone(z.zone)}
        />
      ))}
    </View>
  );
}

/** Today, tomorrow and the day after (by its name). */
function DayChips({ day, third, onDay }: { day: number; third: string; onDay: (day: number) => void }) {
  // The position in this array is the day offset handed to onDay, so the order must not change.
  return (
    <View style={s.wrap}>
      {['Сегодня', 'Завтра', third].map((t, d) => (
        <Chip key={d} title={t} on={day === d} onPress={() => onDay(d)} />
      ))}
    </View>
  );
}

/** The booking request is with the operator. */
function BookingSent({ onClose }: { onClose: () => void }) {
  return (
    <View style={s.sent}>
      <View style={s.badge}>
        <Text style={s.badgeText}>✓</Text>
      </View>
      <Text style={s.sentText}>Оператор подтвердит бронь —</Text>
      <Text style={s.sentText}>уведомление придёт в Telegram.</Text>
      <GradButton title="Отлично" onPress={onClose} style={s.wide} />
    </View>
  );
}

/** The PC: a chip per PC of the chosen zone, or the club's map. */
function PcPicker({
  view,
  zone,
  zoneName,
  pc,
  allowBusy,
  floor,
  onPc,
  onPickMap,
}: {
  view: PcView;
  /** the chosen zone's PCs */
  zone: ZoneSummary | null;
  /**
   * Used only for the caption under the map; it is the stored name, so it shows even when no zone
   * summary matches it.
   */
  zoneName: string | null;
  pc: string | null;
  allowBusy: boolean;
  floor: ClubState['floor'];
  onPc: (num: string) => void;
  onPickMap: (p: FloorPc) => void;
}) {
  // A zone without PCs gets the same hint as no zone at all.
  if (view === 'list')
    return zone && zone.pcs.length ? (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.row}>
        {zone.pcs.map((p, i) => {
          // The text form is what is stored and compared, while pcNumText serves only for display.
          const numText = str(p.num);
          // With busy booking allowed, a PC in use is neither faded nor refused. A blocked chip
          // stays pressable, so that a tap explains why it can't be taken.
          const blocked = p.busy && !allowBusy;
          return (
            <Chip
              key={`${numText}#${i}`}
              title={pcNumText(p.num)}
              label={`ПК\u00A0${pcNumText(p.num)}`}
              on={pc === numText}
              faded={blocked}
              onPress={() => (blocked ? showBusy() : onPc(numText))}
            />
          );
        })}
      </ScrollView>
    ) : (
      <Text style={F.muted}>Сначала выбери зону — появятся номера ПК.</Text>
    );
  // No busy check here: the map hands over the whole PC record and the parent's onPickMap decides.
  return (
    <View style={s.mapBox}>
      <ClubMap floor={floor} selectedNum={pc} onPick={onPickMap} />
      {pc ? (
        <Text style={[F.muted, s.mapNote]}>
          {'Выбран: '}
          <Text style={s.mapPc}>{`ПК\u00A0${pcNumText(pc)}`}</Text>
          {zoneName ? ` · ${zoneName}` : ''}
        </Text>
      ) : (
        <Text style={[F.muted, s.mapNote]}>Тапни по ПК на карте</Text>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  form: { paddingBottom: SP.m },
  label: { ...F.label, marginTop: SP.card, marginBottom: SP.m },
  flex: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m },
  row: { flexDirection: 'row', gap: SP.m },
  mapBox: { gap: SP.m },
  mapNote: { textAlign: 'center' },
  mapPc: { color: C.acc2, fontWeight: FW.bold },
  error: { color: C.red, marginTop: SP.l, fontSize: FS.small },
  wide: { marginTop: SP.side },
  sent: { alignItems: 'center', paddingVertical: SP.l },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SP.card,
  },
  badgeText: { color: C.bg, fontSize: FS.hero, fontWeight: FW.heavy },
  sentText: { ...F.body, textAlign: 'center' },
});
