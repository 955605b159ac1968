import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { cloudUrl, type ClubState } from '../cloud/state';
import { Gradient } from '../platform/gradient';
import { openSafe, openUrl } from '../platform/links';
import { Text, textEnlargement, TIGHT_TEXT_SCALE } from '../ui';
import { useFresh } from '../ui/fresh';
import { Dot, Icon } from '../ui/icons';
import { Logo } from '../ui/Logo';
import { IconButton } from '../ui/press';
import { C, FS, FW, GRAD, SP } from '../ui/theme';
import { KeptLine } from './KeptLine';
import { telLink } from './logic';

export type ClubHeadProps = {
  state: ClubState;
  /** the line under the club name; each view gives its own */
  sub: string;
  onClubs: () => void;
  onChat: () => void;
};

/** The club's tile, name and sub line, with the phone, social page and chat on the right. */
export const ClubHead = memo(function ClubHead({ state, sub, onClubs, onChat }: ClubHeadProps) {
  const { phone, instagram } = state.club_info;
  const pic = cloudUrl(state.club.avatar_url);
  const title = state.club.name || 'Клуб';
  // the live dot goes grey while the snapshot is behind a failed fetch
  const fresh = useFresh();
  // with much larger text the name and its line need the whole width: the buttons go under them
  const stacked = textEnlargement() >= 1.5;
  return (
    <>
      <View style={[s.row, stacked && s.rowStacked]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={onClubs}
          style={({ pressed }) => [s.left, stacked && s.leftStacked, pressed && s.pressed]}
        >
          <Gradient colors={GRAD} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={s.tile}>
            {pic ? <Image source={{ uri: pic }} style={s.pic} accessibilityIgnoresInvertColors /> : <Logo size={24} />}
          </Gradient>
          <View style={s.names}>
            <Text style={s.name} numberOfLines={1}>
              {title}
            </Text>
            <View style={s.subRow}>
              <View testID={fresh ? 'live-dot' : 'stale-dot'}>
                <Dot size={6} color={fresh ? C.green : C.sub} />
              </View>
              {/* beside the head's buttons: a long level name would run under them at twice the size */}
              <Text style={s.sub} numberOfLines={1} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
                {sub}
              </Text>
            </View>
          </View>
        </Pressable>
        {phone ? (
          <IconButton label="Позвонить" onPress={() => openUrl(telLink(phone))} faceStyle={s.icon}>
            <Icon name="phone" size={20} color={C.muted} />
          </IconButton>
        ) : null}
        {instagram ? (
          // the address comes from the cloud: only web pages are opened
          <IconButton label="Соцсети клуба" onPress={() => openSafe(instagram)} faceStyle={s.icon}>
            <Icon name="insta" size={20} color={C.muted} />
          </IconButton>
        ) : null}
        <IconButton label="Сообщения" onPress={onChat} faceStyle={s.icon}>
          <Icon name="chat" size={20} color={C.acc2} />
        </IconButton>
      </View>
      <KeptLine />
    </>
  );
});

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SP.s },
  rowStacked: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  left: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: SP.row },
  leftStacked: { flexBasis: '100%' },
  pressed: { opacity: 0.7 },
  tile: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pic: { width: 40, height: 40 },
  names: { flex: 1 },
  name: { color: C.text, fontSize: FS.title, fontWeight: FW.heavy },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: SP.s, marginTop: SP.hair },
  sub: { flex: 1, color: C.muted, fontSize: FS.small },
  icon: { borderRadius: 12, borderWidth: 1, borderColor: C.line, backgroundColor: C.card },
});
