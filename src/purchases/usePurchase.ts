import { useEffect, useRef, useState } from 'react';

import { fetchState, type OkAnswer } from '../cloud/api';
import { numOrNull, readOk, readState, rec, type ClubState, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatest, useLatestOnly, usePoll } from '../lib/hooks';
import { openSafe } from '../platform/links';
import { useSpendGuard } from '../wallet/useSpendGuard';
import { paidIn, readPayment, type Baseline, type BuyMode, type Payment } from './buyLogic';
import { keptIds } from './keptOrders';
import { MSG_UNKNOWN, SEEN, sendOnce, unanswered } from './noAnswer';
import { OrderIds, type Order } from './orderIds';

/** How often the sheet asks the cloud whether a QR payment has arrived. */
export const PAYMENT_POLL_MS = 3000;

const DEV_MODE_TEXT = 'QR-оплата в клубе временно не работает — клуб уже знает. Пополни у администратора.';

export type PurchaseOptions = {
  visible: boolean;
  mode: BuyMode;
  token: string;
  clubId: Id;
  state: ClubState;
  /** where the member's spending limits are kept; without it no limit is checked */
  limitKey?: string;
  /** whether the sheet shows the QR step: the payment poll runs only then */
  waiting: boolean;
  /** the cloud took the money: the caller reloads what it shows */
  onDone: () => void;
  /** the payment poll saw a QR payment arrive */
  onPaid: () => void;
};

/** A request of the purchase; it gets the operation id of its order. */
export type Send<T> = (opId: string) => Promise<T>;

/**
 * Whether a fresh snapshot shows the purchase carried out, against the
 * member's packages and balance when it was sent: after a request that got
 * no answer, this decides whether it is told as done.
 */
export type Proof = (fresh: ClubState, before: ClubState) => boolean;

export type Purchase = {
  /** a purchase request is running; further presses are ignored */
  busy: boolean;
  /** the same, at once, for a tap that comes before the next drawing */
  running: () => boolean;
  /** the member's text of the last failure, or '' */
  error: string;
  setError: (text: string) => void;
  /** a one-line note about the spending limit check, or '' */
  note: string;
  /** the QR payment being waited for */
  payment: Payment | null;
  /**
   * One purchase from the balance; `then` gets the cloud's answer when it
   * confirms it. A `price` is first checked against the member's spending
   * limits. `order` names what is bought: it picks the operation id. When no
   * answer comes, a fresh snapshot is asked for, and what `proof` sees in it
   * is told as done (`then` gets the figures the sheet sent).
   */
  pay: (order: Order, send: Send<OkAnswer>, then: (answer: OkAnswer) => void, price: number, proof: Proof) => void;
  /**
   * Asks for a QR payment of `amount` (a top-up's sum, a package's price);
   * `then` runs when there is one to show. A top-up is no spending: it is not
   * checked against the limits.
   */
  askQr: (order: Order, send: Send<unknown>, then: () => void, amount: number, spending: boolean) => void;
  /** Opens the bank's payment page of the QR payment. */
  openPayment: () => Promise<void>;
};

/** The member's packages and balance in a snapshot: what the payment poll compares with. */
const holding = (st: ClubState): Baseline => ({ packages: st.packages.length, balance: st.member.balance });

/** Whether a fresh snapshot shows the purchase carried out; a failed look shows nothing. */
function shownInClub(token: string, clubId: Id, proof: Proof, before: ClubState): Promise<boolean> {
  return Promise.resolve()
    .then(() => fetchState(token, clubId))
    .then(
      // a snapshot that names no balance (a proxy's page, say) shows nothing: never a fall to 0
      (fresh) => numOrNull(rec(rec(fresh).member).balance) !== null && proof(readState(fresh), before),
      () => false,
    );
}

type Ref<T> = { current: T };
type PollOf = {
  token: string;
  clubId: Id;
  mode: BuyMode;
  showings: ReturnType<typeof useLatestOnly>;
  /** what the member had when the payment was asked for */
  baseline: Ref<Baseline>;
  /** the sum the payment brings */
  waitingFor: Ref<number>;
  /** the payment was seen already: it is told once */
  paidSeen: Ref<boolean>;
  paid: Ref<() => void>;
  done: Ref<() => void>;
};

/**
 * Asks the cloud every few seconds, while `enabled`, whether the QR payment has arrived. One request
 * at a time: a slow answer is not overtaken by the next tick; a new `resetKey` starts it afresh.
 */
function usePaymentPoll(p: PollOf, enabled: boolean, resetKey: number) {
  const { token, clubId, mode, showings, baseline, waitingFor, paidSeen, paid, done } = p;
  usePoll(
    () => {
      // an answer older than one already looked at is not looked at
      const turn = showings.inOrder();
      return fetchState(token, clubId)
        .then((answer) => {
          if (!turn.take() || paidSeen.current || !paidIn(mode, baseline.current, answer, waitingFor.current)) return;
          paidSeen.current = true;
          paid.current();
          done.current();
        })
        .catch(() => undefined);
    },
    PAYMENT_POLL_MS,
    { enabled, resetKey, leading: false },
  );
}

