/**
 * The keyboard focus of an attachment cell whose view is swapped while it holds it: a loading
 * mark gives way to the player once the file has arrived, a player to its retry mark. The
 * element that leaves takes the focus with it and the page's focus falls to nothing, so the
 * first control of what took its place in the cell takes it instead, or, where that has none
 * yet (a video's poster while its player's module loads), the message holding the cell. Focus
 * that the user moved elsewhere, or to nothing while its element stayed, is left where it went.
 */

const controls =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Watches the cell; the returned function stops it. */
export function keepCellFocus(cell: HTMLElement): () => void {
  // The element in the cell that holds the focus, while one does.
  let held: Element | null = null;
  let watch: MutationObserver | null = null;

  const release = () => {
    held = null;
    watch?.disconnect();
    watch = null;
  };

  const takeOver = () => {
    if (held === null || held.isConnected) return;
    const lost = focusLost();
    release();
    // Something else has the focus now: it stays there.
    if (!lost) return;
    const holder = cell.parentElement?.closest<HTMLElement>(controls);
    for (const control of [...cell.querySelectorAll<HTMLElement>(controls), holder]) {
      if (!control || control.closest('[inert]')) continue;
      control.focus({ preventScroll: true });
      if (document.activeElement === control) return;
    }
  };

  const onFocusIn = (event: FocusEvent) => {
    held = event.target as Element;
    if (watch === null) {
      watch = new MutationObserver(takeOver);
      watch.observe(cell, { childList: true, subtree: true });
    }
  };

  const onFocusOut = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && cell.contains(next)) return;
    if (next !== null) {
      release();
      return;
    }
    // To nothing: the element is being removed (some browsers say so), or the focus really
    // left; only an element still in the page tells the two apart, once the change is done.
    const left = event.target;
    queueMicrotask(() => {
      if (held === left && left instanceof Node && left.isConnected) release();
    });
  };

  cell.addEventListener('focusin', onFocusIn);
  cell.addEventListener('focusout', onFocusOut);
  return () => {
    cell.removeEventListener('focusin', onFocusIn);
    cell.removeEventListener('focusout', onFocusOut);
    release();
  };
}
