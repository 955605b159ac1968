import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { buyPackage, friendsList, giftPackage, topupQr } from '../cloud/api';
import { readFriends, type BuyablePackage, type ClubState, type FriendEntry, type Id } from '../cloud/state';
import { useLatestOnly } from '../lib/hooks';
import { priceTag } from '../lib/price';
import { Sheet } from '../ui/Sheet';
import { C, FS, SP } from '../ui/theme';
import { limitKey } from '../wallet/limit';
import { PayStep } from './buy/PayStep';
import { PickStep } from './buy/PickStep';
import { QrStep } from './buy/QrStep';
import { SuccessStep } from './buy/SuccessStep';
import { TopupStep } from './buy/TopupStep';
import { boughtOf, packagesFirstFor, type Bought, type BuyMode } from './buyLogic';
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
  // Kept for the life of the sheet once loaded.
  const [friends, setFriends] = useState<FriendEntry[] | null>(null);
  const [friend, setFriend] = useState<FriendEntry | null>(null);
  const [gifted, setGifted] = useState(false);
  const [bought, setBought] = useState<Bought | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  const friendsAsked = useRef(false);
  const alive = useLatestOnly();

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
      setGifted(false);
      setBought(null);
    }
  }

  const balance = state.member.balance;
  // what the cloud charges: the member's discount applied
  const tag = pkg ? priceTag(pkg, state.member.discount_percent) : null;
  const price = tag?.pay ?? 0;
  const short = balance < price;
  const toSuccess = () => setStep('success');

  // Each order names everything that makes it what it is, so another choice gets another operation id.
  const payBalance = () => {
    if (!pkg) return;
    const tariff = pkg.id ?? '';
    purchase.pay(
      { kind: 'package', tariff, pay: 'balance' },
      (opId) => buyPackage(token, { clubId, tariffId: tariff, pay: 'balance', opId }),
      (answer) => {
        setBought(boughtOf(answer, pkg));
        toSuccess();
      },
      price,
    );
  };

  const payGift = () => {
    if (!pkg || !friend) return;
    const tariff = pkg.id ?? '';
    const to = friend.acc_id ?? '';
    purchase.pay(
      { kind: 'gift', tariff, friend: to },
      (opId) => giftPackage(token, { clubId, tariffId: tariff, friendId: to, opId }),
      (answer) => {
        setBought(boughtOf(answer, pkg));
        setGifted(true);
        toSuccess();
      },
      price,
    );
  };

  const payQr = () => {
    if (mode === 'topup' ? !amount : !pkg) return;
    const tariff = pkg?.id ?? '';
    purchase.askQr(
      mode === 'topup' ? { kind: 'topup', amount: amount ?? 0 } : { kind: 'package', tariff, pay: 'qr' },
      (opId) =>
        mode === 'topup'
          ? topupQr(token, clubId, amount ?? 0)
          : buyPackage(token, { clubId, tariffId: tariff, pay: 'qr', opId }),
      () => setStep('qr'),
      // a top-up is no spending and is not checked
      mode === 'topup' ? 0 : price,
    );
  };

  const toggleGift = (on: boolean) => {
    setGift(on);
    setFriend(null);
    purchase.setError('');
    if (!on || friends !== null || friendsAsked.current) return;
    friendsAsked.current = true;
    friendsList(token)
      .then((answer) => readFriends(answer).filter((f) => f.status === 'friend'))
      .catch(() => [] as FriendEntry[])
      .then((list) => {
        if (alive.shown()) setFriends(list);
      });
  };

  const title = step === 'success' ? 'Готово' : mode === 'topup' ? 'Пополнение' : 'Купить пакет';

  let body: React.ReactNode;
  if (step === 'success') {
    // a QR payment seen by the poll is named by the payment answer's sum
    const named = bought ?? (mode === 'package' && pkg ? boughtOf(purchase.payment, pkg) : null);
    body = <SuccessStep mode={mode} giftedTo={gifted ? friend : null} bought={named} onClose={onClose} />;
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
        onFriend={setFriend}
        onBalance={payBalance}
        onGiftPay={payGift}
        onQr={payQr}
        onBack={() => setStep('pick')}
      />
    );
  } else if (mode === 'topup') {
    body = (
      <TopupStep
        amount={amount}
        custom={custom}
        busy={purchase.busy}
        onAmount={(a, typed) => {
          setCustom(typed);
          setAmount(a);
        }}
        onQr={payQr}
      />
    );
  } else {
    body = (
      <PickStep
        packages={packagesFirstFor(state.packages_buyable, zone)}
        chosen={pkg}
        discount={state.member.discount_percent}
        onChoose={setPkg}
        onNext={() => setStep('pay')}
      />
    );
  }

  return (
    <Sheet visible={visible} onClose={onClose} busy={purchase.busy} title={title}>
      <KeyboardAvoidingView behavior="padding">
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
  error: { color: C.red, fontSize: FS.muted, marginBottom: SP.row },
  note: { color: C.muted, fontSize: FS.muted, marginBottom: SP.row },
});
