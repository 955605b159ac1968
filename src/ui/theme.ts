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
  dim: '#5b6472',
  acc: '#ff5e2c',
  acc2: '#ff8a3d',
  accSoft: 'rgba(255,94,44,0.14)',
  accBorder: 'rgba(255,138,61,0.4)',
  gold: '#ffd27a',
  green: '#5fdb9a',
  red: '#ff7d8e',
  blue: '#33d6ff',
  tg: '#2f9df0',
  white: '#ffffff',
  tgFill: 'rgba(47,157,240,0.13)',
  tgBorder: 'rgba(47,157,240,0.4)',
  backdrop: 'rgba(0,0,0,0.6)',
} as const;

/** The primary button's gradient: acc2 at the top left to acc at the bottom right. */
export const GRAD = ['#ff8a3d', '#ff5e2c'] as const;

/** Type styles. */
export const F = StyleSheet.create({
  h1: { fontSize: 28, fontWeight: '900', color: C.text, letterSpacing: -0.5 },
  h2: { fontSize: 19, fontWeight: '900', color: C.text },
  body: { fontSize: 15, color: C.text },
  muted: { fontSize: 13, color: C.muted },
  label: { fontSize: 10, fontWeight: '800', color: C.muted, letterSpacing: 1.4, textTransform: 'uppercase' },
});
