// In the browser a keyboard user moves between controls with Tab: the focused
// control gets a ring in the app's accent instead of the browser's own, and a
// pointer press shows none. Text fields draw their focus as their own border.
const ID = 'app-focus-ring';

export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = [
    `[role="button"]:focus-visible, [role="link"]:focus-visible, [role="tab"]:focus-visible, a:focus-visible {`,
    `  outline: 2px solid ${color}; outline-offset: 2px; }`,
    `[role="button"]:focus:not(:focus-visible), [role="tab"]:focus:not(:focus-visible) { outline: none; }`,
    `input:focus, textarea:focus { outline: none; }`,
  ].join('\n');
  document.head.appendChild(style);
}
