/*
 * Keeps the directory's state in one component and hands it down: `load` asks `appClubs` for the
 * current search and fills `clubs`, which `sortClubs` orders and `ClubList` draws. A tap on a card
 * or on the map goes through `tapClub`, which either reports the member's own club or asks how to
 * join. Joining runs through `doLink`, `PasswordSheet` or `RegisterSheet`, and success in each
 * ends in `attached`, which reloads the list and tells the parent. The search and the parent's
 * callbacks are read through refs, so `load` and the tap handlers need not be rebuilt when those
 * change.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appClubs, linkClub } from '../cloud/api';
import { bool, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatest, useLatestOnly, useTimeout } from '../lib/hooks';
import { showAlert } from '../platform/alert';
import { canOpen, openSafe, openUrl } from '../platform/links';
import { C, F, Field, FS, FW, Icon, ScreenHeader, SP, Text, TextLink } from '../ui';
import { showToast } from '../ui/toast';
import { ClubCard } from './ClubCard';
import { dgisAppLink, dgisWebLink, hasPlace, readClubs, sortClubs, type ClubEntry } from './clubs';
import { PasswordSheet, RegisterSheet } from './ClubSheets';
import { ClubsMapScreen } from './ClubsMapScreen';
import { useMyPosition } from './useGeo';

export type ClubsScreenProps = {
  token: string;
  mode?: 'tab' | 'onboard';
  /**
   * Called when a club that is already the member's own is tapped, in the list or on the map.
   */
  onPicked?: (clubId: Id) => void;
  /**
   * Called after the account is attached, whether by the direct link, the password sheet or the
   * registration sheet.
   */
  onLinked?: (clubId: Id) => void;
  /**
   * The scan offer is drawn only when this is given and the mode is "onboard"; the tab ignores it.
   */
  onScan?: () => void;
  /** the search the list opens with (a club a link named) */
  initialSearch?: string;
};

/** Typing waits this long after the last keystroke before the list is asked for. */
export const SEARCH_DELAY_MS = 350;

/** A car route in the 2GIS app; without the app, on the 2GIS site; otherwise nothing. */
export async function open2gis(club: ClubEntry): Promise<void> {
  // Also narrows the type: past this line both coordinates are numbers, which the two link
  // builders require.
  if (!hasPlace(club)) return;
  const app = dgisAppLink(club);
  try {
    // Falls through to the site both when the app cannot be opened and when opening it reports no
    // success.
    if ((await canOpen(app)) && (await openUrl(app))) return;
    await openSafe(dgisWebLink(club));
  } catch {
    // nothing to do: the member stays on the list
  }
}

/**
 * The club directory: search, the list sorted by distance once the phone's
 * position is known, linking the account to a club or registering in it, the
 * club map and 2GIS routes. Shown as the clubs tab and as the onboarding of a
 * member without a club.
 */