/**
 * The money side of the purchase sheet. Every request carries the operation
 * id of its order, so a repeat of the same order (the member's or the
 * transport's) is charged once and another order is never taken for it; one
 * request runs at a time; an answer that belongs to an earlier showing changes
 * nothing; while a QR payment is shown the cloud is asked every few seconds
 * whether the money has arrived.
 */
export function usePurchase({
  visible,
  mode,
  token,
  clubId,
  state,
  limitKey = '',
  waiting,
  onDone,
  onPaid,
}: PurchaseOptions): Purchase {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [payment, setPayment] = useState<Payment | null>(null);
  const [pollKey, setPollKey] = useState(0);
  const [wasVisible, setWasVisible] = useState(false);

  const ids = useRef(new OrderIds());
  const baseline = useRef<Baseline>({ packages: 0, balance: 0 });
  // the sum the QR payment being waited for brings
  const waitingFor = useRef(0);
  // Each showing drops what was asked before it: an answer of an earlier one changes nothing on screen.
  const showings = useLatestOnly();
  const busyRef = useRef(false);
  const paidSeen = useRef(false);
  const done = useLatest(onDone);
  const paid = useLatest(onPaid);
  const latestState = useLatest(state);
  const guard = useSpendGuard(token, clubId, limitKey);

  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setBusy(false);
      setError('');
      setPayment(null);
      guard.clearNote();
    }
  }

  // A new showing: new operation ids and the baseline the payment poll compares with.
  useEffect(() => {
    if (!visible) return;
    showings.drop();
    ids.current = new OrderIds(undefined, keptIds(token, clubId));
    baseline.current = holding(latestState.current);
    busyRef.current = false;
    paidSeen.current = false;
  }, [visible, latestState, showings, token, clubId]);

  /** Starts a request of this showing: the check of its showing, or null while another one runs. */
  const begin = () => {
    if (busyRef.current) return null;
    busyRef.current = true;
    setBusy(true);
    setError('');
    return showings.thisShowing();
  };
  const end = (current: () => boolean) => {
    if (!current()) return;
    busyRef.current = false;
    setBusy(false);
  };

  /** The member may pay `price`: within the limits, or warned and going on anyway. */
  const allowed = async (current: () => boolean, price: number) =>
    (price <= 0 || (await guard.check(price))) && current();

  const pay = async (
    order: Order,
    send: Send<OkAnswer>,
    then: (answer: OkAnswer) => void,
    price: number,
    proof: Proof,
  ) => {
    const current = begin();
    if (current === null) return;
    const before = latestState.current;
    try {
      if (!(await allowed(current, price))) return;
      const answer = await sendOnce(
        ids.current,
        order,
        send,
        () => current() && setError(MSG_UNKNOWN),
        // it may have gone through: the club is looked at before anything else
        () => shownInClub(token, clubId, proof, before),
      );
      if (answer === SEEN) {
        done.current();
        if (current()) {
          setError('');
          then({ ok: true, charged: price });
        }
        return;
      }
      const { ok, error: refused } = readOk(answer);
      if (!ok) throw new Error(refused || 'Не получилось');
      done.current();
      if (current()) then(answer);
    } catch (e) {
      if (current()) setError(errorText(e, 'Ошибка'));
    } finally {
      end(current);
    }
  };

  const askQr = async (order: Order, send: Send<unknown>, then: () => void, amount: number, spending: boolean) => {
    const current = begin();
    if (current === null) return;
    try {
      if (spending && !(await allowed(current, amount))) return;
      let answer: unknown;
      try {
        answer = await send(ids.current.idFor(order));
      } catch (e) {
        // a payment asked for without an answer is asked for again under its id
        if (unanswered(e)) ids.current.unanswered(order);
        throw e;
      }
      if (!current()) return;
      const p = readPayment(answer);
      if (!p.qr_image && !p.payment_url) {
        setError(p.dev_mode ? DEV_MODE_TEXT : p.error || 'QR недоступен');
      } else {
        // the payment is seen by its own effect: measured from now, by the sum it brings
        baseline.current = holding(latestState.current);
        waitingFor.current = p.amount > 0 ? p.amount : amount;
        setPayment(p);
        then();
        // a new poll, from now on
        setPollKey((k) => k + 1);
      }
    } catch (e) {
      if (!current()) return;
      const m = errorText(e);
      setError(m === 'qr_off' ? 'Оплата QR в этом клубе выключена' : m || 'Ошибка');
    } finally {
      end(current);
    }
  };

  usePaymentPoll(
    { token, clubId, mode, showings, baseline, waitingFor, paidSeen, paid, done },
    visible && waiting,
    pollKey,
  );

  const openPayment = async () => {
    if (!payment) return;
    const opened = await openSafe(payment.payment_url);
    if (!opened && showings.shown()) setError('Не получилось открыть ссылку оплаты');
  };

  return {
    busy,
    running: () => busyRef.current,
    error,
    setError,
    note: guard.note,
    payment,
    pay: (order, send, then, price, proof) => void pay(order, send, then, price, proof),
    askQr: (order, send, then, amount, spending) => void askQr(order, send, then, amount, spending),
    openPayment,
  };
}
