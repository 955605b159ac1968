// What each device facility offers the app. Its phone file (X.ts), its browser
// file (X.web.ts) and its test fake (X.fake.ts) each end with
// `export const contract: X = { … }`, so a variant that drifts from the others
// fails the type check instead of failing at run time on one platform only.
import type React from 'react';

import type { AlertButton } from './alertTypes';
import type { Host } from './appInfoTypes';
import type { QrScannerProps } from './cameraTypes';
import type { DownloadProgress, DownloadResult, FileInfo } from './filesTypes';
import type { InstallOffer } from './installTypes';
import type { IntentParams } from './intentsTypes';
import type { LocationPermission, Position } from './locationTypes';
import type { MapMarkerProps, MapViewProps } from './mapTypes';
import type { LocalNotification, NotificationActionButton, NotificationTap, PermissionStatus } from './pushTypes';
import type { BottomCover, FirstMetrics } from './viewportTypes';

type Component<P> = (props: P) => React.ReactElement | null;
type Unsubscribe = () => void;

export type Alerts = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** drawn once at the root: the alerts the app draws itself appear there */
  AlertHost: Component<Record<string, never>>;
};

export type AppInfo = {
  versionName: () => string | null;
  buildNumber: () => string | null;
  configVersion: () => string | null;
  host: () => Host;
  isForeground: () => boolean;
};

export type AppStateEvents = {
  onForeground: (listener: () => void) => Unsubscribe;
};

/** Whether the app has a back action of its own right now, and word when that may have changed. */
export type BackWanted = {
  has: () => boolean;
  onChange: (listener: () => void) => Unsubscribe;
};

export type SystemBack = {
  /**
   * The handler answers whether it dealt with the press; when not, the system
   * does its own thing. The browser, which has to write a history entry for a
   * back press to land on, reads `wanted` to know when one is needed.
   */
  onSystemBack: (handler: () => boolean, wanted?: BackWanted) => Unsubscribe;
};

/** Requests the page sent before the app's code ran, for the app to take. */
/** The dashboard's first figures, written out, as the page's early script drew them before the app ran. */
export type FirstFigures = { club: string; balance: string; bonus: string; kept: boolean };

export type EarlyRequests = {
  /** the answer on its way for this path and body text, once; null when there is none (or it is too old) */
  takeEarlyResponse: (path: string, body: string) => Promise<Response> | null;
  /** the figures the page drew while the app's scripts were on their way; null when it drew none */
  firstFigures: () => FirstFigures | null;
  /** the app's own drawing has taken over (or the member signed out): the page's figures are gone */
  dropFirstFigures: () => void;
};

/** The address bar: the browser's shows where in the app the member is; the phone has none. */
export type Address = {
  /** the address's path, "/" where there is none */
  currentPath: () => string;
  /** puts `path` into the address in place of the current one (no new history entry) */
  showPath: (path: string) => void;
};

export type QrCamera = {
  getCameraPermission: () => Promise<boolean>;
  requestCameraPermission: () => Promise<boolean>;
  QrScanner: Component<QrScannerProps>;
};

export type Files = {
  cacheDir: () => string | null;
  list: (dir: string) => Promise<string[]>;
  remove: (path: string) => Promise<void>;
  info: (path: string) => Promise<FileInfo>;
  download: (url: string, target: string, progress?: DownloadProgress) => Promise<DownloadResult>;
  contentUri: (path: string) => Promise<string>;
  readChunk: (path: string, position: number, length: number) => Promise<Uint8Array>;
};

export type ReducedMotion = {
  /** whether the member asked the system for less motion, as last known */
  reducedMotion: () => boolean;
  /** the answer now and at every change */
  onReducedMotion: (listener: (reduced: boolean) => void) => Unsubscribe;
};

export type FocusRing = {
  installFocusRing: (color: string) => void;
};

export type Painting = {
  /** whether a first drawing may leave its lower parts for after the screen's first paint */
  paintsInSteps: () => boolean;
  /** runs the callback once what is drawn now has been painted (at once where a screen is drawn in one step); gives the function that cancels it */
  afterNextPaint: (cb: () => void) => Unsubscribe;
  /**
   * runs the callback once what is drawn now has been painted and nothing more urgent waits (at
   * once where a screen is drawn in one step): work that draws nothing; gives the function that cancels it
   */
  whenIdle: (cb: () => void) => Unsubscribe;
  /** settles in a task of its own, after what waits already, so that a long piece of work can be split (at once where nothing waits) */
  nextTask: () => Promise<void>;
};

