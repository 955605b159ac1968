/*
 * Lays out the payment choice for one package and reports presses to its parent, holding no state
 * of its own. The gift flag picks the branch: a friend list with a gift button, or a plain balance
 * button with the sum that will remain. The parent supplies the price tag, the shortage flag and
 * the busy flag, and passes the chosen friend back in after onFriend. QR payment is offered only
 * for a purchase for oneself.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cloudUrl, type BuyablePackage, type FriendEntry } from '../../cloud/state';
import { fmt } from '../../lib/format';
import type { PriceTag } from '../../lib/price';
import { Text } from '../../ui';
import { GhostButton, GradButton } from '../../ui/buttons';
import { TextLink } from '../../ui/press';
import { C, F, FS, FW, SP } from '../../ui/theme';
import { firstWord, initial, shortLine } from '../buyLogic';
import { PriceText } from './PickStep';
import { common } from './styles';

/** How to pay for the chosen package: from the balance, by QR, or as a gift to a friend. */
export function PayStep(p: {
  /**
   * Only the name and the minutes are read from the package here; the sums come from the tag.
   */
  pkg: BuyablePackage;
  /** what the member pays, the personal discount applied, and the list price to strike */
  tag: PriceTag;
  /**
   * Used for the shortage line and for the remainder, e.g. 500 with 285 to pay shows 215 left.
   */
  balance: number;
  /**
   * Disables both balance buttons but not the QR one, which does not draw on the balance. It comes
   * from the parent, while the red line is worked out here from balance and price, so the two must
   * be based on the same sums.
   */
  short: boolean;
  /**
   * Shows the QR button and also changes the wording of the shortage line.
   */
  qrEnabled: boolean;
  /**
   * True for a gift. It switches the branch, hides the QR button and is passed to shortLine.
   */
  gift: boolean;
  /** the member's friends; null while they load */
  friends: FriendEntry[] | null;
  /**
   * Must be the very object from the friends list: the chip is marked by reference, so an equal
   * copy would leave no chip selected while the gift button still named the friend.
   */
  friend: FriendEntry | null;
  /**
   * Locks the toggle, the friend chips and the way back while a payment is under way, so the
   * recipient and the mode cannot change under a request already sent.
   */
  busy: boolean;
  /**
   * Gets the value of the pressed half, not a flip, so pressing the selected half again reports
   * the same value.
   */
  onGift: (on: boolean) => void;
  onFriend: (f: FriendEntry) => void;
  onBalance: () => void;
  /**
   * Separate from onBalance, as a gift also needs a friend; its button stays disabled until one is
   * chosen.
   */
  onGiftPay: () => void;
  onQr: () => void;
  onBack: () => void;
}) {
  const { pkg, gift, friend, tag } = p;
  // Null when the balance covers the price. For 299 against 300 the line advises a top-up if QR is
  // off or this is a gift, since then no QR button is offered below.
  const shortText = shortLine(p.balance, tag.pay, p.qrEnabled, gift);
  return (
    <View>
      <View style={s.head}>
        <Text style={[F.body, s.headName]}>{`«${pkg.name}» · ${pkg.minutes} мин`}</Text>
        <PriceText tag={tag} />
      </View>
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
            accessibilityState={{ selected: gift === value, disabled: p.busy }}
            disabled={p.busy}
            onPress={() => p.onGift(value)}
            style={({ pressed }) => [s.toggleItem, gift === value && s.toggleOn, pressed && common.pressed]}
          >
            <Text style={[s.toggleText, gift === value && common.onText]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {gift ? (
        <View>
          {p.friends === null ? (
            <ActivityIndicator
              accessibilityLabel="Загрузка…"
              color={C.acc2}
              style={common.gap}
              testID="friends-loading"
            />
          ) : p.friends.length ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.friends}>
              {p.friends.map((f, i) => (
                <FriendChip
                  key={`${String(f.acc_id)}-${i}`}
                  friend={f}
                  on={friend === f}
                  locked={p.busy}
                  onPress={() => p.onFriend(f)}
                />
              ))}
            </ScrollView>
          ) : (
            <Text style={[F.muted, common.gap]}>Пока нет друзей — добавь в Профиль → Друзья.</Text>
          )}
          <Text style={[F.muted, common.gap]}>
            Пакет придёт другу в этот клуб, оплата — с твоего баланса. Друг получит пуш и сообщение.
          </Text>
          <GradButton
            title={friend ? `Подарить «${firstWord(friend.name)}» · ${fmt(tag.pay)} с` : 'Выбери друга'}
            onPress={p.onGiftPay}
            busy={p.busy}
            disabled={!friend || p.short}
            style={common.wide}
            spends
          />
        </View>
      ) : (
        <View>
          <GradButton
            title={`Оплатить ${fmt(tag.pay)} с`}
            onPress={p.onBalance}
            busy={p.busy}
            disabled={p.short}
            style={common.wide}
            spends
          />
          {p.short ? null : <Text style={s.rest}>{`С баланса · останется ${fmt(p.balance - tag.pay)} с`}</Text>}
        </View>
      )}
      {shortText ? <Text style={s.shortText}>{shortText}</Text> : null}
      {p.qrEnabled && !gift ? (
        <GhostButton title="Оплатить по QR (Finik)" onPress={p.onQr} busy={p.busy} style={s.gapBig} spends />
      ) : null}
      <TextLink title="← Назад" color={C.muted} size={FS.body} disabled={p.busy} onPress={p.onBack} style={s.back} />
    </View>
  );
}

/**
 * One friend in the horizontal row. The list key joins the account id with the index, so missing
 * or repeated ids still give distinct keys.
 */
function FriendChip({
  friend,
  on,
  locked,
  onPress,
}: {
  /**
   * An empty name is allowed: the label falls back to "Друг" and the avatar to "?".
   */
  friend: FriendEntry;
  on: boolean;
  /** a gift is being sent: the chosen friend stays */
  locked: boolean;
  onPress: () => void;
}) {
  // An empty result selects the tile with the initial, so a friend without a picture never reaches
  // Image with an empty address.
  const pic = friend.avatar_url ? cloudUrl(friend.avatar_url) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={friend.name || 'Друг'}
      accessibilityState={{ selected: on, disabled: locked }}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [s.friend, on && s.friendOn, pressed && common.pressed]}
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

/**
 * A friend chip has a transparent border of the same width when not chosen, so selecting it
 * changes colours without moving its neighbours.
 */
const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: SP.m },
  headName: { flexShrink: 1 },
  rest: { ...F.muted, textAlign: 'center', marginTop: SP.m },
  gapBig: { marginTop: SP.l },
  toggle: { flexDirection: 'row', marginTop: SP.card, gap: SP.m },
  toggleItem: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: C.accFill, borderColor: C.accFill },
  toggleText: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
  friends: { paddingVertical: SP.l, gap: SP.row },
  friend: {
    width: 72,
    alignItems: 'center',
    padding: SP.s,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  friendOn: { borderColor: C.acc, backgroundColor: C.accSoft },
  avatar: { width: 48, height: 48, borderRadius: 14 },
  avatarEmpty: { backgroundColor: C.accFill, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: C.white, fontWeight: FW.heavy, fontSize: FS.title },
  friendName: { color: C.text, fontSize: FS.small, marginTop: SP.s },
  shortText: { color: C.red, fontSize: FS.small, marginTop: SP.row },
  back: { alignSelf: 'center', marginTop: SP.l },
});
