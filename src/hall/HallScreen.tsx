// The "Зал" tab: zone cards, the PCs by zone, the tapped PC's card and the
// start sheet. Everything shown comes from the snapshot the home screen polls.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import * as api from '../cloud/api';
import { outcomeOf } from '../cloud/evidence';
import { EMPTY_STATE, rec, str, type ClubState, type PcNum, type Zone } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { telLink } from '../home/logic';
import { pcNumText } from '../lib/format';
import { useLatest } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/links';
import { CardTogether } from '../together/CardTogether';
import type { InviteSubject } from '../together/inviteLogic';
import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { TextLink } from '../ui/press';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Sheet } from '../ui/Sheet';
import { C, F, FS, SP } from '../ui/theme';
import { showToast } from '../ui/toast';
import { clubKey } from './favourites';
import { FavouriteRow } from './Favourites';
import { drawnZones, sameNum, selectPc, type CardSwitches, type SelectedPc } from './hallLogic';
import { Legend, PcCard, PcGrid, ZoneCards } from './hallParts';
import { StartSheet } from './lazyStartSheet';
import { useStartSession } from './useStartSession';

export type HallScreenProps = {
  /** none while the first load runs: the empty hall is drawn */
  state: ClubState | null;
  token: string;
  refreshing: boolean;
  onRefresh: () => void;
  onBook: () => void;
  /** book this PC: the booking sheet opens preset to its zone and number */
  onBookPc: (pc: { zone: string; num: string }) => void;
  /** "Позвать друзей" to a free PC */
  onInvite?: (subject: InviteSubject) => void;
  /** a PC to open at once (a link named it); each new stamp opens it again */
  focus?: { pc: string; stamp: number } | null;
};

/** A 2xx answer that still refuses: `ok` exactly false, with the cloud's text. */
function refusal(answer: unknown): string | null {
  const a = rec(answer);
  return a.ok === false ? str(a.error) : null;
}

