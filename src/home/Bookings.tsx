import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cancelBooking } from '../cloud/api';
import type { Booking } from '../cloud/state';
import { fmtBook } from '../lib/format';
import { showAlert } from '../platform/alert';
import { C } from '../ui/theme';
import { bookingPlace, bookingStatus, bookingTitle, idText } from './logic';
import { SectionHead } from './parts';
import { TextLink } from '../ui/press';

/** Asks, then cancels; a failure is silent, the refresh shows whether the booking is still there. */
function askCancel(b: Booking, token: string, refresh: () => void) {
  showAlert('Отменить бронь?', `${bookingPlace(b)}\n${fmtBook(b.starts_at)}`, [
    { text: 'Нет', style: 'cancel' },
    {
      text: 'Да, отменить',
      style: 'destructive',
      onPress: () => {
        cancelBooking(token, b.id ?? '')
          .catch(() => undefined)
          .then(refresh);
      },
    },
  ]);
}

/** "Мои брони": a row per booking in the cloud's order, each with "Отменить". */
export const Bookings = memo(function Bookings({
  list,
  token,
  refresh,
}: {
  list: Booking[];
  token: string;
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
              <TextLink title="Отменить" color={C.muted} onPress={() => askCancel(b, token, refresh)} />
            </View>
          );
        })}
      </View>
    </View>
  );
});

const s = StyleSheet.create({
  card: { backgroundColor: C.card, borderColor: C.line, borderWidth: 1, borderRadius: 18, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  sep: { borderTopWidth: 1, borderTopColor: C.line },
  flex: { flex: 1 },
  title: { color: C.text, fontWeight: '800', fontSize: 14 },
  sub: { color: C.muted, fontSize: 12, marginTop: 3 },
  status: { fontWeight: '800' },
  cancel: { color: C.muted, fontSize: 13, fontWeight: '700' },
});