export function ClubsScreen({ token, mode = 'tab', onPicked, onLinked, onScan, initialSearch }: ClubsScreenProps) {
  const onboard = mode === 'onboard';
  const [search, setSearch] = useState(initialSearch ?? '');
  // Counts keystrokes. Zero means nothing has been typed yet, so a search given by `initialSearch`
  // is left to the load on mount and starts no delay of its own.
  const [edits, setEdits] = useState(0);
  // Null means an answer is still awaited and shows the spinner; an empty array means the answer
  // came with no clubs, or the load failed.
  const [clubs, setClubs] = useState<ClubEntry[] | null>(null);
  // the latest load failed: the list is empty for that reason, not because nothing matched
  const [failed, setFailed] = useState(false);
  // The id as text, because a `club_id` may be a string or a number and `ClubList` compares it
  // with `String(c.club_id)`.
  const [linking, setLinking] = useState<string | null>(null);
  const [pwClub, setPwClub] = useState<ClubEntry | null>(null);
  const [regClub, setRegClub] = useState<ClubEntry | null>(null);
  const [mapShown, setMapShown] = useState(false);
  const myPos = useMyPosition();
  const alive = useLatestOnly();
  const searchRef = useLatest(search);
  const reportsRef = useLatest({ onPicked, onLinked });

  // Requests may overlap (typing, reloads): only the answer to the latest
  // one is shown, so a slow answer to an older search never replaces a newer list.
  const seqRef = useRef(0);
  // Reads the search through the ref instead of depending on it. With `search` as a dependency,
  // each keystroke would make a new `load` and the effect below would send a request at once,
  // defeating the delay.
  const load = useCallback(() => {
    // Takes a number for this request. If "ар" gets 2 and "арена" gets 3, an answer to 2 arriving
    // last finds the counter at 3 and is dropped.
    const n = ++seqRef.current;
    appClubs(searchRef.current, token).then(
      (a) => {
        if (!alive.shown() || n !== seqRef.current) return;
        setClubs(readClubs(a));
        setFailed(false);
      },
      () => {
        // The same check guards failures: an older request that fails late must not empty a list a
        // newer one has filled.
        if (!alive.shown() || n !== seqRef.current) return;
        setClubs([]);
        setFailed(true);
      },
    );
  }, [token, searchRef, alive]);

  // Runs on mount and again when `token` changes, since `load` is rebuilt then.
  useEffect(() => {
    load();
  }, [load]);
  // `edits` is passed along so that each keystroke counts as a change even though the delay stays
  // at 350. The current list stays on screen meanwhile, because typing does not set `clubs` back
  // to null.
  useTimeout(load, edits > 0 ? SEARCH_DELAY_MS : null, edits);

  const type = (t: string) => {
    setSearch(t);
    setEdits((n) => n + 1);
  };

  // A position that arrives after the clubs reorders them here without another request.
  const sorted = useMemo(() => (clubs ? sortClubs(clubs, myPos) : []), [clubs, myPos]);

  // The common end of the three ways to join. The reload fetches the list again under the current
  // search, so the club's `mine` comes from the cloud and is not patched locally.
  const attached = useCallback(
    (club: ClubEntry) => {
      load();
      reportsRef.current.onLinked?.(club.club_id);
    },
    [load, reportsRef],
  );

  // A ref and not the `linking` state, because it changes at once: a second tap before the next
  // render would still see the old state and send a second request.
  const linkingRef = useRef(false);
  const doLink = useCallback(
    async (club: ClubEntry) => {
      if (linkingRef.current) return;
      linkingRef.current = true;
      setLinking(String(club.club_id));
      try {
        const a = await linkClub(token, club.club_id);
        // An answer can also ask for a password; then nothing is attached yet and the sheet takes
        // over, calling `attached` from its `onDone`.
        if (bool(a.linked)) {
          showToast('Готово', `Аккаунт в «${club.name}» привязан`);
          attached(club);
        } else if (bool(a.need_password)) {
          setPwClub(club);
        }
      } catch (e) {
        showAlert('Не получилось', errorText(e, 'Ошибка'));
      } finally {
        // Released on success, refusal and error alike; left set, it would make `doLink` ignore
        // every later tap.
        linkingRef.current = false;
        if (alive.shown()) setLinking(null);
      }
    },
    [token, attached, alive],
  );

  // An own club is only reported to the parent. For another club nothing is sent until the member
  // answers: linking calls the cloud at once, registering opens the sheet.
  const tapClub = useCallback(
    (club: ClubEntry) => {
      if (club.mine) {
        reportsRef.current.onPicked?.(club.club_id);
        return;
      }
      showAlert(club.name, 'У тебя есть аккаунт в этом клубе?', [
        { text: 'Да, привязать', onPress: () => void doLink(club) },
        { text: 'Нет — зарегистрироваться', onPress: () => setRegClub(club) },
        { text: 'Отмена', style: 'cancel' },
      ]);
    },
    [doLink, reportsRef],
  );

  // Closes the map before the tap is handled, so the question and any sheet after it belong to the
  // list screen.
  const pickOnMap = useCallback(
    (club: ClubEntry) => {
      setMapShown(false);
      tapClub(club);
    },
    [tapClub],
  );

  const route = useCallback((club: ClubEntry) => void open2gis(club), []);

  return (
    <View style={s.root}>
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader
          title={onboard ? 'ВЫБЕРИ КЛУБ' : 'КЛУБЫ'}
          sub={onboard ? 'ПРИВЯЖИ АККАУНТ ИЛИ ЗАРЕГИСТРИРУЙСЯ' : 'НАЙДИ СВОЙ КЛУБ'}
          titleStyle={s.title}
          subStyle={s.subtitle}
        />

        {onboard && onScan ? <ScanOffer onScan={onScan} /> : null}

        <SearchRow search={search} onType={type} onMap={() => setMapShown(true)} />

        <ClubList
          clubs={clubs}
          sorted={sorted}
          failed={failed}
          myPos={myPos}
          linking={linking}
          onRetry={() => {
            // Back to null first, so the spinner replaces the failure text while the repeated
            // request runs.
            setClubs(null);
            load();
          }}
          onTap={tapClub}
          onRoute={route}
        />
      </ScrollView>

      <ClubsMapScreen
        visible={mapShown}
        clubs={clubs ?? []}
        myPos={myPos}
        onClose={() => setMapShown(false)}
        onPick={pickOnMap}
      />
      <PasswordSheet
        club={pwClub}
        token={token}
        onClose={() => setPwClub(null)}
        onDone={(c) => {
          // Setting the club to null is what closes the sheet; the reload and the report to the
          // parent follow.
          setPwClub(null);
          attached(c);
        }}
      />
      <RegisterSheet
        club={regClub}
        token={token}
        onClose={() => setRegClub(null)}
        onDone={(c) => {
          setRegClub(null);
          attached(c);
        }}
      />
    </View>
  );
}

