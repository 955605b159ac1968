// The install offer of the web app, over a stand-in of the browser's window.
import { act, renderHook } from '@testing-library/react-native';

import { resetInstallOffer, surroundingsOf, useInstallOffer, watchInstallOffer, type PromptEvent } from './install.web';

/**
 * This one is recognised by its user agent alone, so the cases that use it leave touch points and
 * platform at their defaults.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Version/18.1 Mobile Safari';
/**
 * No iPhone, iPad or iPod appears in this text, so only the platform and the touch points passed
 * to `browser` can tell such an iPad from a Mac.
 */
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/18.1 Safari';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/131.0 Safari/537.36';

/**
 * A real EventTarget is extended in place, not copied, so the listeners that watchInstallOffer
 * adds are the ones dispatchEvent calls. The defaults describe a plain browser tab with no touch
 * screen.
 */
function browser(ua: string, { touch = 0, platform = '', standalone = false, displayStandalone = false } = {}) {
  const target = new EventTarget();
  return Object.assign(target, {
    navigator: { userAgent: ua, maxTouchPoints: touch, platform, standalone },
    // Only this exact query matches, so surroundingsOf must ask it in the same spelling.
    matchMedia: (q: string) => ({ matches: displayStandalone && q === '(display-mode: standalone)' }),
  }) as unknown as Parameters<typeof watchInstallOffer>[0] & EventTarget;
}

/** The browser's announcement, answered with `outcome` once its dialog opens. */
function announcement(outcome: 'accepted' | 'dismissed', opens = true) {
  // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
  // false.
  const e = new Event('beforeinstallprompt', { cancelable: true }) as PromptEvent;
  // With `opens` false the dialog rejects while `userChoice` still resolves to the given outcome,
  // so a false result can then come only from the rejection.
  const prompt = jest.fn(() => (opens ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'))));
  Object.assign(e, { prompt, userChoice: Promise.resolve({ outcome }) });
  return { e, prompt };
}

// The offer lives in module variables shared by all tests. Without the reset, `watching` would
// stay true and the next watchInstallOffer would ignore its window. The reset notifies hooks that
// are still mounted, hence `act`.
afterEach(() => act(() => resetInstallOffer()));

describe('where the app runs', () => {
  it.each([
    ['Safari on an iPhone', browser(IPHONE), { standalone: false, apple: true }],
    [
      'an iPad that asks for the desktop site',
      browser(IPAD_AS_MAC, { touch: 5, platform: 'MacIntel' }),
      { standalone: false, apple: true },
    ],
    ['an iPhone from the home screen', browser(IPHONE, { standalone: true }), { standalone: true, apple: true }],
    [
      'Chrome on Android',
      browser(ANDROID, { touch: 5, platform: 'Linux armv8l' }),
      { standalone: false, apple: false },
    ],
    ['an installed app window', browser(ANDROID, { displayStandalone: true }), { standalone: true, apple: false }],
    ['a Mac without a touch screen', browser(MAC, { platform: 'MacIntel' }), { standalone: false, apple: false }],
  ])('%s', (_, w, expected) => {
    // The iPad passes because "MacIntel" contains Mac and 5 touch points are more than 1. The Mac
    // has the same platform but 0 touch points, and the Android phone has 5 but a Linux platform,
    // so neither counts as apple.
    expect(surroundingsOf(w)).toEqual(expected);
  });
});

describe('useInstallOffer', () => {
  it.each([
    ['an announcement', (e: PromptEvent) => ({ offer: e }), 'prompt'],
    ['an install', () => ({ installed: true }), null],
    ['a stray event', () => ({ offer: new Event('beforeinstallprompt') }), null],
  ])('takes %s the page heard before the app ran', (_, heard, kind) => {
    // The early record is in place before watching starts, because watchInstallOffer reads it
    // once, at that moment. The stray event has no `prompt` function and is therefore not taken as
    // an offer.
    const w = Object.assign(browser(ANDROID), { drelkoInstall: heard(announcement('accepted').e) });
    watchInstallOffer(w);
    const { result } = renderHook(() => useInstallOffer());
    expect(result.current?.kind ?? null).toBe(kind);
  });

  it('offers the browser’s dialog once it is announced, keeps its banner away, and spends the announcement', async () => {
    const w = browser(ANDROID);
    watchInstallOffer(w);
    const { result } = renderHook(() => useInstallOffer());
    expect(result.current).toBeNull();

    const { e, prompt } = announcement('accepted');
    // The listener runs synchronously inside dispatchEvent and notifies the hook, so `act` lets
    // the new render finish before `result.current` is read.
    act(() => {
      w.dispatchEvent(e);
    });
    expect(e.defaultPrevented).toBe(true);
    // The offer is held in a variable because `result.current` turns null as soon as its dialog
    // starts to open.
    const offer = result.current;
    expect(offer?.kind).toBe('prompt');
    let took: boolean | undefined;
    // openDialog clears the announcement before it waits for the browser, then awaits both
    // `prompt` and `userChoice`. The async `act` covers that render and the answer.
    await act(async () => {
      took = await (offer as { install: () => Promise<boolean> }).install();
    });
    expect(took).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(1);
    // the dialog opens once per announcement
    expect(result.current).toBeNull();

    // a dismissed dialog, and one the browser refuses to open, are no install
    for (const [outcome, opens] of [
      ['dismissed', true],
      ['accepted', false],
    ] as const) {
      // Each pass needs a new announcement, since the one before was spent by its dialog.
      act(() => {
        w.dispatchEvent(announcement(outcome, opens).e);
      });
      await act(async () => {
        took = await (result.current as { install: () => Promise<boolean> }).install();
      });
      // The second pass answers "accepted" in `userChoice`, yet gives false: the rejected `prompt`
      // leads to the catch before the choice is read.
      expect(took).toBe(false);
    }
  });

  it('offers nothing once installed, nor in the app’s own window', () => {
    const w = browser(ANDROID);
    watchInstallOffer(w);
    const { result } = renderHook(() => useInstallOffer());
    act(() => {
      w.dispatchEvent(announcement('accepted').e);
    });
    expect(result.current?.kind).toBe('prompt');
    act(() => {
      // Installing both sets the installed flag and drops the announcement, and either is enough
      // to end this offer on Android.
      w.dispatchEvent(new Event('appinstalled'));
    });
    expect(result.current).toBeNull();

    // A second window can be watched only after a reset. It also clears the installed flag, which
    // would otherwise make the last check pass for the wrong reason.
    act(() => resetInstallOffer());
    const own = browser(ANDROID, { displayStandalone: true });
    watchInstallOffer(own);
    // watchInstallOffer does not notify the hook by itself. This event does, so the hook that is
    // still mounted renders again with the new window's surroundings, where standalone outranks a
    // kept announcement.
    act(() => {
      own.dispatchEvent(announcement('accepted').e);
    });
    expect(result.current).toBeNull();
  });

  it.each([
    ['Safari on an iPhone explains the Share menu', browser(IPHONE), 'manual'],
    ['an iPhone from the home screen offers nothing', browser(IPHONE, { standalone: true }), null],
  ])('%s', (_, w, kind) => {
    // No event follows, so watching has to come before the hook's first render: that render is the
    // only one to read the surroundings.
    watchInstallOffer(w);
    const { result } = renderHook(() => useInstallOffer());
    expect(result.current?.kind ?? null).toBe(kind);
  });
});
