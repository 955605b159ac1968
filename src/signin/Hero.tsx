// The picture at the top of the login screen: a dark club hall in warm neon,
// drawn as vectors so it fills any width, with the logo and the brand word.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from '../platform/svg';

import { Text, TIGHT_TEXT_SCALE } from '../ui';
import { AfterFirstPaint } from '../ui/AfterPaint';
import { Logo } from '../ui/Logo';
import { C, FS, FW, HERO, SP } from '../ui/theme';

export { Logo };

// The scene is drawn on a 900 × 640 canvas and cropped to fill.
function Scene({ width, height }: { width: number; height: number }) {
  const desks = [110, 290, 470, 650];
  return (
    <Svg width={width} height={height} viewBox="0 0 900 640" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={HERO.skyTop} />
          <Stop offset="0.55" stopColor={HERO.skyMid} />
          <Stop offset="1" stopColor={C.bg} />
        </LinearGradient>
        <RadialGradient id="glow" cx="50%" cy="42%" rx="60%" ry="55%">
          <Stop offset="0" stopColor={C.acc} stopOpacity={0.42} />
          <Stop offset="1" stopColor={C.acc} stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id="screen" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={C.acc2} stopOpacity={0.95} />
          <Stop offset="1" stopColor={HERO.screenEnd} stopOpacity={0.8} />
        </LinearGradient>
        <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.45" stopColor={C.bg} stopOpacity={0} />
          <Stop offset="1" stopColor={C.bg} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={900} height={640} fill="url(#sky)" />
      <Rect x={0} y={0} width={900} height={640} fill="url(#glow)" />
      {/* neon strips along the ceiling */}
      <Path d="M0 70 L900 130" stroke={C.acc2} strokeOpacity={0.5} strokeWidth={4} />
      <Path d="M0 120 L900 190" stroke={C.blue} strokeOpacity={0.25} strokeWidth={3} />
      {desks.map((x) => (
        <React.Fragment key={x}>
          <Rect x={x} y={250} width={140} height={86} rx={8} fill="url(#screen)" opacity={0.85} />
          <Rect x={x + 6} y={256} width={128} height={74} rx={5} fill={HERO.screenGlass} opacity={0.55} />
          <Rect x={x + 62} y={336} width={16} height={26} fill={HERO.stand} />
          <Rect x={x - 20} y={362} width={180} height={12} rx={4} fill={HERO.desk} />
        </React.Fragment>
      ))}
      <Rect x={0} y={0} width={900} height={640} fill="url(#fade)" />
    </Svg>
  );
}

export function Hero() {
  const { width } = useWindowDimensions();
  const height = Math.round((width * 640) / 900);
  return (
    <View style={[s.hero, { width, height }]}>
      <View style={StyleSheet.absoluteFill}>
        {/* the form first: the picture comes a frame later */}
        <AfterFirstPaint part="login-scene">
          <Scene width={width} height={height} />
        </AfterFirstPaint>
      </View>
      <View style={s.brand}>
        <Logo />
        {/* the brand is part of the picture, whose height is fixed: it grows only a little */}
        <Text style={s.word} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
          DRELKO
        </Text>
        <Text style={s.tag} maxFontSizeMultiplier={TIGHT_TEXT_SCALE}>
          ТВОЙ КЛУБ — В КАРМАНЕ
        </Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  hero: { overflow: 'hidden', justifyContent: 'flex-end', backgroundColor: C.cardSolid },
  brand: { alignItems: 'center', paddingBottom: SP.card, paddingHorizontal: SP.xl },
  word: { color: C.white, fontSize: FS.hero, fontWeight: FW.heavy, letterSpacing: 8, marginTop: SP.row },
  tag: {
    color: C.acc2,
    fontSize: FS.caption,
    fontWeight: FW.bold,
    letterSpacing: 3,
    marginTop: SP.xs,
    textAlign: 'center',
  },
});