/** The onboarding's way in at a club PC: its QR code makes the account. */
function ScanOffer({ onScan }: { onScan: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Я сейчас в клубе"
      onPress={onScan}
      style={({ pressed }) => [s.scan, pressed && s.pressed]}
    >
      <Icon name="scan" size={26} color={C.acc2} />
      <View style={s.scanText}>
        <Text style={s.scanTitle}>Я сейчас в клубе</Text>
        <Text style={s.scanSub}>Отсканируй QR с экрана ПК — аккаунт создастся сам</Text>
      </View>
      <Text style={s.scanGo}>Скан →</Text>
    </Pressable>
  );
}

/** The search field and the map button. */
function SearchRow({ search, onType, onMap }: { search: string; onType: (t: string) => void; onMap: () => void }) {
  return (
    <View style={s.searchRow}>
      <Field
        icon={<Icon name="search" size={18} />}
        value={search}
        onChangeText={onType}
        placeholder="Поиск клуба или адреса"
        returnKeyType="search"
        style={s.search}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Карта"
        onPress={onMap}
        style={({ pressed }) => [s.mapButton, pressed && s.pressed]}
      >
        <Icon name="map" size={20} color={C.acc2} />
        <Text style={s.mapText}>Карта</Text>
      </Pressable>
    </View>
  );
}

/** The directory's list: loading, failed with "Повторить", nothing found, or the clubs. */
function ClubList({
  clubs,
  sorted,
  failed,
  myPos,
  linking,
  onRetry,
  onTap,
  onRoute,
}: {
  clubs: ClubEntry[] | null;
  sorted: ClubEntry[];
  failed: boolean;
  myPos: ReturnType<typeof useMyPosition>;
  /** the club being linked now */
  linking: string | null;
  onRetry: () => void;
  onTap: (club: ClubEntry) => void;
  onRoute: (club: ClubEntry) => void;
}) {
  // The order of the cases matters: null is tested first, because `sorted` is empty while loading
  // too and would otherwise read as "nothing found". Among empty lists `failed` then separates an
  // error from a search without matches. The index in each card's key keeps keys distinct even if
  // the cloud sends the same `club_id` twice.
  return (
    <View style={s.list}>
      {clubs === null ? (
        <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc} style={s.spinner} testID="clubs-loading" />
      ) : sorted.length === 0 && failed ? (
        <View style={s.failed}>
          <Text style={s.empty}>Не удалось загрузить клубы</Text>
          <TextLink title="Повторить" onPress={onRetry} style={s.retry} />
        </View>
      ) : sorted.length === 0 ? (
        <Text style={s.empty}>Ничего не нашлось — попробуй другой запрос.</Text>
      ) : (
        sorted.map((c, i) => (
          <ClubCard
            key={`${String(c.club_id)}#${i}`}
            club={c}
            myPos={myPos}
            linking={linking === String(c.club_id)}
            onPress={onTap}
            onRoute={onRoute}
          />
        ))
      )}
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: SP.side, paddingTop: SP.side, paddingBottom: 32 },
  title: { letterSpacing: 2 },
  subtitle: { color: C.acc2, fontSize: FS.caption, fontWeight: FW.bold, letterSpacing: 2.5, marginTop: SP.xs },
  pressed: { opacity: 0.7 },
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SP.xl,
    padding: SP.card,
    borderRadius: 18,
    backgroundColor: C.accSoft,
    borderColor: C.accBorder,
    borderWidth: 1,
  },
  scanText: { flex: 1, marginLeft: SP.l },
  scanTitle: { color: C.text, fontSize: FS.body, fontWeight: FW.heavy },
  scanSub: { color: C.muted, fontSize: FS.small, marginTop: SP.hair },
  scanGo: { color: C.acc2, fontSize: FS.small, fontWeight: FW.heavy, marginLeft: SP.m },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: SP.s },
  search: { flex: 1 },
  mapButton: {
    width: 56,
    height: 52,
    marginLeft: SP.row,
    marginTop: SP.row,
    borderRadius: 14,
    borderColor: C.line2,
    borderWidth: 1,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapText: { color: C.acc2, fontSize: FS.caption, fontWeight: FW.bold, marginTop: SP.hair },
  list: { marginTop: SP.xl },
  spinner: { marginTop: 30 },
  empty: { ...F.muted, textAlign: 'center', marginTop: 30 },
  failed: { alignItems: 'center' },
  retry: { marginTop: SP.m },
});
