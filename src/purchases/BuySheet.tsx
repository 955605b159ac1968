import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { buyPackage, friendsList, giftPackage, topupQr } from '../cloud/api';
import { readFriends, type BuyablePackage, type ClubState, type FriendEntry, type Id } from '../cloud/state';
import { useLatestOnly } from '../lib/hooks';
import { priceTag } from '../lib/price';
import { Text } from '../ui';
import { Sheet } from '../ui/Sheet';
import { C, FS, SP } from '../ui/theme';
import { limitKey } from '../wallet/limit';
import { PayStep } from './buy/PayStep';
import { PickNext, PickStep } from './buy/PickStep';
import { QrStep } from './buy/QrStep';
import { SuccessStep } from './buy/SuccessStep';
import { TopupStep } from './buy/TopupStep';
import { boughtOf, giftShows, ownPackageShows, packagesFirstFor, type Bought, type BuyMode } from './buyLogic';
import type { Order } from './orderIds';
import { usePurchase } from './usePurchase';

export type { BuyMode } from './buyLogic';

export type BuySheetProps = {
  visible: boolean;
  mode: BuyMode;
  /** a package already chosen when the sheet opens (the tile the member tapped) */
  initialPackage?: BuyablePackage | null;
  /** the zone of the PC being played on: its packages are listed first */
  zone?: string;
  token: string;
  clubId: Id;
  state: ClubState;
  onClose: () => void;
  onDone: () => void;
};

type Step = 'pick' | 'pay' | 'qr' | 'success';

/** What a request asked for: the package (none for a top-up) and the friend of a gift. */
type Sent = { pkg: BuyablePackage | null; friend: FriendEntry | null };

/** The QR payment of a top-up of `amount` or of the package `tariff`. */
function qrOrder(mode: BuyMode, token: string, clubId: Id, amount: number, tariff: Id) {
  return mode === 'topup'
    ? { order: { kind: 'topup', amount } as Order, send: () => topupQr(token, clubId, amount) }
    : {
        order: { kind: 'package', tariff, pay: 'qr' } as Order,
        send: (opId: string) => buyPackage(token, { clubId, tariffId: tariff, pay: 'qr', opId }),
      };
}

/** The member's friends for a gift: asked for the first time they are wanted, then kept for the life of the sheet. */
function useFriends(token: string): [FriendEntry[] | null, () => void] {
  const [friends, setFriends] = useState<FriendEntry[] | null>(null);
  const asked = useRef(false);
  const alive = useLatestOnly();
  const ask = () => {
    if (friends !== null || asked.current) return;
    asked.current = true;
    friendsList(token)
      .then((answer) => readFriends(answer).filter((f) => f.status === 'friend'))
      .catch(() => [] as FriendEntry[])
      .then((list) => {
        if (alive.shown()) setFriends(list);
      });
  };
  return [friends, ask];
}

/**
 * Spends money in the active club: a minute package from the balance, by a
 * bank QR payment or as a gift to a friend, or a balance top-up by QR. The
 * sheet walks its steps (a top-up starts at the amount, a package at the
 * list); `usePurchase` does the money side.
 */