/** Drawn again only when its props change: a poll that changed nothing hands over the same snapshot. */
export const HallScreen = memo(function HallScreen({
  state,
  token,
  refreshing,
  onRefresh,
  onBook,
  onBookPc,
  onInvite,
  focus = null,
}: HallScreenProps) {
  const s = state ?? EMPTY_STATE;
  const [selected, setSelected] = useState<SelectedPc | null>(null);
  // the PC a link opened: its card offers the free PCs next to it when it is taken
  const [linkedNum, setLinkedNum] = useState<string | null>(null);

  // The watched zones follow the snapshot each time its list changes; a toggle's
  // own change lasts until then.
  const snapWatch = s.watching_zones.join('\n');
  const [watchKey, setWatchKey] = useState(snapWatch);
  const [watched, setWatched] = useState<string[]>(s.watching_zones);
  if (watchKey !== snapWatch) {
    setWatchKey(snapWatch);
    setWatched(s.watching_zones);
  }

  const clubId = s.active_club_id ?? '';
  const starter = useStartSession(token, clubId, () => {
    setSelected(null);
    onRefresh();
  });

  // Tiles hand back where the PC sits; the card copies it from the latest
  // snapshot, so a tile left undrawn by a poll still opens current figures.
  const tapRef = useLatest((zi: number, pi: number) => {
    const zone = s.zal[zi];
    const pc = zone?.pcs[pi];
    if (!pc) return;
    setSelected((cur) => (cur && sameNum(cur.num, pc.num) ? null : selectPc(pc, zone.zone)));
  });
  const tap = useCallback((zi: number, pi: number) => tapRef.current(zi, pi), [tapRef]);

  // A link's PC: the start sheet when it is free (nothing starts without a
  // tap there), else its card with the free PCs next to it.
  const openPc = useLatest((num: string, fromLink: boolean) => {
    const zone = s.zal.find((z) => z.pcs.some((p) => sameNum(p.num, num)));
    const pc = zone?.pcs.find((p) => sameNum(p.num, num));
    if (!zone || !pc) {
      showAlert('ПК не найден', `В этом клубе нет ПК ${pcNumText(num)}.`);
      return;
    }
    const sel = selectPc(pc, zone.zone);
    setSelected(sel);
    if (fromLink) setLinkedNum(str(pc.num));
    // a taken PC's card opens in its sheet over the hall, where the tap was
    if (sel.state === 'free' && !sel.mine && s.c.app_start) starter.open(sel);
  });
  const focusStamp = focus?.stamp ?? null;
  useEffect(() => {
    if (focus && focusStamp !== null) openPc.current(focus.pc, true);
    // a new stamp is a new opening; the PC's figures come from the snapshot then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusStamp, openPc]);
  const pickNear = useCallback((num: PcNum) => openPc.current(str(num), false), [openPc]);

  const watchZone = async (zone: string) => {
    const off = watched.includes(zone);
    try {
      const answer = await api.watchZone(token, clubId, zone, off);
      const refused = refusal(answer);
      if (refused !== null) {
        showAlert('Не получилось', refused);
        return;
      }
      let watching = rec(answer).watching === true;
      if (rec(answer).ok !== true) {
        // no word from the cloud: the zone is watched when a fresh snapshot says so
        const out = await outcomeOf(answer, {
          token,
          clubId: clubId || null,
          shows: (fresh) => fresh.watching_zones.includes(zone) === !off,
        });
        if (!out.ok) {
          showAlert('Не получилось', out.error);
          return;
        }
        watching = !off;
      }
      setWatched((cur) => (watching ? (cur.includes(zone) ? cur : [...cur, zone]) : cur.filter((z) => z !== zone)));
      if (watching) {
        showToast(`Следим за зоной ${zone}`, 'Пришлём пуш, как только освободится ПК (подписка живёт 2 часа).');
      }
    } catch (e) {
      showAlert('Не получилось', errorText(e));
    }
  };

  const watchRef = useLatest(watchZone);
  const toggleWatch = useCallback((zone: string) => watchRef.current(zone), [watchRef]);

  // What the hall draws of its zones: a poll that changed only what no card
  // or tile shows (minutes left, a PC's specs) keeps the zones drawn before,
  // and the hall below is not drawn again. Taps read the latest snapshot.
  const [drawn, setDrawn] = useState(s.zal);
  const zal = drawnZones(drawn, s.zal);
  if (zal !== drawn) setDrawn(zal);

  const { app_start: appStart, app_booking: appBooking } = s.c;
  const switches = useMemo(() => ({ c: { app_start: appStart, app_booking: appBooking } }), [appStart, appBooking]);
  const closeCard = useCallback(() => setSelected(null), []);
  const openStart = starter.open;
  const startSelected = useCallback(() => selected && openStart(selected), [selected, openStart]);
  // the booking sheet takes the card's place
  const bookSelected = useCallback(() => {
    if (!selected) return;
    setSelected(null);
    onBookPc({ zone: selected.zone, num: selected.num === null ? '' : String(selected.num) });
  }, [selected, onBookPc]);
  const inviteSelected = useCallback(() => {
    if (selected?.num != null) onInvite?.({ pc: selected.num });
  }, [selected, onInvite]);

  return (
    <View style={st.root}>
      <HallBody
        clubName={s.club.name}
        clubPhone={s.club_info.phone}
        clubId={clubKey(clubId)}
        zal={zal}
        watched={watched}
        selected={selected}
        switches={switches}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onBook={onBook}
        onTap={tap}
        onWatch={toggleWatch}
      />
      {/* the card opens next to the tap, over the hall; it steps aside while the start sheet is up */}
      <Sheet
        visible={selected !== null && !starter.pc}
        onClose={closeCard}
        bare
        closeOnBackdrop
        label={selected ? `ПК ${pcNumText(selected.num)}` : undefined}
      >
        {selected ? (
          <PcCard
            pc={selected}
            clubId={clubKey(clubId)}
            switches={switches}
            onClose={closeCard}
            onStart={startSelected}
            onBookPc={bookSelected}
            extra={
              <CardTogether
                pc={selected}
                hall={{ zal, floor: s.floor }}
                linked={selected !== null && sameNum(selected.num, linkedNum)}
                onInvite={onInvite ? inviteSelected : undefined}
                onPick={pickNear}
              />
            }
          />
        ) : null}
      </Sheet>
      <StartSheet pc={starter.pc} state={s} busy={starter.busy} onStart={starter.start} onClose={starter.close} />
    </View>
  );
});

type BodyProps = {
  clubName: string;
  /** the club's phone: where booking goes through its staff, the way to book */
  clubPhone: string;
  clubId: string;
  zal: Zone[];
  watched: string[];
  selected: SelectedPc | null;
  /** the club's switches the PC card reads */
  switches: CardSwitches;
  refreshing: boolean;
  onRefresh: () => void;
  onBook: () => void;
  onTap: (zi: number, pi: number) => void;
  onWatch: (zone: string) => void;
};

/** The scrolling hall; it takes only what it draws, so a snapshot that changes none of it does not draw it again. */
const HallBody = memo(function HallBody({
  clubName,
  clubPhone,
  clubId,
  zal,
  watched,
  selected,
  switches,
  refreshing,
  onRefresh,
  onBook,
  onTap,
  onWatch,
}: BodyProps) {
  const hasMine = useMemo(() => zal.some((z) => z.pcs.some((p) => p.mine)), [zal]);
  return (
    <ScrollView
      contentContainerStyle={st.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={C.acc} colors={[C.acc]} />
      }
    >
      <ScreenHeader over={clubName || 'Drelko'} title="Зал" />

      <FavouriteRow clubId={clubId} zal={zal} selected={selected} onTap={onTap} />

      <ZoneCards zal={zal} watched={watched} onWatch={onWatch} />

      {zal.map((z, i) => (
        <PcGrid key={`${z.zone}#${i}`} zone={z} zi={i} selected={selected} onTap={onTap} />
      ))}

      <Legend mine={hasMine} />

      {selected ? null : (
        <>
          <Text style={st.hint}>Тапни по ПК на карте — статус и бронь</Text>
          {switches.c.app_booking ? (
            <GradButton title="Забронировать место" onPress={onBook} style={st.book} spends />
          ) : (
            <StaffBooking phone={clubPhone} />
          )}
        </>
      )}
    </ScrollView>
  );
});

/** A club that takes bookings only through its staff: who to ask, and its phone to call. */
function StaffBooking({ phone }: { phone: string }) {
  return (
    <View style={st.staff}>
      <Text style={st.staffText}>Бронь — через администратора клуба</Text>
      {phone ? (
        <TextLink
          title={phone}
          label={`Позвонить в клуб: ${phone}`}
          size={FS.body}
          onPress={() => void openUrl(telLink(phone))}
        />
      ) : null}
    </View>
  );
}

const st = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: SP.side, paddingBottom: 40 },
  hint: { ...F.muted, marginTop: SP.side, textAlign: 'center' },
  book: { marginTop: SP.card },
  staff: { marginTop: SP.card, alignItems: 'center', gap: SP.s },
  staffText: { ...F.body, textAlign: 'center' },
});
