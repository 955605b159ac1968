// What covers a sheet in a phone browser, over a stand-in of the visual viewport.
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { keyboardCover, useBottomCover } from './viewport.web';

describe('the keyboard’s cover of an 844 high page', () => {
  it.each([
    ['no keyboard', { height: 844, offsetTop: 0, scale: 1 }, 0],
    ['Safari’s keyboard', { height: 508, offsetTop: 0, scale: 1 }, 336],
    ['Safari’s keyboard with the page panned up to the field', { height: 508, offsetTop: 120, scale: 1 }, 216],
    ['a pinch-zoom, no keyboard', { height: 422, offsetTop: 0, scale: 2 }, 0],
    ['fractional sizes', { height: 507.6, offsetTop: 0, scale: 1 }, 336],
    ['a browser without a visual viewport', null, 0],
  ])('%s', (_, vv, cover) => {
    // The cover is page height less viewport height less offset, rounded: 844 - 508 - 120 = 216,
    // and 844 - 507.6 = 336.4 gives 336. At scale 2 the missing 422 is not counted, as the scale
    // is more than 0.01 away from 1.
    expect(keyboardCover(844, vv)).toBe(cover);
  });
});

describe('useBottomCover', () => {
  const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  });

  it('follows the keyboard as it comes and goes; the home indicator counts only while it is down', () => {
    // A real EventTarget, so the hook's own listeners run. They measure the viewport again and
    // ignore the event's content, so each step changes the fields before dispatching.
    const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0, scale: 1 });
    // Must be in place before the hook renders, because the first state is already measured during
    // that render. The page height stays 844 throughout, as with a keyboard that covers the page
    // without shrinking it.
    Object.defineProperty(globalThis, 'window', {
      value: { innerHeight: 844, visualViewport: vv },
      configurable: true,
      writable: true,
    });
    const insets = { top: 0, left: 0, right: 0, bottom: 34 };
    const { result, unmount } = renderHook(() => useBottomCover(), {
      wrapper: ({ children }: { children: React.ReactNode }) => (
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      ),
    });
    expect(result.current).toEqual({ keyboard: 0, home: 34 });

    act(() => {
      vv.height = 508;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toEqual({ keyboard: 336, home: 0 });

    // Panning changes only the offset and arrives as a scroll event, so this step fails if the
    // hook listens to resize alone.
    act(() => {
      vv.offsetTop = 120;
      vv.dispatchEvent(new Event('scroll'));
    });
    expect(result.current).toEqual({ keyboard: 216, home: 0 });

    act(() => {
      vv.height = 844;
      vv.offsetTop = 0;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toEqual({ keyboard: 0, home: 34 });
    unmount();
  });
});
