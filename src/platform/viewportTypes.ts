/** What covers the bottom of a sheet, in layout units. */
export type BottomCover = {
  /** the on-screen keyboard, while it is up */
  keyboard: number;
  /** the phone's home indicator, while the keyboard is down */
  home: number;
};
