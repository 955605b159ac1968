import { useState } from 'react';
import { Image, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { C, Icon } from '../ui';
import { Logo } from '../ui/Logo';

type Props = {
  /** the picture's address; "" for none */
  uri: string;
  size: number;
  radius: number;
  /** what shows without a picture: the club tile of the list or the app's mark */
  fallback: 'tile' | 'logo';
  /** the picture finished loading (or failed and the fallback shows) */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A club's square picture, cropped to fill; a built-in picture when there is none or it fails. */
export function ClubPicture({ uri, size, radius, fallback, onReady, style }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: radius };
  if (uri && failed !== uri) {
    return (
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={[box, s.image, style as never]}
        onLoad={onReady}
        onError={() => {
          setFailed(uri);
          onReady?.();
        }}
        accessibilityIgnoresInvertColors
        testID="club-picture"
      />
    );
  }
  if (fallback === 'logo') {
    return (
      <View style={[box, s.logo, style]} testID="app-logo">
        <Logo size={size} />
      </View>
    );
  }
  return (
    <View style={[box, s.tile, style]} testID="club-tile">
      <Icon name="monitor" size={size * 0.5} color={C.acc2} />
    </View>
  );
}

const s = StyleSheet.create({
  image: { backgroundColor: C.cardSolid },
  logo: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tile: {
    backgroundColor: C.accSoft,
    borderColor: C.accBorder,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
