// The in-page half of the layout audit: measures what a member can press on the
// top layer of the page (the last open dialog, else the whole page).
import type { Page } from 'playwright-core';

export type Box = { x: number; y: number; w: number; h: number };
export type Target = { name: string; role: string; box: Box };
export type LayoutReport = {
  small: Target[];
  overlaps: [Target, Target][];
  overflow: { what: string; right: number; left: number }[];
  /** texts cut short (an ellipsis, a box or a frame that clips them) or broken inside a word */
  cut: { text: string; how: string }[];
};

/** Runs in the page: the pressables of the top layer, too-small ones, overlapping pairs and sideways overflow. */
export async function measureLayout(page: Page, minSize = 44): Promise<LayoutReport> {
  // tsx names the functions it compiles through a helper the page lacks
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((min) => {
    const vw = window.innerWidth;
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const layer: Element = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return false;
      }
      return true;
    };
    // the ancestors that cut what sticks out of them, with the axes they cut
    const cutters = (el: Element) => {
      const out: { e: Element; x: boolean; y: boolean }[] = [];
      for (let e = el.parentElement; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        const x = cs.overflowX !== 'visible';
        const y = cs.overflowY !== 'visible';
        if (x || y) out.push({ e, x, y });
      }
      return out;
    };
    // the rectangle left after the cutting ancestors that are not shared with the other element
    const cut = (el: Element, own: { e: Element; x: boolean; y: boolean }[], shared: Set<Element>) => {
      const r = el.getBoundingClientRect();
      let x1 = r.left,
        y1 = r.top,
        x2 = r.right,
        y2 = r.bottom;
      for (const { e, x, y } of own) {
        if (shared.has(e)) continue;
        const p = e.getBoundingClientRect();
        if (x) {
          x1 = Math.max(x1, p.left);
          x2 = Math.min(x2, p.right);
        }
        if (y) {
          y1 = Math.max(y1, p.top);
          y2 = Math.min(y2, p.bottom);
        }
      }
      return { x1, y1, x2, y2 };
    };
    const clipped = (el: Element) =>
      cut(
        el,
        cutters(el).filter(({ e }) => {
          const cs = getComputedStyle(e);
          return (
            cs.overflowX === 'hidden' || cs.overflowX === 'clip' || cs.overflowY === 'hidden' || cs.overflowY === 'clip'
          );
        }),
        new Set(),
      );
    const inScrollerX = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const o = getComputedStyle(e).overflowX;
        if (o === 'auto' || o === 'scroll') return true;
      }
      return false;
    };
    const clear = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
    // a pressable that draws nothing of its own (a story's tap zones): a text over it hides nothing
    const draws = (el: Element) =>
      !!el.textContent?.trim() ||
      [el, ...Array.from(el.querySelectorAll('*'))].some((e) => {
        if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(e.tagName)) return true;
        const cs = getComputedStyle(e);
        const edge = ['Top', 'Right', 'Bottom', 'Left'].some(
          (k) =>
            parseFloat(cs.getPropertyValue(`border-${k.toLowerCase()}-width`)) > 0 &&
            !clear(cs.getPropertyValue(`border-${k.toLowerCase()}-color`)),
        );
        return !clear(cs.backgroundColor) || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none' || edge;
      });
    const scroller = (e: Element) => {
      for (let p = e.parentElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (['auto', 'scroll'].includes(cs.overflowY) || ['auto', 'scroll'].includes(cs.overflowX)) return p;
      }
      return null;
    };
    const sel =
      '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],a[href],button';
    const els = Array.from(layer.querySelectorAll(sel)).filter(shown);
    const targets = els.map((el) => {
      const r = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') || (el.textContent ?? '')).trim().slice(0, 40);
      return {
        el,
        t: {
          name,
          role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          box: {
            x: Math.round(r.left),
            y: Math.round(r.top),
            w: Math.round(r.width * 10) / 10,
            h: Math.round(r.height * 10) / 10,
          },
        },
        cutters: cutters(el),
        seen: draws(el),
      };
    });
    const small = targets.filter(({ t }) => t.box.w < min - 0.5 || t.box.h < min - 0.5).map(({ t }) => t);
    const overlaps: [Target, Target][] = [];
    for (let i = 0; i < targets.length; i++)
      for (let j = i + 1; j < targets.length; j++) {
        const a = targets[i],
          b = targets[j];
        // a pressable inside another is the worst overlap: it is always reported
        const shared = new Set(a.cutters.map((c) => c.e).filter((e) => b.cutters.some((c) => c.e === e)));
        const ca = cut(a.el, a.cutters, shared);
        const cb = cut(b.el, b.cutters, shared);
        const w = Math.min(ca.x2, cb.x2) - Math.max(ca.x1, cb.x1);
        const h = Math.min(ca.y2, cb.y2) - Math.max(ca.y1, cb.y1);
        if (w > 1 && h > 1) overlaps.push([a.t, b.t]);
      }
    const overflow: { what: string; right: number; left: number }[] = [];
    for (const el of Array.from(layer.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || (r.right <= vw + 1 && r.left >= -1)) continue;
      if (inScrollerX(el)) continue;
      const c = clipped(el);
      if (c.x2 <= vw + 1 && c.x1 >= -1) continue;
      if (!shown(el)) continue;
      overflow.push({
        what: (el.textContent ?? el.tagName).trim().slice(0, 40),
        right: Math.round(r.right),
        left: Math.round(r.left),
      });
    }
    const cutText: { text: string; how: string }[] = [];
    const clips = (e: Element, axis: 'x' | 'y') => {
      const o = getComputedStyle(e)[axis === 'x' ? 'overflowX' : 'overflowY'];
      return o === 'hidden' || o === 'clip';
    };
    for (const el of Array.from(layer.querySelectorAll('*'))) {
      const texts = Array.from(el.childNodes).filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim(),
      );
      // the club's floor plan is a drawing at its own scale, panned and zoomed by its own controls
      if (!texts.length || !shown(el) || el.closest('[data-testid="club-map-plan"]')) continue;
      const what = (el.textContent ?? '').trim().slice(0, 40);
      // an ellipsis or a line clamp: the text is longer than its own box
      if (
        (clips(el, 'x') && el.scrollWidth > el.clientWidth + 1) ||
        (clips(el, 'y') && el.scrollHeight > el.clientHeight + 1)
      )
        cutText.push({ text: what, how: 'longer than its box' });
      // a frame around it that clips (a fixed-size button or card), not a scroller it scrolls in
      const r = el.getBoundingClientRect();
      let scrollsX = false,
        scrollsY = false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const p = e.getBoundingClientRect();
        const x = !scrollsX && clips(e, 'x') && (r.left < p.left - 1 || r.right > p.right + 1);
        const y = !scrollsY && clips(e, 'y') && (r.top < p.top - 1 || r.bottom > p.bottom + 1);
        // past a scroller, what lies outside it is scrolled away, not cut
        const cs = getComputedStyle(e);
        scrollsX ||= cs.overflowX === 'auto' || cs.overflowX === 'scroll';
        scrollsY ||= cs.overflowY === 'auto' || cs.overflowY === 'scroll';
        if (x || y) {
          cutText.push({
            text: what,
            how: `clipped by its frame (${Math.round(r.width)}×${Math.round(r.height)} in ${Math.round(p.width)}×${Math.round(p.height)})`,
          });
          break;
        }
      }
      // a text that runs out of its box over something to press
      // only within one scroller: what scrolls under a bar fixed above it is not in the way
      const own = scroller(el);
      for (const { el: target, t, seen } of targets) {
        if (!seen || target.contains(el) || scroller(target) !== own) continue;
        const q = target.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const hit = Array.from(range.getClientRects()).some(
          (b) =>
            Math.min(b.right, q.right) - Math.max(b.left, q.left) > 1 &&
            Math.min(b.bottom, q.bottom) - Math.max(b.top, q.top) > 1,
        );
        if (hit) {
          cutText.push({ text: what, how: `runs over «${t.name}»` });
          break;
        }
      }
      // a word carried over to the next line in the middle
      for (const t of texts) {
        for (const m of Array.from((t.textContent ?? '').matchAll(/[^\s\-‐–—/]+/g))) {
          const range = document.createRange();
          range.setStart(t, m.index ?? 0);
          range.setEnd(t, (m.index ?? 0) + m[0].length);
          const tops = new Set(Array.from(range.getClientRects()).map((q) => Math.round(q.top)));
          if (tops.size > 1) {
            cutText.push({ text: what, how: `«${m[0]}» broken over two lines` });
            break;
          }
        }
      }
    }
    return { small, overlaps, overflow, cut: cutText };
  }, minSize);
}
