// In a phone browser a sheet lies in the page itself: the page runs under the
// home indicator (the viewport covers the whole screen), and the on-screen
// keyboard of some browsers (Safari) covers the page instead of shrinking it.
// Chrome shrinks the page for the keyboard (the viewport's
// interactive-widget=resizes-content), which leaves nothing covered here.
import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Viewport } from './contracts';
import type { BottomCover } from './viewportTypes';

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

export const contract: Viewport = { useBottomCover };
