/*
 * Draws the app's vector marks through the platform's SVG wrapper: stroke icons chosen by name
 * from a path table, a two-stroke mark, and two filled shapes. `Icon` looks its name up in the
 * table and draws each string of the entry as a separate path. The name type is taken from the
 * table's keys, so a new entry can be used at once, and removing one turns its remaining uses into
 * type errors. Coordinates belong to a fixed view box, so `size` scales a drawing without touching
 * its path data.
 */
import Svg, { Circle, Path, Rect } from '../platform/svg';

import { C } from './theme';

/**
 * No defaults here: each component sets its own size and theme colour. `color` becomes the stroke
 * of line icons and the fill of solid shapes.
 */
type P = { size?: number; color?: string };

/** The Telegram mark: a paper plane drawn as two strokes. */
export function IcTg({ size = 17, color = C.tgLight }: P) {
  // `fill="none"` is inherited by both paths; without it SVG would fill the open strokes with
  // black. The stroke width is in grid units, so at the default size 17 it is drawn 1.8 × 17 / 24
  // ≈ 1.3 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M21.5 3.5 2.8 10.7c-.9.4-.9 1.6.1 1.9l4.6 1.5 1.8 5.6c.3.8 1.3 1 1.9.4l2.6-2.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M21.5 3.5 18.3 20c-.2.9-1.3 1.3-2 .7L9.6 15.6l11.9-12.1"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// Simple stroke icons on a 24-unit grid. Each entry is a list of path data.
const PATHS = {
  home: ['M3 10.5 12 3l9 7.5', 'M5 9.5V20h5v-6h4v6h5V9.5'],
  pin: [
    'M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21Z',
    'M12 12.2a2.6 2.6 0 1 0 0-5.2 2.6 2.6 0 0 0 0 5.2Z',
  ],
  qr: ['M4 4h6v6H4z', 'M14 4h6v6h-6z', 'M4 14h6v6H4z', 'M14 14h2v2h-2z', 'M18 14h2', 'M14 18h2v2', 'M18 18h2v2h-2'],
  monitor: ['M3 5h18v11H3z', 'M8 20h8', 'M12 16v4'],
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4 21c.8-4 4-6 8-6s7.2 2 8 6'],
  chat: ['M4 5h16v11H9l-5 4V5Z'],
  close: ['M6 6l12 12', 'M18 6 6 18'],
  back: ['M15 5l-7 7 7 7'],
  chevron: ['M9 5l7 7-7 7'],
  pencil: ['M4 20h4L19 9l-4-4L4 16v4Z', 'M13.5 6.5l4 4'],
  lock: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3'],
  phone: ['M7 3h10v18H7z', 'M11 18h2'],
  user: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4 21c.8-4 4-6 8-6s7.2 2 8 6'],
  search: ['M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14Z', 'M16.5 16.5 21 21'],
  gift: ['M4 10h16v10H4z', 'M3 7h18v3H3z', 'M12 7v13', 'M12 7c-2-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3-2-5 1'],
  clock: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M12 7v5l3 2'],
  star: ['M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8 6.6 19.7l1.1-6.1L3.2 9.4l6.1-.8L12 3Z'],
  map: ['M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2V6Z', 'M9 4v14', 'M15 6v14'],
  plus: ['M12 5v14', 'M5 12h14'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  cup: ['M5 8h12v6a5 5 0 0 1-5 5H10a5 5 0 0 1-5-5V8Z', 'M17 10h2a2 2 0 0 1 0 4h-2', 'M8 3v2', 'M11 3v2', 'M14 3v2'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v4', 'M16 3v4'],
  wallet: ['M3 7h18v12H3z', 'M3 7l13-3v3', 'M16 13h2'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z', 'M10 20a2 2 0 0 0 4 0'],
  logout: ['M14 4h5v16h-5', 'M10 8l-4 4 4 4', 'M6 12h10'],
  trash: ['M5 7h14', 'M9 7V4h6v3', 'M7 7l1 13h8l1-13'],
  share: ['M12 15V3', 'M8 7l4-4 4 4', 'M5 12v8h14v-8'],
  users: [
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z',
    'M2.5 20c.6-3.5 3.2-5 6.5-5s5.9 1.5 6.5 5',
    'M16 4.5a3.5 3.5 0 0 1 0 6.5',
    'M18 15c2 .5 3.2 2 3.5 5',
  ],
  route: [
    'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z',
    'M18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z',
    'M8 17h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6',
  ],
  locate: ['M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14Z', 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3'],
  download: ['M12 3v12', 'M7 10l5 5 5-5', 'M5 20h14'],
  camera: ['M4 8h4l2-3h4l2 3h4v11H4z', 'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z'],
  send: ['M4 12 20 4l-6 16-3-7-7-1Z'],
  bolt: ['M13 3 5 13h6l-1 8 8-10h-6l1-8Z'],
  info: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M12 11v6', 'M12 7.5v.5'],
  play: ['M7 4.5v15l12-7.5-12-7.5Z'],
  insta: [
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z',
    'M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z',
    'M17.5 6.5v.01',
  ],
  bag: ['M5 8h14l-1 12H6L5 8Z', 'M9 8V6a3 3 0 0 1 6 0v2'],
  help: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7', 'M12 17v.01'],
  power: ['M12 3v9', 'M6.3 6.3a8 8 0 1 0 11.4 0'],
  cake: [
    'M4 20h16',
    'M5 20v-7h14v7',
    'M5 16c2 1.5 3.5 1.5 5 0s3.5-1.5 5 0 3 1.5 4 0',
    'M12 13V9',
    'M12 6.5c-.8-.8-.8-2 0-3 .8 1 .8 2.2 0 3Z',
  ],
  at: ['M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M16 8v5a2.5 2.5 0 0 0 5 0v-1a9 9 0 1 0-3.5 7.1'],
  down: ['M6 9l6 6 6-6'],
  scan: [
    'M4 8V5a1 1 0 0 1 1-1h3',
    'M16 4h3a1 1 0 0 1 1 1v3',
    'M20 16v3a1 1 0 0 1-1 1h-3',
    'M8 20H5a1 1 0 0 1-1-1v-3',
    'M7 12h10',
  ],
} as const;

/**
 * Since only keys of the table are allowed, `Icon` looks names up without a fallback. A name that
 * comes from outside data has to be checked first: an unknown one would give undefined, and `.map`
 * on it throws.
 */
export type IconName = keyof typeof PATHS;

/** A stroke icon of the app's set. */
export function Icon({
  name,
  size = 22,
  color = C.muted,
  strokeWidth = 1.8,
}: P & { name: IconName; strokeWidth?: number }) {
  // `strokeWidth` is in grid units and scales with the icon: 1.8 is drawn as 1.65 at size 22 and
  // as 3.6 at size 48. Path strings serve as keys, so an entry must not hold the same string
  // twice. The round caps matter as well: they turn nearly zero-length strokes, such as `v.01` in
  // `insta` and `help`, into visible dots.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {PATHS[name].map((d) => (
        <Path key={d} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
}

/** A filled dot, for presence and status marks. */
export function Dot({ size = 8, color = C.green }: P) {
  // Radius 5 in a box of 10 touches all four edges, so `size` is exactly the dot's diameter. An
  // added stroke would reach past the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Circle cx={5} cy={5} r={5} fill={color} />
    </Svg>
  );
}

/** A small square mark, used by legends. */
export function Square({ size = 10, color = C.green }: P) {
  // The corner radius scales too: 2 of 10 units gives 2 at the default size and 4 at size 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Rect x={0} y={0} width={10} height={10} rx={2} fill={color} />
    </Svg>
  );
}
