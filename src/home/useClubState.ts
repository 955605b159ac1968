import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { signOut as endAccount, isCurrent, knowMember, type SignOutCause } from '../account/account';
import { accountOf, memberDigest } from '../account/memberKey';
import { registerPush } from '../account/push';
import { fetchState } from '../cloud/api';
import { keepSnapshot, readState, type ClubState, type Id } from '../cloud/state';
import { answerText, CloudError, errorText } from '../cloud/transport';
import { useLatest, useLatestOnly, usePoll } from '../lib/hooks';
import { nextTask, whenIdle } from '../platform/paint';
import { takeArrivedFirstState, takeFirstState } from './firstState';
import { keepAnswer, readKept, type Kept } from './keptState';
import { countFromOf, nextCountEnd, type CountEnd } from './lowTime';

/** Push is registered for a member linked to the bot; not waited for, it swallows its own failures and so do we. */
function askForPush(token: string) {
  Promise.resolve()
    .then(() => registerPush(token))
    .catch(() => undefined);
}

/** The member of an answer, for the values kept per member; an earlier member's screen tells nothing. */
let lastWho = { who: '', digest: '' };
function tellMember(token: string, s: ClubState) {
  const who = accountOf(s.member.phone, s.member.login);
  if (!who || !isCurrent(token)) return;
  if (lastWho.who !== who) lastWho = { who, digest: memberDigest(who) };
  knowMember(lastWho.digest);
}

/**
 * A fresh answer is kept as the member's last word of its club, for the next
 * start to draw at once; in the browser once the drawing it brought has been
 * painted and the page is idle, so that writing it lengthens neither the
 * answer's task nor the drawing.
 */
function keepFresh(token: string, answer: unknown, at: number, s: ClubState) {
  whenIdle(() => {
    if (!isCurrent(token)) return;
    // as the cloud sent it, when the transport still knows the text: not written out again on every poll
    const text = typeof answer === 'object' && answer !== null ? answerText(answer) : undefined;
    keepAnswer(answer, at, s.active_club_id, text);
  });
}

/** The state is polled this often for as long as the home screen exists. */
export const POLL_MS = 15000;

export type ClubStateHandle = {
  /** the latest snapshot; null until the first answer */
  state: ClubState | null;
  /** when the latest snapshot answered (ms) */
  fetchedAt: number;
  /**
   * The moment the session's minutes left count down from (ms): the answer's
   * moment, moved so that the countdown never runs backwards on a poll
   */
  countFrom: number;
  error: string;
  /** the last fetch failed: the snapshot shown is older than the cloud's; false again with a fresh answer */
  stale: boolean;
  loading: boolean;
  refreshing: boolean;
  /**
   * The snapshot shown is the one kept on the device from an earlier run (its
   * moment is fetchedAt); false from the first fresh answer on
   */
  kept: boolean;
  /** fetch now */
  refresh: () => void;
  /** pull-to-refresh: the pull indicator shows until a fetch ends */
  pullRefresh: () => void;
  /** a club picked in the directory: the loading view, a fetch for it at once, the poll starts over */
  pickClub: (id: Id) => void;
  /** a club was linked: the loading view and a fetch with the club unchanged */
  reload: () => void;
  /** the member's sign-out (the button, or the account deleted), then reported */
  signOut: (cause?: SignOutCause) => void;
};

type Shown = { answer: unknown; state: ClubState };

/**
 * An answer read for drawing over the snapshot on screen: in the browser,
 * reading it is a task of its own after the answer's text, and comparing it
 * with the one shown another (a big club's hall is a long read). `read` is
 * null where nothing is shown yet (read at once by the taker), the answer is
 * the one shown, or it is no longer `wanted` (the taker drops it).
 */
async function readOverShown(answer: unknown, shown: () => Shown | null, wanted: () => boolean) {
  if (shown() === null) return { answer, read: null };
  await nextTask();
  if (shown()?.answer === answer || !wanted()) return { answer, read: null };
  const read = readState(answer);
  await nextTask();
  return { answer, read };
}

/**
 * The one club state of the app. Fetches are not de-duplicated, and each
 * answer replaces the snapshot whole, unless the answer of a fetch sent after
 * it is on screen already: a poll that answers after an action's refresh
 * would bring back what the action changed (a cancelled booking, a stopped
 * session). A 401 means the cloud no longer takes the token: the member is
 * signed out at once, whatever is open.
 */
