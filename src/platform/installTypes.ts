/** How the member can put the app on the home screen from where it runs now. */
export type InstallOffer =
  /** the browser has its own install dialog; true when the member took it */
  | { kind: 'prompt'; install: () => Promise<boolean> }
  /** the browser installs only from its own menu (Safari: Share → "На экран «Домой»") */
  | { kind: 'manual' };
