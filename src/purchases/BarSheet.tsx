import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { barMenu, barOrder, fetchState } from '../cloud/api';
import { numOrNull, readOk, readState, rec, type Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { fmt } from '../lib/format';
import { useLatest, useLatestOnly } from '../lib/hooks';
import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { LoadFailed } from '../ui/LoadFailed';
import { TAP } from '../ui/press';
import { Sheet } from '../ui/Sheet';
import { C, F, FS, FW, SP } from '../ui/theme';
import { useSpendGuard } from '../wallet/useSpendGuard';
import {
  addToCart,
  emptyCart,
  groupMenu,
  orderItems,
  readMenu,
  shortfall,
  productOffer,
  stockNote,
  totals,
  type Cart,
  type Menu,
  type Product,
} from './barLogic';
import { keptIds } from './keptOrders';
import { MSG_UNKNOWN, SEEN, sendOnce } from './noAnswer';
import { OrderIds } from './orderIds';
import { OkBadge } from './parts';

export type BarSheetProps = {
  visible: boolean;
  token: string;
  clubId: Id;
  /** the running session's PC, or null */
  pcNum: string | null;
  /** where the member's spending limits are kept; without it no limit is checked */
  limitKey?: string;
  onClose: () => void;
  onDone: () => void;
};

/**
 * Orders bar products to the member's PC, paid from the balance. An order
 * carries the operation id of its cart: a repeat of the same cart is charged
 * once, a changed cart is a new order.
 */
export function BarSheet({ visible, token, clubId, pcNum, limitKey = '', onClose, onDone }: BarSheetProps) {
  const [menu, setMenu] = useState<Menu | null>(null);
  const [cart, setCart] = useState<Cart>(emptyCart);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // why the menu is not there: a failed load is told alone, never as an empty menu
  const [menuError, setMenuError] = useState('');
  const [menuTry, setMenuTry] = useState(0);
  const [done, setDone] = useState(false);
  /** the sum the cloud charged for the accepted order, or null when it did not say */
  const [charged, setCharged] = useState<number | null>(null);
  const [opened, setOpened] = useState<{ visible: boolean; token: string; clubId: Id }>({
    visible: false,
    token: '',
    clubId: '',
  });

  const ids = useRef(new OrderIds());
  // Each opening drops what was asked before it: a late answer of an earlier one changes nothing.
  const openings = useLatestOnly();
  const busyRef = useRef(false);
  const reportDone = useLatest(onDone);
  const guard = useSpendGuard(token, clubId, limitKey);

  if (opened.visible !== visible || opened.token !== token || opened.clubId !== clubId) {
    setOpened({ visible, token, clubId });
    if (visible) {
      setMenu(null);
      setMenuError('');
      setCart(emptyCart());
      setError('');
      setDone(false);
      setCharged(null);
      setBusy(false);
      guard.clearNote();
    }
  }

  // Each opening (and a new token or club while shown): new operation ids, then the menu.
  useEffect(() => {
    if (!visible) return;
    openings.drop();
    const current = openings.thisShowing();
    ids.current = new OrderIds(undefined, keptIds(token, clubId));
    busyRef.current = false;
    barMenu(token, clubId).then(
      (answer) => {
        if (current()) setMenu(readMenu(answer));
      },
      (e: unknown) => {
        if (current()) setMenuError(errorText(e, 'Не загрузилось'));
      },
    );
  }, [visible, token, clubId, openings, menuTry]);

  const retryMenu = () => {
    setMenuError('');
    setMenuTry((n) => n + 1);
  };

  const products = menu?.products ?? [];
  const balance = menu?.balance ?? 0;
  const { total } = totals(cart, products);
  const empty = Object.keys(cart).length === 0;

  const submit = async () => {
    if (busyRef.current || empty) return;
    busyRef.current = true;
    const current = openings.thisShowing();
    setBusy(true);
    setError('');
    try {
      if (!(await guard.check(total)) || !current()) return;
      const items = orderItems(cart);
      // the cart in one order of products, so the same cart is the same order
      const order = { kind: 'bar', items: [...items].sort((a, b) => (a.product_id < b.product_id ? -1 : 1)) };
      const answer = await sendOnce(
        ids.current,
        order,
        (opId) => barOrder(token, clubId, items, opId),
        () => current() && setError(MSG_UNKNOWN),
        // it may have gone through: the club is looked at first
        () => orderSeen(token, clubId, balance, total),
      );
      if (answer === SEEN) {
        reportDone.current();
        if (current()) {
          setError('');
          setCharged(total);
          setDone(true);
        }
        return;
      }
      const { ok, error: refused } = readOk(answer);
      if (!ok) throw new Error(refused || 'Не получилось');
      reportDone.current();
      if (current()) {
        const sum = numOrNull(rec(answer).total);
        setCharged(sum !== null && sum >= 0 ? sum : null);
        setDone(true);
      }
    } catch (e) {
      if (current()) setError(errorText(e, 'Ошибка'));
    } finally {
      if (current()) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  // while an order is sent, its cart stays as it was sent
  const add = (p: Product, step: number) => {
    if (!busyRef.current) setCart((c) => addToCart(c, p, step));
  };

  let body: React.ReactNode;
  if (done) {
    body = <OrderTaken pcNum={pcNum} sum={charged ?? total} onClose={onClose} />;
  } else if (menu === null && menuError) {
    body = <LoadFailed title="Не удалось загрузить меню" error={menuError} onRetry={retryMenu} />;
  } else if (menu === null) {
    body = <ActivityIndicator accessibilityLabel="Загрузка…" color={C.acc2} style={s.loading} testID="menu-loading" />;
  } else if (products.length === 0) {
    body = <Text style={[F.muted, s.centerText, s.emptyText]}>Меню пока пустое — спроси у оператора.</Text>;
  } else {
    body = <MenuOrder menu={menu} cart={cart} busy={busy} onAdd={add} onSubmit={submit} />;
  }

  return (
    <Sheet visible={visible} onClose={onClose} busy={busy} title={done ? 'Заказ принят' : 'Бар — к твоему ПК'}>
      {error ? <Text style={s.error}>{error}</Text> : null}
      {guard.note ? <Text style={s.note}>{guard.note}</Text> : null}
      {body}
    </Sheet>
  );
}

/** The order is taken: what the operator does now and what was charged. */
function OrderTaken({ pcNum, sum, onClose }: { pcNum: string | null; sum: number; onClose: () => void }) {
  return (
    <View style={s.center}>
      <OkBadge />
      <Text style={[F.body, s.centerText]}>
        {`Оператор уже собирает заказ${pcNum ? ` — принесут к ПК\u00A0${pcNum}` : ''}. Списано ${fmt(sum)} с.`}
      </Text>
      <GradButton title="Отлично" onPress={onClose} style={s.wide} />
    </View>
  );
}

/** The menu by groups, the order button with the cart's total and what the balance lacks. */
function MenuOrder({
  menu,
  cart,
  busy,
  onAdd,
  onSubmit,
}: {
  menu: Menu;
  cart: Cart;
  /** an order is being sent */
  busy: boolean;
  onAdd: (p: Product, step: number) => void;
  onSubmit: () => void;
}) {
  const { total } = totals(cart, menu.products);
  const empty = Object.keys(cart).length === 0;
  const lack = shortfall(total, menu.balance);
  return (
    <>
      <ScrollView style={s.list} keyboardShouldPersistTaps="handled">
        {groupMenu(menu).map((g) => (
          <View key={g.name} style={s.group}>
            <Text style={[F.label, s.groupName]}>{g.name.toUpperCase()}</Text>
            {g.items.map((p) => (
              <ProductRow key={p.id} product={p} qty={cart[p.id] ?? 0} locked={busy} onAdd={onAdd} />
            ))}
          </View>
        ))}
      </ScrollView>
      <GradButton
        title={empty ? 'Выбери что-нибудь' : `Заказать · ${fmt(total)} с (с баланса)`}
        onPress={onSubmit}
        busy={busy}
        disabled={empty || total > menu.balance}
        style={s.wide}
        spends
      />
      {!empty && lack > 0 ? (
        <Text style={s.short}>{`На балансе ${fmt(menu.balance)} с — не хватает ${fmt(lack)} с`}</Text>
      ) : null}
    </>
  );
}

/**
 * After an order without an answer: whether a fresh snapshot shows it, the
 * balance down by its total (from the menu's balance) and the charge in the
 * member's history. A snapshot that names no balance shows nothing.
 */
async function orderSeen(token: string, clubId: Id, before: number, total: number): Promise<boolean> {
  try {
    const answer = await fetchState(token, clubId);
    if (total <= 0 || numOrNull(rec(rec(answer).member).balance) === null) return false;
    const fresh = readState(answer);
    return fresh.member.balance <= before - total && fresh.history.some((h) => h.amount === -total);
  } catch {
    return false;
  }
}

function ProductRow({
  product: p,
  qty,
  locked,
  onAdd,
}: {
  product: Product;
  qty: number;
  /** an order is being sent */
  locked: boolean;
  onAdd: (p: Product, step: number) => void;
}) {
  const offer = productOffer(p, qty);
  return (
    <View style={s.row}>
      <View style={s.rowMain}>
        <Text style={[F.body, s.bold]} numberOfLines={1}>
          {p.name}
        </Text>
        <Text style={[F.muted, s.price]}>{`${fmt(p.price)} с${offer.soldOut ? '' : stockNote(p)}`}</Text>
      </View>
      {offer.soldOut ? (
        <Text style={s.soldOut}>Нет в наличии</Text>
      ) : qty > 0 ? (
        <View style={s.stepper}>
          <StepButton text="−" label={`Убрать «${p.name}»`} disabled={locked} onPress={() => onAdd(p, -1)} />
          <Text style={s.qty}>{qty}</Text>
          <StepButton text="+" label={`Ещё «${p.name}»`} disabled={locked || !offer.more} onPress={() => onAdd(p, 1)} />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Добавить «${p.name}»`}
          accessibilityState={{ disabled: locked }}
          disabled={locked}
          onPress={() => onAdd(p, 1)}
          style={({ pressed }) => [s.addBtn, pressed && s.pressed]}
        >
          <Text style={s.addText}>+ Добавить</Text>
        </Pressable>
      )}
    </View>
  );
}

function StepButton({
  text,
  label,
  disabled,
  onPress,
}: {
  text: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={6}
      style={({ pressed }) => [s.step, disabled && s.stepOff, pressed && s.pressed]}
    >
      <Text style={[s.stepText, disabled && s.stepTextOff]}>{text}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  error: { color: C.red, fontSize: FS.small, marginBottom: SP.row },
  note: { color: C.muted, fontSize: FS.small, marginBottom: SP.row },
  center: { alignItems: 'center', paddingVertical: SP.m },
  centerText: { textAlign: 'center' },
  emptyText: { paddingVertical: SP.xl },
  loading: { paddingVertical: 28 },
  wide: { alignSelf: 'stretch', marginTop: SP.card },
  bold: { fontWeight: FW.bold },
  pressed: { opacity: 0.7 },
  list: { maxHeight: 420 },
  group: { marginBottom: SP.m },
  groupName: { marginTop: SP.s, marginBottom: SP.m },
  // with enlarged text the stepper goes under the item rather than squeeze its name
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    paddingHorizontal: SP.card,
    paddingVertical: SP.row,
    marginBottom: SP.m,
  },
  rowMain: { flexGrow: 1, flexShrink: 1, flexBasis: 160, paddingRight: SP.row },
  price: { marginTop: 3 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    minWidth: TAP,
    minHeight: TAP,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: C.accBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: C.acc2, fontSize: FS.title, fontWeight: FW.heavy },
  stepOff: { borderColor: C.line2 },
  stepTextOff: { color: C.dim },
  soldOut: { color: C.muted, fontWeight: FW.bold, fontSize: FS.small },
  qty: { color: C.text, fontWeight: FW.heavy, fontSize: FS.body, minWidth: 30, textAlign: 'center' },
  addBtn: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.accBorder,
    paddingHorizontal: SP.l,
    minHeight: TAP,
    justifyContent: 'center',
  },
  addText: { color: C.acc2, fontWeight: FW.bold, fontSize: FS.small },
  short: { color: C.red, fontSize: FS.small, marginTop: SP.row },
});
