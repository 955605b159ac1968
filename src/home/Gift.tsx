/*
 * Draws the club's gift code as a card and redeems it when the button is pressed. A press sends
 * the code, lets outcomeOf judge the answer, and ends either in an alert or in a toast followed by
 * a refresh. The card keeps no record of the redemption: it goes or changes when the refreshed
 * state no longer offers the code first.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { redeemPromo } from '../cloud/api';
import { outcomeOf } from '../cloud/evidence';
import { rec, str, type WinbackCode } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { shortDate } from '../lib/format';
import { showAlert } from '../platform/alert';
import { Text } from '../ui';
import { useWaitFresh, WAIT_FRESH } from '../ui/kept';
import { TAP } from '../ui/press';
import { alpha, C, FS, FW, SP } from '../ui/theme';
import { showToast } from '../ui/toast';
import { giftTitle } from './logic';
import type { HomeOps } from './ops';

/** Takes the club's gift; a refusal inside a good answer counts as a failure. */
async function redeem(ops: HomeOps, code: string) {
  // Declared outside the try because the granted amount is read from it after the outcome is
  // known.
  let answer: Record<string, unknown>;
  try {
    answer = rec(await redeemPromo(ops.token, ops.clubId, code));
  } catch (e) {
    showAlert('Не получилось', errorText(e));
    return;
  }
  // an answer that does not say, the gift is taken when a fresh snapshot no longer offers it
  const out = await outcomeOf(answer, {
    token: ops.token,
    clubId: ops.clubId || null,
    // With the code "A1", a fresh list of "A1" and "B2" gives false, while "B2" alone or an empty
    // list gives true.
    shows: (fresh) => !fresh.winback_codes.some((g) => g.code === code),
  });
  // A refusal ends here, before the toast and the refresh, so the card stays as it was.
  if (!out.ok) {
    showAlert('Не получилось', out.error);
    return;
  }
  // An empty text here falls back to the general message, so the toast never ends in a bare colon.
  const granted = str(answer.granted);
  showToast('Готово!', granted ? `Начислено: ${granted}` : 'Подарок активирован');
  ops.refresh();
}

/** The first gift code of the club, with "Забрать". */
export const GiftCard = memo(function GiftCard({ gift, ops }: { gift: WinbackCode; ops: HomeOps }) {
  // An empty result drops the "до" part, and the line shows the code alone.
  const until = shortDate(gift.expires_at);
  // Blocks the button while the state on screen is not yet confirmed, as that state may offer a
  // code already used.
  const wait = useWaitFresh();
  return (
    <View style={s.card}>
      <View style={s.texts}>
        <Text style={s.title}>{giftTitle(gift)}</Text>
        <Text style={s.sub} numberOfLines={1}>
          {`код ${gift.code}${until ? ` · до ${until}` : ''}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Забрать"
        accessibilityState={{ busy: wait, disabled: wait }}
        disabled={wait}
        onPress={() => redeem(ops, gift.code)}
        style={({ pressed }) => [s.btn, pressed && s.pressed, wait && s.waiting]}
      >
        <Text style={s.btnText}>{wait ? WAIT_FRESH : 'Забрать'}</Text>
      </Pressable>
    </View>
  );
});

const s = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.l,
    marginTop: SP.l,
    padding: SP.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: alpha(C.gold, 0.45),
    backgroundColor: alpha(C.gold, 0.08),
  },
  texts: { flex: 1 },
  title: { color: C.gold, fontWeight: FW.heavy, fontSize: FS.body },
  sub: { color: C.muted, fontSize: FS.small, marginTop: 3 },
  btn: {
    backgroundColor: C.gold,
    borderRadius: 999,
    paddingHorizontal: SP.xl,
    minHeight: TAP,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  waiting: { opacity: 0.55 },
  btnText: { color: C.bg, fontWeight: FW.heavy, fontSize: FS.small },
});
