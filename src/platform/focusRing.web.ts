// In the browser a keyboard user moves between controls with Tab: the focused
// control gets a ring in the app's accent instead of the browser's own, and a
// pointer press shows none. Text fields draw their focus as their own border.
import type { FocusRing } from './contracts';

const ID = 'app-focus-ring';
let installed = false;

export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || installed || document.getElementById(ID)) return;
  installed = true;
  const css = [
    `[role="button"]:focus-visible, [role="link"]:focus-visible, [role="tab"]:focus-visible, a:focus-visible {`,
    `  outline: 2px solid ${color}; outline-offset: 2px; }`,
    `[role="button"]:focus:not(:focus-visible), [role="tab"]:focus:not(:focus-visible) { outline: none; }`,
    `input:focus, textarea:focus { outline: none; }`,
  ].join('\n');
  // The page's Content-Security-Policy refuses inline <style> elements; a
  // sheet built by script and adopted by the document is allowed.
  if (
    typeof CSSStyleSheet === 'function' &&
    'adoptedStyleSheets' in document &&
    'replaceSync' in CSSStyleSheet.prototype
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = css;
  document.head.appendChild(style);
}

export const contract: FocusRing = { installFocusRing };
