// The home tab while no session runs: an upper block (club, stories, cards,
// gift, update offer) and a lower one (play row, zones, packages, news,
// latest operations, bookings). The home screen puts its error line between.
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { activePackage, type BuyablePackage, type ClubState } from '../cloud/state';
import { hmin } from '../lib/format';
import { Gradient } from '../platform/gradient';
import { Text } from '../ui';
import { Icon } from '../ui/icons';
import { useWaitFresh, WAIT_FRESH } from '../ui/kept';
import { C, FS, FW, GRAD, SP } from '../ui/theme';
import { Bookings } from './Bookings';
import { BalanceCard, BonusCard, CardRow, PackageCard } from './Cards';
import { ClubHead } from './ClubHead';
import { Latest, NewsCard, PackageTiles } from './Feed';
import { GiftCard } from './Gift';
import { dashboardSub } from './logic';
import { useMainPlay } from './MainPlay';
import type { HomeOps } from './ops';
import { StoryStrip } from './StoryStrip';
import { ZoneStrip } from './Zones';

/**
 * Memoised, so it draws again when one of its four props changes identity; an edit inside a kept
 * state object would go unseen. The callbacks below depend on ops alone, which keeps the handlers
 * given to the cards the same across state updates as long as the caller keeps ops the same
 * object.
 */
export const DashboardUpper = memo(function DashboardUpper({
  state,
  seen,
  banner,
  ops,
}: {
  state: ClubState;
  seen: string[];
  /**
   * A ready-made node, put last in the block as it is; null takes no place.
   */
  banner: React.ReactNode;
  ops: HomeOps;
}) {
  const { member, c } = state;
  const pkg = activePackage(state);
  // Takes the first code in the order received. An empty list gives undefined and no gift card,
  // and with two codes the second shows once a later state has it first.
  const gift = state.winback_codes[0];
  const goClubs = useCallback(() => ops.goTab('clubs'), [ops]);
  const goProfile = useCallback(() => ops.goTab('profile'), [ops]);
  // Handed to the balance card while qr_enabled is set; otherwise the card gets undefined in place
  // of a handler.
  const topup = useCallback(() => ops.openBuy('topup'), [ops]);
  return (
    <View>
      <ClubHead state={state} sub={dashboardSub(state)} onClubs={goClubs} onChat={ops.openChats} />
      {state.stories.length ? <StoryStrip stories={state.stories} seen={seen} onOpen={ops.openStory} /> : null}
      <CardRow>
        <BalanceCard
          balance={member.balance}
          detail={c.hours_on_balance ? `≈ ${hmin(c.hours_on_balance)} игры` : 'пополни, чтобы играть'}
          onTopup={state.qr_enabled ? topup : undefined}
        />
        <BonusCard bonus={member.bonus} week={c.bonus_week} spark={c.bonus_spark} onPress={goProfile} />
      </CardRow>
      {pkg ? <PackageCard pkg={pkg} /> : null}
      {gift ? <GiftCard gift={gift} ops={ops} /> : null}
      {banner}
    </View>
  );
});

function PlayRow({ state, ops }: { state: ClubState; ops: HomeOps }) {
  // The hook decides what the main button says and does for this state. Its sheet has to be
  // mounted here too, or what it shows would have nowhere to appear.
  const { title, onPress: play, sheet, takesPc } = useMainPlay(state, ops);
  // taking a PC or booking one waits for a fresh answer; going to the hall does not
  const wait = useWaitFresh();
  // Both conditions are needed. With wait true and takesPc false the main button keeps its title
  // and can be pressed, while the booking button beside it is blocked; with both true the two
  // buttons are dimmed and show the waiting text.
  const playWaits = wait && takesPc;
  return (
    <View style={s.playRow}>
      {sheet}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ busy: playWaits, disabled: playWaits }}
        disabled={playWaits}
        onPress={play}
        style={({ pressed }) => [s.main, pressed && s.pressed, playWaits && s.waiting]}
      >
        <Gradient colors={GRAD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.mainFace}>
          <Icon name="play" size={16} color={C.white} />
          <Text style={s.mainText} numberOfLines={1}>
            {playWaits ? WAIT_FRESH : title}
          </Text>
        </Gradient>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Бронь"
        accessibilityState={{ busy: wait, disabled: wait }}
        disabled={wait}
        onPress={ops.openBooking}
        style={({ pressed }) => [s.second, pressed && s.pressed, wait && s.waiting]}
      >
        <Icon name="calendar" size={16} color={C.acc2} />
        <Text style={s.secondText}>{wait ? WAIT_FRESH : 'Бронь'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Memoised like the upper block and fed from the same state and ops. The lists go down whole:
 * cutting them short, and drawing nothing for an empty one, is left to the sections. The bookings
 * also get the token, the club id and refresh from ops.
 */
export const DashboardLower = memo(function DashboardLower({ state, ops }: { state: ClubState; ops: HomeOps }) {
  const goHall = useCallback(() => ops.goTab('hall'), [ops]);
  const goProfile = useCallback(() => ops.goTab('profile'), [ops]);
  // Opens the purchase sheet on packages with none chosen. The arrow takes no argument, so
  // whatever a press passes along cannot reach openBuy as a package; pickPackage is the one that
  // passes the tile's own.
  const buyPackage = useCallback(() => ops.openBuy('package'), [ops]);
  const pickPackage = useCallback((p: BuyablePackage) => ops.openBuy('package', p), [ops]);
  return (
    <View>
      <PlayRow state={state} ops={ops} />
      <ZoneStrip state={state} onHall={goHall} />
      <PackageTiles
        list={state.packages_buyable}
        discount={state.member.discount_percent}
        onBuy={buyPackage}
        onPick={pickPackage}
      />
      <NewsCard news={state.c.news} />
      <Latest history={state.history} onAll={goProfile} />
      <Bookings list={state.bookings} token={ops.token} clubId={ops.clubId} refresh={ops.refresh} />
    </View>
  );
});

/**
 * The two buttons share the row's width as 1.6 to 1: of 312 points left after the gap, the main
 * one gets 192 and the booking one 120. In the buttons' style lists waiting comes after pressed,
 * so its opacity wins if both apply.
 */
const s = StyleSheet.create({
  playRow: { flexDirection: 'row', gap: SP.row, marginTop: SP.xl },
  main: { flex: 1.6, borderRadius: 14 },
  mainFace: {
    minHeight: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SP.m,
    paddingHorizontal: SP.l,
  },
  mainText: { color: C.white, fontWeight: FW.heavy, fontSize: FS.body },
  second: {
    flex: 1,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SP.m,
  },
  secondText: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
  pressed: { opacity: 0.75 },
  waiting: { opacity: 0.55 },
});
