import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { buyPackage, fetchState, friendsList, giftPackage, topupQr, type OkAnswer } from '../cloud/api';
import { cloudUrl, readFriends, readOk, type BuyablePackage, type ClubState, type FriendEntry } from '../cloud/state';
import { fmt } from '../lib/format';
import { useInterval, useLatest, useMounted } from '../lib/hooks';
import { rnd } from '../lib/ids';
import { openSafe } from '../platform/links';
import { GhostButton, GradButton } from '../ui/buttons';
import { Field } from '../ui/Field';
import { Sheet } from '../ui/Sheet';
import { C, F } from '../ui/theme';
import {
  AMOUNT_HINT,
  amountInvalid,
  amountOf,
  amountText,
  canAskQr,
  firstWord,
  groupPackages,
  initial,
  packageDetails,
  paidIn,
  qrImageUrl,
  readPayment,
  shortLine,
  TOPUP_PRESETS,
  type Baseline,
  type Payment,
} from './buyLogic';
import { OkBadge } from './parts';
import { errorText } from '../cloud/transport';

export type BuyMode = 'package' | 'topup';

export type BuySheetProps = {
  visible: boolean;
  mode: BuyMode;
  token: string;
  clubId: string;
  state: ClubState;
  onClose: () => void;
  onDone: () => void;
};

type Step = 'pick' | 'pay' | 'qr' | 'success';

/** How often the sheet asks the cloud whether a QR payment has arrived. */
export const PAYMENT_POLL_MS = 3000;

const DEV_MODE_TEXT = 'QR-оплата в клубе временно не работает — клуб уже знает. Пополни у администратора.';

const samePackage = (a: BuyablePackage | null, b: BuyablePackage) =>
  !!a && (a.id !== null && b.id !== null ? a.id === b.id : a === b);

/**
 * Spends money in the active club: a minute package from the balance, by a
 * bank QR payment or as a gift to a friend, or a balance top-up by QR.
 * Every purchase request of one showing carries the same operation id, so a
 * repeat (the member's or the transport's) is charged once.
 */
