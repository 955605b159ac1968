/*
 * Draws the logo as vector shapes in theme colours, so it stays sharp at any size.
 */
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from '../platform/svg';

import { C } from './theme';

/** The app's mark: a rounded square in the accent gradient with a stylised "D". */
export function Logo({ size = 64 }: { size?: number }) {
  // The shapes use fixed 64-unit coordinates and the viewBox scales them: at size 32 the corner
  // radius of 18 comes out as 9 and the 5.5 stroke as 2.75.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Defs>
        <LinearGradient id="logoFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={C.acc2} />
          <Stop offset="1" stopColor={C.acc} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={64} height={64} rx={18} fill="url(#logoFill)" />
      <Path
        d="M21 16h12c9.4 0 16 6.6 16 16s-6.6 16-16 16H21V16Z"
        fill="none"
        stroke={C.white}
        strokeWidth={5.5}
        strokeLinejoin="round"
      />
      <Path d="M29 26v12l9-6-9-6Z" fill={C.white} />
    </Svg>
  );
}
