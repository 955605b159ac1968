import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cancelBooking } from '../cloud/api';
import { MSG_UNVERIFIED, outcomeOf } from '../cloud/evidence';
import type { Booking, ClubState, Id } from '../cloud/state';
import { fmtBook } from '../lib/format';
import { showAlert } from '../platform/alert';
import { Text } from '../ui';
import { TextLink } from '../ui/press';
import { C, FS, FW, SP } from '../ui/theme';
import { bookingCancellable, bookingPlace, bookingStatus, bookingTitle, cancelLabel, idText } from './logic';
import { SectionHead } from './parts';

/**
 * Asks, then cancels; a refusal is silent, the refresh shows whether the
 * booking is still there. An answer that says nothing is checked against a
 * fresh snapshot, and told when the booking is still listed.
 */
function askCancel(b: Booking, token: string, clubId: Id, refresh: () => void) {
  const gone = (fresh: ClubState) => !fresh.bookings.some((x) => x.id !== null && idText(x.id) === idText(b.id));
  showAlert('Отменить бронь?', `${bookingPlace(b)}\n${fmtBook(b.starts_at)}`, [
    { text: 'Нет', style: 'cancel' },
    {
      text: 'Да, отменить',
      style: 'destructive',
      onPress: () => {
        cancelBooking(token, b.id ?? '')
          .then((answer) => outcomeOf(answer, { token, clubId: clubId || null, shows: gone }))
          .then(
            (out) => {
              if (!out.ok && out.error === MSG_UNVERIFIED) showAlert('Не получилось', MSG_UNVERIFIED);
            },
            () => undefined,
          )
          .then(refresh);
      },
    },
  ]);
}

/** "Мои брони": a row per booking in the cloud's order, "Отменить" on those still pending or confirmed. */
export const Bookings = memo(function Bookings({
  list,
  token,
  clubId = '',
  refresh,
}: {
  list: Booking[];
  token: string;
  /** the club whose snapshot tells whether a cancel went through */
  clubId?: Id;
  refresh: () => void;
}) {
  if (list.length === 0) return null;
  return (
    <View>
      <SectionHead title="Мои брони" />
      <View style={s.card}>
        {list.map((b, i) => {
          const st = bookingStatus(b.status);
          return (
            <View key={`${i}-${idText(b.id)}`} style={[s.row, i > 0 && s.sep]} testID="booking">
              <View style={s.flex}>
                <Text style={s.title} numberOfLines={1}>
                  {bookingTitle(b)}
                </Text>
                <Text style={s.sub}>
                  {`${fmtBook(b.starts_at)} · `}
                  <Text style={[s.status, { color: st.colour }]}>{st.label}</Text>
                </Text>
              </View>
              {bookingCancellable(b) ? (
                <TextLink
                  title="Отменить"
                  label={cancelLabel(b)}
                  color={C.muted}
                  onPress={() => askCancel(b, token, clubId, refresh)}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  card: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1, borderRadius: 18, paddingHorizontal: SP.card },
  // with enlarged text "Отменить" goes under the booking rather than squeeze its words
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SP.row, paddingVertical: SP.l },
  sep: { borderTopWidth: 1, borderTopColor: C.line },
  flex: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  title: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
  sub: { color: C.muted, fontSize: FS.small, marginTop: 3 },
  status: { fontWeight: FW.bold },
  cancel: { color: C.muted, fontSize: FS.small, fontWeight: FW.bold },
});
