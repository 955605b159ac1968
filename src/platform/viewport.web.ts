// In a phone browser a sheet lies in the page itself: the page runs under the
// home indicator (the viewport covers the whole screen), and the on-screen
// keyboard of some browsers (Safari) covers the page instead of shrinking it.
// Chrome shrinks the page for the keyboard (the viewport's
// interactive-widget=resizes-content), which leaves nothing covered here.
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Viewport } from './contracts';
import type { BottomCover, FirstMetrics } from './viewportTypes';

type VisualViewportLike = Pick<VisualViewport, 'height' | 'offsetTop' | 'scale'>;

/** The part of the page's bottom that the visual viewport leaves out: the keyboard. */
export function keyboardCover(pageHeight: number, vv: VisualViewportLike | null | undefined): number {
  // a pinch-zoom shrinks the visual viewport too, and is no keyboard
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(pageHeight - vv.height - vv.offsetTop));
}

function measure(): number {
  if (typeof window === 'undefined') return 0;
  return keyboardCover(window.innerHeight, window.visualViewport);
}

export function useBottomCover(): BottomCover {
  const insets = useSafeAreaInsets();
  const [keyboard, setKeyboard] = useState(measure);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return;
    const update = () => setKeyboard(measure());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  // the keyboard hides the home indicator
  return { keyboard, home: keyboard > 0 ? 0 : insets.bottom };
}

/**
 * The window and the safe area's insets, read at once from the page's CSS, so
 * the first drawing is the screen itself rather than an empty frame while the
 * safe area is measured; the measuring later corrects them where they differ.
 */
export function firstMetrics(): FirstMetrics | null {
  try {
    const probe = document.createElement('div');
    const side = ['top', 'left', 'right', 'bottom'] as const;
    probe.style.position = 'absolute';
    probe.style.visibility = 'hidden';
    for (const k of side) probe.style.setProperty(`padding-${k}`, `env(safe-area-inset-${k})`);
    document.body.appendChild(probe);
    const css = getComputedStyle(probe);
    const px = (k: (typeof side)[number]) => parseFloat(css.getPropertyValue(`padding-${k}`)) || 0;
    const insets = { top: px('top'), left: px('left'), right: px('right'), bottom: px('bottom') };
    probe.remove();
    return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
  } catch {
    // no page to measure (the build drawing the first screens): no insets
    return { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  }
}

export const contract: Viewport = { useBottomCover, firstMetrics };
