/** The window's size and the safe area's insets the app's first drawing is laid out with. */
export type FirstMetrics = {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; left: number; right: number; bottom: number };
};

/** What covers the bottom of a sheet, in layout units. */
export type BottomCover = {
  /** the on-screen keyboard, while it is up */
  keyboard: number;
  /** the phone's home indicator, while the keyboard is down */
  home: number;
};
