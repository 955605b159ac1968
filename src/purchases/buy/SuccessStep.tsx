import { View } from 'react-native';

import { type FriendEntry } from '../../cloud/state';
import { Text } from '../../ui';
import { GradButton } from '../../ui/buttons';
import { F } from '../../ui/theme';
import { boughtLine, type Bought, type BuyMode } from '../buyLogic';
import { OkBadge } from '../parts';
import { common } from './styles';

/** The end of a purchase: what was bought, and to whom the gift went. */
export function SuccessStep({
  mode,
  giftedTo,
  bought = null,
  onClose,
}: {
  mode: BuyMode;
  /** the friend who got the package as a gift; null for a purchase for oneself */
  giftedTo: FriendEntry | null;
  /** the package and its sum, as the cloud told them; null for a top-up */
  bought?: Bought | null;
  onClose: () => void;
}) {
  return (
    <View style={common.center}>
      <OkBadge />
      <Text style={[F.h2, common.centerText]}>
        {giftedTo ? 'Подарок отправлен!' : mode === 'topup' ? 'Баланс пополнен' : 'Пакет куплен'}
      </Text>
      {bought ? <Text style={[F.body, common.centerText, common.gap]}>{boughtLine(bought)}</Text> : null}
      {giftedTo ? (
        <Text style={[F.muted, common.centerText, common.gap]}>
          {`${giftedTo.name || 'Друг'} уже получил(а) уведомление`}
        </Text>
      ) : null}
      <GradButton title="Отлично" onPress={onClose} style={common.wide} />
    </View>
  );
}
