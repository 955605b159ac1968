/*
 * Shows one payment: its picture if there is one, the sum, a button for the payment link and a
 * waiting line. It starts no check and keeps no timer; the spinner turns for as long as the parent
 * keeps this step mounted.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { fmt } from '../../lib/format';
import { Text } from '../../ui';
import { GhostButton } from '../../ui/buttons';
import { C, F, SP } from '../../ui/theme';
import { qrImageUrl, type Payment } from '../buyLogic';
import { common } from './styles';

/** A bank QR payment to scan or open, while the sheet waits for the money. */
export function QrStep({ payment, onOpen }: { payment: Payment; onOpen: () => void }) {
  // A missing picture gives an empty string, and the white box is then left out; the link button
  // can still serve.
  const img = qrImageUrl(payment.qr_image);
  return (
    <View style={common.center}>
      {img ? (
        <View style={s.qrBox}>
          <Image source={{ uri: img }} style={s.qr} resizeMode="contain" accessibilityLabel="QR для оплаты" />
        </View>
      ) : null}
      <Text style={[F.h1, common.gap]}>{`${fmt(payment.amount)} с`}</Text>
      <Text style={[F.muted, common.centerText, common.gap]}>Отсканируй QR из банковского приложения</Text>
      <Text style={[F.muted, common.centerText]}>или открой ссылку оплаты</Text>
      {payment.payment_url ? <GhostButton title="Открыть оплату" onPress={onOpen} style={common.wide} /> : null}
      <View style={s.waitRow}>
        <ActivityIndicator accessibilityLabel="Загрузка…" size="small" color={C.acc2} />
        <Text style={[F.muted, s.waitText]}>Жду оплату…</Text>
      </View>
    </View>
  );
}

/**
 * The white box is 16 larger than the picture, 8 on a side, giving the code the light margin
 * scanners need on a dark screen.
 */
const s = StyleSheet.create({
  qrBox: { width: 236, height: 236, padding: SP.m, borderRadius: 16, backgroundColor: C.white },
  qr: { width: 220, height: 220 },
  waitRow: { flexDirection: 'row', alignItems: 'center', marginTop: SP.xl },
  waitText: { marginLeft: SP.m },
});
