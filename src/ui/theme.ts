import { StyleSheet } from 'react-native';

/** The palette, by role. */
export const C = {
  bg: '#07070c',
  bg2: '#0d1016',
  card: 'rgba(255,255,255,0.035)',
  cardC: '#15161d',
  cardSolid: '#0b0d13',
  line: 'rgba(255,255,255,0.08)',
  line2: 'rgba(255,255,255,0.12)',
  text: '#eef1f6',
  muted: '#8a93a3',
  /** secondary text that still tells something: captions, times, inactive tabs, small print */
  sub: '#808999',
  /** placeholders and disabled text only: it does not reach the contrast of readable text */
  dim: '#5b6472',
  acc: '#ff5e2c',
  acc2: '#ff8a3d',
  /** the solid accent under white text (chips chosen, badges, own messages): deep enough for the white to read */
  accFill: '#cc4415',
  accSoft: 'rgba(255,94,44,0.14)',
  /** the accent outline of a control or of the member's own card: it stands out 3:1 */
  accBorder: 'rgba(255,138,61,0.6)',
  gold: '#ffd27a',
  green: '#5fdb9a',
  red: '#ff7d8e',
  blue: '#33d6ff',
  tg: '#2f9df0',
  white: '#ffffff',
  tgFill: 'rgba(47,157,240,0.13)',
  tgBorder: 'rgba(47,157,240,0.4)',
  backdrop: 'rgba(0,0,0,0.6)',
  black: '#000000',
  /** the surface and the edge of a text field: the edge bright enough (3:1) to show where to type */
  input: 'rgba(255,255,255,0.045)',
  inputLine: 'rgba(255,255,255,0.4)',
  /** the edge of a control drawn by its outline (secondary buttons, chips, switches): it stands out 3:1 */
  outline: 'rgba(255,255,255,0.4)',
  /** a filled cell of the reset code */
  cellFilled: 'rgba(255,176,102,0.55)',
  /** the sign-in screen's notes that something went well */
  note: '#7ee2a0',
  /** the Telegram paper plane drawn on its own */
  tgLight: '#4db2ff',
  /** the route to a club */
  route: '#33d17a',
  /** the walls of the floor plan */
  wall: 'rgba(210,214,222,0.7)',
} as const;

/** `rgba(…)` of a `#rrggbb` palette colour at opacity `a`. */
export function alpha(hex: string, a: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/**
 * The PC states of the hall, one palette for the tiles, the PC card, the floor
 * plan and the legend: free green; busy violet, never the brand orange, which
 * marks the member's own PC; unavailable (off, blocked, in repair) a grey that
 * stays readable as the text of a tile's number and of the legend.
 */
export const PC_STATE = {
  free: C.green,
  busy: '#a78bfa',
  off: '#848d9c',
  mine: C.acc2,
} as const;

/**
 * `rgba(…)` (or `#rrggbb`) laid over the opaque `#rrggbb` under it, as the
 * eye sees it: the colour a contrast ratio is measured against.
 */
export function over(top: string, under: string): string {
  const m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(top);
  if (!m) return top;
  const a = Number(m[4]);
  const n = parseInt(under.slice(1, 7), 16);
  const base = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const mix = [1, 2, 3].map((i, k) => Math.round(Number(m[i]) * a + base[k] * (1 - a)));
  return '#' + mix.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** The contrast ratio of two `#rrggbb` colours, 1 to 21, as the accessibility guidelines define it. */
export function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const n = parseInt(hex.slice(1, 7), 16);
    const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The dark street map of the club map. */
export const MAP = {
  land: '#131722',
  label: '#9aa3b2',
  labelHalo: '#0b0d13',
  border: '#2a3040',
  placeLabel: '#858e9c',
  park: '#15201a',
  road: '#232a38',
  roadEdge: '#1a2030',
  roadLabel: '#a8b1c0',
  highway: '#33405c',
  highwayLabel: '#c5cddb',
  transit: '#1c2331',
  water: '#0e1420',
  waterLabel: '#7088a8',
  /** the member's own position */
  me: '#4285f4',
} as const;

/** The sign-in hero's club at night. */
export const HERO = {
  skyTop: '#1a0f14',
  skyMid: '#10090d',
  screenEnd: '#b8324f',
  screenGlass: '#1b0d12',
  stand: '#2a1a20',
  desk: '#24161c',
} as const;

/**
 * The primary button's gradient, top left to bottom right: the brand's orange
 * deepened so the white text and icons on it read at every point of it.
 */
export const GRAD = ['#c24e0c', '#cc3a14'] as const;

/**
 * The spacing scale (dp) of paddings, margins and gaps: steps of 2 around a base
 * of 8, each named for where it mostly goes.
 */
export const SP = {
  /** a subtitle under its title */
  hair: 2,
  xs: 4,
  s: 6,
  m: 8,
  /** between the pieces of a row */
  row: 10,
  l: 12,
  /** inside cards and fields */
  card: 14,
  xl: 16,
  /** the side margin of sheets and screens */
  side: 18,
  xxl: 24,
} as const;

/**
 * The type scale: six sizes, each named for what it sets. Every text of the app takes
 * one of them (lint refuses a number), so the screens read as one app.
 */
export const FS = {
  /** small print: labels in capitals, tags, badges, captions under figures */
  caption: 11,
  /** secondary text: details, times, hints, errors under a field */
  small: 13,
  /** what is read and pressed: body text, buttons, fields, names in lists */
  body: 15,
  /** the title of a sheet, a card or a section, and the larger signs (arrows, ✕) */
  title: 18,
  /** a screen's title and the figures of a card (the balance, the bonuses) */
  large: 24,
  /** the one big figure of a screen: the session's countdown, a result */
  hero: 32,
} as const;

/** A size of the type scale. */
export type FontSize = (typeof FS)[keyof typeof FS];

/** The three weights: running text, emphasis (buttons, names), and titles and figures. */
export const FW = {
  regular: '400',
  bold: '800',
  heavy: '900',
} as const;

/** Type styles. */
/** The framed card most screens are built of; a screen adds its own margins and layout. */
export const CARD = {
  backgroundColor: C.card,
  borderColor: C.line,
  borderWidth: 1,
  borderRadius: 18,
  padding: SP.card,
} as const;

export const F = StyleSheet.create({
  h1: { fontSize: FS.large, fontWeight: FW.heavy, color: C.text, letterSpacing: -0.5 },
  h2: { fontSize: FS.title, fontWeight: FW.heavy, color: C.text },
  body: { fontSize: FS.body, color: C.text },
  muted: { fontSize: FS.small, color: C.muted },
  label: { fontSize: FS.caption, fontWeight: FW.bold, color: C.muted, letterSpacing: 1.4, textTransform: 'uppercase' },
});