export function BuySheet({ visible, mode, token, clubId, state, onClose, onDone }: BuySheetProps) {
  const [step, setStep] = useState<Step>('pick');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [pkg, setPkg] = useState<BuyablePackage | null>(null);
  const [amount, setAmount] = useState<number | null>(null);
  const [custom, setCustom] = useState('');
  const [gift, setGift] = useState(false);
  // Kept for the life of the sheet once loaded.
  const [friends, setFriends] = useState<FriendEntry[] | null>(null);
  const [friend, setFriend] = useState<FriendEntry | null>(null);
  const [gifted, setGifted] = useState(false);
  const [payment, setPayment] = useState<Payment | null>(null);
  const [pollKey, setPollKey] = useState(0);
  const [wasVisible, setWasVisible] = useState(false);

  const opId = useRef('');
  const baseline = useRef<Baseline>({ packages: 0, balance: 0 });
  // Counts the showings, so an answer of an earlier one changes nothing on screen.
  const opening = useRef(0);
  const busyRef = useRef(false);
  const pollRunning = useRef(false);
  const paidSeen = useRef(false);
  const friendsAsked = useRef(false);
  const mounted = useMounted();
  const done = useLatest(onDone);
  const latestState = useLatest(state);

  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setStep('pick');
      setBusy(false);
      setError('');
      setPkg(null);
      setAmount(null);
      setCustom('');
      setGift(false);
      setFriend(null);
      setGifted(false);
      setPayment(null);
    }
  }

  // A new showing: a new operation id and the baseline the payment poll compares with.
  useEffect(() => {
    if (!visible) return;
    opening.current += 1;
    opId.current = rnd();
    const s = latestState.current;
    baseline.current = { packages: s.packages.length, balance: s.member.balance };
    busyRef.current = false;
    paidSeen.current = false;
  }, [visible, latestState]);

  const balance = state.member.balance;
  const price = pkg?.price ?? 0;
  const short = balance < price;

  /** One purchase attempt; `go` sends it with this showing's operation id. */
  const attempt = async (go: () => Promise<OkAnswer>, onSuccess?: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    const at = opening.current;
    setBusy(true);
    setError('');
    try {
      const answer = await go();
      const { ok, error: refused } = readOk(answer);
      if (!ok) throw new Error(refused || 'Не получилось');
      done.current();
      if (mounted.current && at === opening.current) {
        onSuccess?.();
        setStep('success');
      }
    } catch (e) {
      if (mounted.current && at === opening.current) setError(errorText(e, 'Ошибка'));
    } finally {
      if (mounted.current && at === opening.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  const payBalance = () => {
    if (!pkg) return;
    void attempt(() => buyPackage(token, clubId, pkg.id ?? '', 'balance', opId.current));
  };

  const payGift = () => {
    if (!pkg || !friend) return;
    void attempt(
      () => giftPackage(token, clubId, pkg.id ?? '', friend.acc_id ?? '', opId.current),
      () => setGifted(true),
    );
  };

  const payQr = async () => {
    if (busyRef.current) return;
    if (mode === 'topup' ? !amount : !pkg) return;
    busyRef.current = true;
    const at = opening.current;
    setBusy(true);
    setError('');
    try {
      const answer =
        mode === 'topup'
          ? await topupQr(token, clubId, amount ?? 0)
          : await buyPackage(token, clubId, pkg?.id ?? '', 'qr', opId.current);
      if (!mounted.current || at !== opening.current) return;
      const p = readPayment(answer);
      if (!p.qr_image && !p.payment_url) {
        setError(p.dev_mode ? DEV_MODE_TEXT : p.error || 'QR недоступен');
      } else {
        setPayment(p);
        setStep('qr');
        // a new poll, from now on
        setPollKey((k) => k + 1);
      }
    } catch (e) {
      if (!mounted.current || at !== opening.current) return;
      const m = errorText(e);
      setError(m === 'qr_off' ? 'Оплата QR в этом клубе выключена' : m || 'Ошибка');
    } finally {
      if (mounted.current && at === opening.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  // The payment poll runs while the QR step is shown; hiding the sheet stops it.
  useInterval(
    () => {
      // one request at a time: a slow answer is not overtaken by the next tick
      if (pollRunning.current) return;
      pollRunning.current = true;
      const at = opening.current;
      fetchState(token, clubId)
        .then((answer) => {
          if (at !== opening.current || paidSeen.current || !paidIn(mode, baseline.current, answer)) return;
          paidSeen.current = true;
          if (mounted.current) setStep('success');
          done.current();
        })
        .catch(() => undefined)
        .finally(() => {
          pollRunning.current = false;
        });
    },
    visible && step === 'qr' ? PAYMENT_POLL_MS : null,
    pollKey,
  );

  const toggleGift = (on: boolean) => {
    setGift(on);
    setFriend(null);
    setError('');
    if (!on || friends !== null || friendsAsked.current) return;
    friendsAsked.current = true;
    friendsList(token)
      .then((answer) => readFriends(answer).filter((f) => f.status === 'friend'))
      .catch(() => [] as FriendEntry[])
      .then((list) => {
        if (mounted.current) setFriends(list);
      });
  };

  const openPayment = async () => {
    if (!payment) return;
    const opened = await openSafe(payment.payment_url);
    if (!opened && mounted.current) setError('Не получилось открыть ссылку оплаты');
  };

  const title = step === 'success' ? 'Готово' : mode === 'topup' ? 'Пополнение' : 'Купить пакет';

  let body: React.ReactNode;
  if (step === 'success') {
    body = (
      <View style={s.center}>
        <OkBadge />
        <Text style={[F.h2, s.centerText]}>
          {gifted ? 'Подарок отправлен!' : mode === 'topup' ? 'Баланс пополнен' : 'Пакет куплен'}
        </Text>
        {gifted && friend ? (
          <Text style={[F.muted, s.centerText, s.gap]}>{`${friend.name || 'Друг'} уже получил(а) уведомление`}</Text>
        ) : null}
        <GradButton title="Отлично" onPress={onClose} style={s.wide} />
      </View>
    );
  } else if (step === 'qr' && payment) {
    const img = qrImageUrl(payment.qr_image);
    body = (
      <View style={s.center}>
        {img ? (
          <View style={s.qrBox}>
            <Image source={{ uri: img }} style={s.qr} resizeMode="contain" accessibilityLabel="QR для оплаты" />
          </View>
        ) : null}
        <Text style={[F.h1, s.gap]}>{`${fmt(payment.amount)} с`}</Text>
        <Text style={[F.muted, s.centerText, s.gap]}>Отсканируй QR из банковского приложения</Text>
        <Text style={[F.muted, s.centerText]}>или открой ссылку оплаты</Text>
        {payment.payment_url ? <GhostButton title="Открыть оплату" onPress={openPayment} style={s.wide} /> : null}
        <View style={s.waitRow}>
          <ActivityIndicator size="small" color={C.acc2} />
          <Text style={[F.muted, s.waitText]}>Жду оплату…</Text>
        </View>
      </View>
    );
  } else if (step === 'pay' && pkg) {
    body = (
      <PayStep
        pkg={pkg}
        balance={balance}
        short={short}
        qrEnabled={state.qr_enabled}
        gift={gift}
        friends={friends}
        friend={friend}
        busy={busy}
        onGift={toggleGift}
        onFriend={setFriend}
        onBalance={payBalance}
        onGiftPay={payGift}
        onQr={payQr}
        onBack={() => setStep('pick')}
      />
    );
  } else if (mode === 'topup') {
    const invalid = amountInvalid(custom);
    body = (
      <View>
        <View style={s.chips}>
          {TOPUP_PRESETS.map((a) => {
            const on = custom === '' && amount === a;
            return (
              <Pressable
                key={a}
                accessibilityRole="button"
                accessibilityLabel={`${fmt(a)} с`}
                accessibilityState={{ selected: on }}
                onPress={() => {
                  setCustom('');
                  setAmount(a);
                }}
                style={({ pressed }) => [s.chip, on && s.chipOn, pressed && s.pressed]}
              >
                <Text style={[s.chipText, on && s.chipTextOn]}>{`${fmt(a)} с`}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={s.customRow}>
          <Field
            value={custom}
            onChangeText={(t) => {
              const kept = amountText(t);
              setCustom(kept);
              setAmount(amountOf(kept));
            }}
            placeholder="Своя сумма"
            keyboardType="number-pad"
            style={[s.customField, invalid ? s.borderBad : custom !== '' ? s.borderOk : null]}
          />
          <Text style={[F.body, s.unit]}>с</Text>
        </View>
        {invalid ? <Text style={s.hintBad}>{AMOUNT_HINT}</Text> : null}
        <GradButton
          title="Получить QR"
          onPress={payQr}
          busy={busy}
          disabled={!canAskQr(amount, custom)}
          style={s.wide}
        />
      </View>
    );
  } else {
    body = (
      <PickPackage
        packages={state.packages_buyable}
        chosen={pkg}
        discount={state.member.discount_percent}
        onChoose={setPkg}
        onNext={() => setStep('pay')}
      />
    );
  }

  return (
    <Sheet visible={visible} onClose={onClose} title={title}>
      <KeyboardAvoidingView behavior="padding">
        {error ? <Text style={s.error}>{error}</Text> : null}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.scroll}>
          {body}
        </ScrollView>
      </KeyboardAvoidingView>
    </Sheet>
  );
}

function PickPackage({
  packages,
  chosen,
  discount,
  onChoose,
  onNext,
}: {
  packages: BuyablePackage[];
  chosen: BuyablePackage | null;
  discount: number;
  onChoose: (p: BuyablePackage) => void;
  onNext: () => void;
}) {
  if (packages.length === 0) {
    return (
      <Text style={[F.muted, s.centerText]}>
        Сейчас нет доступных пакетов — загляни позже (ночные появляются к ночи).
      </Text>
    );
  }
  return (
    <View>
      {groupPackages(packages).map((g) => (
        <View key={g.name} style={s.group}>
          <Text style={[F.label, s.groupName]}>{g.name.toUpperCase()}</Text>
          {g.items.map((p, i) => {
            const on = samePackage(chosen, p);
            return (
              <Pressable
                key={`${String(p.id)}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${p.name}, ${fmt(p.price)} с`}
                accessibilityState={{ selected: on }}
                onPress={() => onChoose(p)}
                style={({ pressed }) => [s.row, on && s.rowOn, pressed && s.pressed]}
              >
                <View style={s.rowMain}>
                  <View style={s.nameLine}>
                    <Text style={[F.body, s.bold]} numberOfLines={1}>
                      {p.name}
                    </Text>
                    {p.hit_label ? <Text style={s.hit}>ХИТ</Text> : null}
                  </View>
                  <Text style={[F.muted, s.details]}>{packageDetails(p)}</Text>
                </View>
                <Text style={[F.body, s.bold]}>
                  {`${fmt(p.price)} с`}
                  {p.base_price > p.price ? (
                    <>
                      {'  '}
                      <Text style={s.struck}>{fmt(p.base_price)}</Text>
                    </>
                  ) : null}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      {discount > 0 ? <Text style={[F.muted, s.gap]}>{`Твоя скидка ${discount}% применится при оплате`}</Text> : null}
      <GradButton title="Далее" onPress={onNext} disabled={!chosen} style={s.wide} />
    </View>
  );
}

function PayStep(p: {
  pkg: BuyablePackage;
  balance: number;
  short: boolean;
  qrEnabled: boolean;
  gift: boolean;
  friends: FriendEntry[] | null;
  friend: FriendEntry | null;
  busy: boolean;
  onGift: (on: boolean) => void;
  onFriend: (f: FriendEntry) => void;
  onBalance: () => void;
  onGiftPay: () => void;
  onQr: () => void;
  onBack: () => void;
}) {
  const { pkg, gift, friend } = p;
  const shortText = shortLine(p.balance, pkg.price, p.qrEnabled, gift);
  return (
    <View>
      <Text style={F.body}>
        {`«${pkg.name}» · ${pkg.minutes} мин · `}
        <Text style={s.bold}>{`${fmt(pkg.price)} с`}</Text>
      </Text>
      <View style={s.toggle}>
        {(
          [
            ['Себе', false],
            ['В подарок другу', true],
          ] as const
        ).map(([label, value]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: gift === value }}
            onPress={() => p.onGift(value)}
            style={({ pressed }) => [s.toggleItem, gift === value && s.toggleOn, pressed && s.pressed]}
          >
            <Text style={[s.toggleText, gift === value && s.chipTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {gift ? (
        <View>
          {p.friends === null ? (
            <ActivityIndicator color={C.acc2} style={s.gap} testID="friends-loading" />
          ) : p.friends.length ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.friends}>
              {p.friends.map((f, i) => (
                <FriendChip
                  key={`${String(f.acc_id)}-${i}`}
                  friend={f}
                  on={friend === f}
                  onPress={() => p.onFriend(f)}
                />
              ))}
            </ScrollView>
          ) : (
            <Text style={[F.muted, s.gap]}>Пока нет друзей — добавь в Профиль → Друзья.</Text>
          )}
          <Text style={[F.muted, s.gap]}>
            Пакет придёт другу в этот клуб, оплата — с твоего баланса. Друг получит пуш и сообщение.
          </Text>
          <GradButton
            title={friend ? `Подарить «${firstWord(friend.name)}» · ${fmt(pkg.price)} с` : 'Выбери друга'}
            onPress={p.onGiftPay}
            busy={p.busy}
            disabled={!friend || p.short}
            style={s.wide}
          />
        </View>
      ) : (
        <GradButton
          title={`С баланса (${fmt(p.balance)} с)`}
          onPress={p.onBalance}
          busy={p.busy}
          disabled={p.short}
          style={s.wide}
        />
      )}
      {shortText ? <Text style={s.shortText}>{shortText}</Text> : null}
      {p.qrEnabled && !gift ? (
        <GhostButton title="Оплатить по QR (Finik)" onPress={p.onQr} busy={p.busy} style={s.gapBig} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="← Назад"
        onPress={p.onBack}
        style={({ pressed }) => [s.back, pressed && s.pressed]}
      >
        <Text style={s.backText}>← Назад</Text>
      </Pressable>
    </View>
  );
}

function FriendChip({ friend, on, onPress }: { friend: FriendEntry; on: boolean; onPress: () => void }) {
  const pic = friend.avatar_url ? cloudUrl(friend.avatar_url) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={friend.name || 'Друг'}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [s.friend, on && s.friendOn, pressed && s.pressed]}
    >
      {pic ? (
        <Image source={{ uri: pic }} style={s.avatar} />
      ) : (
        <View style={[s.avatar, s.avatarEmpty]}>
          <Text style={s.avatarText}>{initial(friend.name)}</Text>
        </View>
      )}
      <Text style={s.friendName} numberOfLines={1}>
        {firstWord(friend.name)}
      </Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  scroll: { paddingBottom: 8 },
  error: { color: C.red, fontSize: 13, marginBottom: 10 },
  center: { alignItems: 'center', paddingVertical: 8 },
  centerText: { textAlign: 'center' },
  gap: { marginTop: 10 },
  gapBig: { marginTop: 12 },
  wide: { alignSelf: 'stretch', marginTop: 16 },
  bold: { fontWeight: '800' },
  pressed: { opacity: 0.7 },
  qrBox: { width: 236, height: 236, padding: 8, borderRadius: 16, backgroundColor: C.white },
  qr: { width: 220, height: 220 },
  waitRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  waitText: { marginLeft: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  chip: {
    width: '31.5%',
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: C.acc, borderColor: C.acc },
  chipText: { color: C.text, fontWeight: '800', fontSize: 15 },
  chipTextOn: { color: C.white },
  customRow: { flexDirection: 'row', alignItems: 'center' },
  customField: { flex: 1 },
  borderBad: { borderColor: C.red },
  borderOk: { borderColor: C.acc },
  unit: { marginLeft: 10, marginTop: 10, fontWeight: '800' },
  hintBad: { color: C.red, fontSize: 12, marginTop: 6 },
  group: { marginBottom: 8 },
  groupName: { marginTop: 6, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  rowOn: { borderColor: C.acc },
  rowMain: { flex: 1, paddingRight: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  hit: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: C.accSoft,
    color: C.acc2,
    fontSize: 10,
    fontWeight: '900',
  },
  details: { marginTop: 3 },
  struck: { color: C.dim, textDecorationLine: 'line-through', fontWeight: '600' },
  toggle: { flexDirection: 'row', marginTop: 14, gap: 8 },
  toggleItem: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: C.acc, borderColor: C.acc },
  toggleText: { color: C.text, fontWeight: '800', fontSize: 14 },
  friends: { paddingVertical: 12, gap: 10 },
  friend: { width: 72, alignItems: 'center', padding: 6, borderRadius: 14, borderWidth: 1, borderColor: 'transparent' },
  friendOn: { borderColor: C.acc, backgroundColor: C.accSoft },
  avatar: { width: 48, height: 48, borderRadius: 14 },
  avatarEmpty: { backgroundColor: C.acc, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: C.white, fontWeight: '900', fontSize: 20 },
  friendName: { color: C.text, fontSize: 12, marginTop: 6 },
  shortText: { color: C.red, fontSize: 13, marginTop: 10 },
  back: { alignSelf: 'center', paddingVertical: 12, marginTop: 6 },
  backText: { color: C.muted, fontWeight: '700' },
});