export function BuySheet({
  visible,
  mode,
  initialPackage,
  zone = '',
  token,
  clubId,
  state,
  onClose,
  onDone,
}: BuySheetProps) {
  const [step, setStep] = useState<Step>('pick');
  const [pkg, setPkg] = useState<BuyablePackage | null>(null);
  const [amount, setAmount] = useState<number | null>(null);
  const [custom, setCustom] = useState('');
  const [gift, setGift] = useState(false);
  const [friends, askFriends] = useFriends(token);
  const [friend, setFriend] = useState<FriendEntry | null>(null);
  // the order of the last request, as it was sent: the success view tells this one
  const [sent, setSent] = useState<Sent | null>(null);
  const [bought, setBought] = useState<Bought | null>(null);
  const [wasVisible, setWasVisible] = useState(false);

  const purchase = usePurchase({
    visible,
    mode,
    token,
    clubId,
    state,
    limitKey: limitKey(state.member.phone, state.member.login),
    waiting: step === 'qr',
    onDone,
    onPaid: () => setStep('success'),
  });

  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setStep('pick');
      setPkg(mode === 'package' ? (initialPackage ?? null) : null);
      setAmount(null);
      setCustom('');
      setGift(false);
      setFriend(null);
      setSent(null);
      setBought(null);
    }
  }

  const balance = state.member.balance;
  // what the cloud charges: the member's discount applied
  const tag = pkg ? priceTag(pkg, state.member.discount_percent) : null;
  const price = tag?.pay ?? 0;
  const short = balance < price;
  const toSuccess = () => setStep('success');
  // While a request runs, the choices that make up its order stay as they were sent.
  const unlocked =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      if (!purchase.running()) f(...a);
    };

  // Each order names everything that makes it what it is, so another choice gets another operation id.
  /** The package from the balance, for the member or (`to`) as a gift to a friend. */
  const payPackage = (to: FriendEntry | null) => {
    if (!pkg || purchase.running()) return;
    const tariff = pkg.id ?? '';
    const friendId = to?.acc_id ?? '';
    setSent({ pkg, friend: to });
    purchase.pay(
      to ? { kind: 'gift', tariff, friend: friendId } : { kind: 'package', tariff, pay: 'balance' },
      (opId) =>
        to
          ? giftPackage(token, { clubId, tariffId: tariff, friendId, opId })
          : buyPackage(token, { clubId, tariffId: tariff, pay: 'balance', opId }),
      (answer) => {
        setBought(boughtOf(answer, pkg));
        toSuccess();
      },
      price,
      to ? giftShows(price) : ownPackageShows(pkg, price),
    );
  };

  const payQr = () => {
    if ((mode === 'topup' ? !amount : !pkg) || purchase.running()) return;
    setSent({ pkg: mode === 'package' ? pkg : null, friend: null });
    const q = qrOrder(mode, token, clubId, amount ?? 0, pkg?.id ?? '');
    // a top-up is no spending and is not checked
    purchase.askQr(q.order, q.send, () => setStep('qr'), mode === 'topup' ? (amount ?? 0) : price, mode === 'package');
  };

  const toggleGift = (on: boolean) => {
    if (purchase.running()) return;
    setGift(on);
    setFriend(null);
    purchase.setError('');
    if (on) askFriends();
  };

  const title = step === 'success' ? 'Готово' : mode === 'topup' ? 'Пополнение' : 'Купить пакет';

  let body: React.ReactNode;
  let footer: React.ReactNode;
  if (step === 'success') {
    // a QR payment seen by the poll is named by the payment answer's sum
    const named = bought ?? (mode === 'package' && sent?.pkg ? boughtOf(purchase.payment, sent.pkg) : null);
    body = <SuccessStep mode={mode} giftedTo={sent?.friend ?? null} bought={named} onClose={onClose} />;
  } else if (step === 'qr' && purchase.payment) {
    body = <QrStep payment={purchase.payment} onOpen={purchase.openPayment} />;
  } else if (step === 'pay' && pkg && tag) {
    body = (
      <PayStep
        pkg={pkg}
        tag={tag}
        balance={balance}
        short={short}
        qrEnabled={state.qr_enabled}
        gift={gift}
        friends={friends}
        friend={friend}
        busy={purchase.busy}
        onGift={toggleGift}
        onFriend={unlocked(setFriend)}
        onBalance={() => payPackage(null)}
        onGiftPay={() => friend && payPackage(friend)}
        onQr={payQr}
        onBack={unlocked(() => setStep('pick'))}
      />
    );
  } else if (mode === 'topup') {
    body = (
      <TopupStep
        amount={amount}
        custom={custom}
        busy={purchase.busy}
        onAmount={unlocked((a: number | null, typed: string) => {
          setCustom(typed);
          setAmount(a);
        })}
        onQr={payQr}
      />
    );
  } else {
    const offered = packagesFirstFor(state.packages_buyable, zone);
    body = <PickStep packages={offered} chosen={pkg} discount={state.member.discount_percent} onChoose={setPkg} />;
    if (offered.length) footer = <PickNext chosen={pkg} onNext={() => setStep('pay')} />;
  }

  return (
    <Sheet visible={visible} onClose={onClose} busy={purchase.busy} title={title} footer={footer}>
      <KeyboardAvoidingView behavior="padding" style={s.shrink}>
        {purchase.error ? <Text style={s.error}>{purchase.error}</Text> : null}
        {purchase.note ? <Text style={s.note}>{purchase.note}</Text> : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.scroll}>
          {body}
        </ScrollView>
      </KeyboardAvoidingView>
    </Sheet>
  );
}

const s = StyleSheet.create({
  scroll: { paddingBottom: SP.m },
  // under a footer the list shrinks to what is left of the sheet, and scrolls
  shrink: { flexShrink: 1 },
  error: { color: C.red, fontSize: FS.small, marginBottom: SP.row },
  note: { color: C.muted, fontSize: FS.small, marginBottom: SP.row },
});