export function useClubState(token: string, onLogout: () => void): ClubStateHandle {
  // an early answer that is already here is the first snapshot: no loading view
  const [arrived] = useState(() => takeArrivedFirstState(token));
  // else the snapshot kept from the last run is drawn at once, until the fresh answer replaces it
  const [keptFirst] = useState<Kept | null>(() => (arrived ? null : readKept()));
  const first = arrived ?? keptFirst;
  const [state, setState] = useState<ClubState | null>(() => (first ? readState(first.answer) : null));
  const [kept, setKept] = useState(keptFirst !== null);
  const keptRef = useRef(keptFirst !== null);
  // the early answer counts from the moment it arrived, not from the first drawing; the kept one from its own
  const [fetchedAt, setFetchedAt] = useState(() => first?.at ?? Date.now());
  const [firstEnd] = useState(() => nextCountEnd(null, state?.session ?? null, fetchedAt));
  const countEnd = useRef<CountEnd | null>(firstEnd);
  const [countFrom, setCountFrom] = useState(() => countFromOf(firstEnd, state?.session ?? null, fetchedAt));
  const [error, setErrorState] = useState('');
  // the error line as last set, so a fetch clears it without drawing the shell again when it is empty
  const errorRef = useRef('');
  const setError = useCallback((e: string) => {
    if (e === errorRef.current) return;
    errorRef.current = e;
    setErrorState(e);
  }, []);
  const [behind, setBehind] = useState(false);
  const [loading, setLoading] = useState(!first);
  const loadingRef = useLatest(loading);
  const [refreshing, setRefreshing] = useState(false);
  // The club chosen last, and how many picks there were. Refs, not state: a
  // request started right after a pick already names the new club, and an
  // answer to a request started before it is known by its older pick number.
  const clubRef = useRef<Id | null>(null);
  const pickRef = useRef(0);
  // every pick restarts the poll, also a pick of the club already chosen
  const [pickCount, setPickCount] = useState(0);
  // the answer the shown snapshot was read from, and that snapshot
  const shownRef = useRef<Shown | null>(first && state ? { answer: first.answer, state } : null);
  const alive = useLatestOnly();
  const latestRef = useLatest({ token, onLogout });

  // Several fetches may be refused at once: the member is signed out once,
  // and answers that come after that change nothing.
  const signedOutRef = useRef(false);
  const signOut = useCallback(
    (cause: SignOutCause = 'button') => {
      if (signedOutRef.current) return;
      signedOutRef.current = true;
      // a screen left from an earlier member never signs out the one who came after
      const end = isCurrent(latestRef.current.token) ? endAccount(cause) : Promise.resolve();
      end.catch(() => undefined).then(() => latestRef.current.onLogout());
    },
    [latestRef],
  );

  const fetchFor = useCallback(
    (clubId: Id | null) => {
      const { token: tok } = latestRef.current;
      const pick = pickRef.current;
      // an answer for the club the member has just left is dropped whole
      const stale = () => !alive.shown() || signedOutRef.current || pick !== pickRef.current;
      const turn = alive.inOrder();
      setError('');
      // the first fetch of a start takes the answer the root asked for early
      const request = (clubId === null ? takeFirstState(tok) : null) ?? fetchState(tok, clubId);
      // an answer for a club left since, or older than one taken, is dropped unread
      const wanted = () => !stale() && turn.fresh();
      // set once the answer's drawing has taken the end of the fetch with it
      let ended = false;
      return request
        .then((answer) => readOverShown(answer, () => shownRef.current, wanted))
        .then(
          ({ answer, read }) => {
            if (stale() || !turn.take()) return;
            // The same answer as the one shown (the transport hands back its
            // object for the same text) is not read again; of a new one, what
            // it left as it was keeps its old objects, so the screens drawn
            // from it stop at their first comparison.
            const shown = shownRef.current;
            const next =
              shown && shown.answer === answer
                ? shown.state
                : keepSnapshot(shown?.state ?? null, read ?? readState(answer));
            shownRef.current = { answer, state: next };
            const at = Date.now();
            // the kept snapshot's countdown says nothing about the fresh one: it counts from this answer alone
            countEnd.current = nextCountEnd(keptRef.current ? null : countEnd.current, next.session, at);
            keptRef.current = false;
            const from = countFromOf(countEnd.current, next.session, at);
            const show = () => {
              setFetchedAt(at);
              setCountFrom(from);
              setState(next);
              setBehind(false);
              setKept(false);
              setLoading(false);
              setRefreshing(false);
            };
            ended = true;
            // A new snapshot over one on screen is drawn in slices between
            // which taps still answer (the hall of a big club is hundreds of
            // tiles); the first one, or another club's, at once and whole.
            if (shown !== null && !loadingRef.current) startTransition(show);
            else show();
            if (next.tg_linked) askForPush(tok);
            tellMember(tok, next);
            keepFresh(tok, answer, at, next);
          },
          (e: unknown) => {
            if (!alive.shown() || signedOutRef.current) return;
            // a refused token is refused for every club
            if (e instanceof CloudError && e.status === 401) {
              signOut('refused');
              return;
            }
            if (stale() || !turn.fresh()) return;
            setError(errorText(e, 'Ошибка загрузки'));
            setBehind(true);
          },
        )
        .finally(() => {
          if (ended || stale()) return;
          setLoading(false);
          setRefreshing(false);
        });
    },
    [latestRef, alive, signOut, setError, loadingRef],
  );

  const refresh = useCallback(() => fetchFor(clubRef.current), [fetchFor]);

  const pullRefresh = useCallback(() => {
    setRefreshing(true);
    refresh();
  }, [refresh]);

  const pickClub = useCallback(
    (id: Id) => {
      clubRef.current = id;
      pickRef.current += 1;
      setPickCount((n) => n + 1);
      setLoading(true);
      fetchFor(id);
    },
    [fetchFor],
  );

  const reload = useCallback(() => {
    setLoading(true);
    refresh();
  }, [refresh]);

  // the first fetch, when the screen opens, unless its answer was here already
  const firstTaken = useRef(arrived !== null);
  useEffect(() => {
    if (firstTaken.current) {
      firstTaken.current = false;
      if (state?.tg_linked) askForPush(latestRef.current.token);
      if (state && arrived) {
        tellMember(latestRef.current.token, state);
        keepFresh(latestRef.current.token, arrived.answer, arrived.at, state);
      }
      return;
    }
    void refresh();
    // the snapshot is read once, for the answer that came before the first drawing
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh]);

  // a pick fetches at once by itself; the poll starts over from it, and a tick
  // while the fetch before is still out is skipped
  usePoll(refresh, POLL_MS, { resetKey: pickCount, leading: false });

  return {
    state,
    fetchedAt,
    countFrom,
    error,
    stale: behind,
    kept,
    loading,
    refreshing,
    refresh,
    pullRefresh,
    pickClub,
    reload,
    signOut,
  };
}