export type Installing = {
  /** listens from the app's start for the browser's offer to install the app */
  watchInstallOffer: () => void;
  /** how the member can put the app on the home screen here; null when there is nothing to install */
  useInstallOffer: () => InstallOffer | null;
};

export type ModalLayer = {
  /** a ref for a modal: keeps its web attributes in step with its place in the stack; gives the cleanup */
  followModalRole: (node: unknown) => () => void;
};

export type Intents = {
  startActivity: (action: string, params: IntentParams) => Promise<void>;
};

export type Links = {
  isWebLink: (url: unknown) => url is string;
  openUrl: (url: string) => Promise<boolean>;
  openSafe: (url: unknown) => Promise<boolean>;
  canOpen: (url: string) => Promise<boolean>;
  getInitialUrl: () => Promise<string | null>;
  onUrl: (listener: (url: string) => void) => Unsubscribe;
  forgetStartLink: () => void;
  /** where the app's own links to a PC begin: the app's scheme on the phone, the page's address in the browser */
  pcLinkBase: () => string;
};

export type PositionSource = {
  getLocationPermission: () => Promise<LocationPermission>;
  requestLocationPermission: () => Promise<boolean>;
  currentPosition: () => Promise<Position | null>;
};

export type Maps = {
  MapView: Component<MapViewProps>;
  MapMarker: Component<MapMarkerProps>;
};

export type PhotoPicker = {
  pickSquarePhoto: () => Promise<string | null>;
};

export type Push = {
  isPhysicalDevice: () => boolean;
  setForegroundPresentation: () => void;
  setupChannel: (id: string, name: string) => Promise<void>;
  getPermission: () => Promise<PermissionStatus>;
  requestPermission: () => Promise<PermissionStatus>;
  getDeviceToken: (projectId?: string) => Promise<string | null>;
  getLastTap: () => Promise<NotificationTap | null>;
  onTap: (listener: (tap: NotificationTap) => void) => Unsubscribe;
  setActionCategory: (id: string, buttons: NotificationActionButton[]) => Promise<void>;
  scheduleLocal: (n: LocalNotification, channelId: string) => Promise<void>;
  cancelLocal: (id: string) => Promise<void>;
};

/** Larger values read at once by the first drawing (the last club state): synchronous on every platform. */
export type KeptStore = {
  /** the value, null when none is kept or the store fails */
  peek: (key: string) => string | null;
  put: (key: string, value: string) => void;
  drop: (key: string) => void;
};

export type SecureStore = {
  getItem: (key: string) => Promise<string | null>;
  /** The value at once where the store can tell without waiting (the browser's storage); undefined where only getItem can. */
  peekItem: (key: string) => string | null | undefined;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
  /**
   * Hears a value changed by another running copy of the app (another browser
   * tab or window of the same origin): the new value, null when it was
   * removed. The phone runs one copy, so nothing is ever heard there.
   */
  onChangedElsewhere: (key: string, listener: (value: string | null) => void) => () => void;
};

/**
 * Small texts that live as long as this run of the app: a reload of the web
 * app keeps them (the tab's session storage), closing the tab or the app ends
 * them. Failures are swallowed: a read yields null, a write does nothing.
 */
export type SessionStore = {
  get: (key: string) => string | null;
  set: (key: string, value: string) => void;
  remove: (key: string) => void;
};

export type OfflineStart = {
  registerServiceWorker: () => void;
};

export type Sharing = {
  shareText: (message: string) => Promise<void>;
};

export type Viewport = {
  useBottomCover: () => BottomCover;
  /** where known before the first drawing; null: the safe area is measured first */
  firstMetrics: () => FirstMetrics | null;
};

/** The code the parts loaded later share, which the browser's page leaves out of its start. */
export type SharedCode = {
  /** from now on every part loaded later fetches that shared code first (once) */
  loadSharedCodeFirst: () => void;
};

export type FontScale = {
  /**
   * How much the app itself enlarges its text for the member's font setting: 1 on the phone,
   * where the system scales text on its own; in the browser the page's root font size against
   * the usual 16 px.
   */
  appTextScale: () => number;
  /** the member's font setting itself, as a factor of the usual size (the phone's font scale) */
  memberTextScale: () => number;
};
