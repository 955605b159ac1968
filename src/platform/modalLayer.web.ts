// In the browser a modal under another one loses its dialog role but keeps
// aria-modal, which is allowed on dialogs only: screen readers then announce a
// modal that is not there. This keeps aria-modal on the node exactly while it
// is a dialog. Used as a ref on the modal; the returned cleanup stops it.
import type { ModalLayer } from './contracts';

export function followModalRole(node: unknown): () => void {
  if (typeof MutationObserver === 'undefined' || typeof Element === 'undefined' || !(node instanceof Element)) {
    return () => {};
  }
  const sync = () => {
    if (node.getAttribute('role') === 'dialog') {
      if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
    } else if (node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
  };
  sync();
  const watch = new MutationObserver(sync);
  watch.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  return () => watch.disconnect();
}

export const contract: ModalLayer = { followModalRole };
