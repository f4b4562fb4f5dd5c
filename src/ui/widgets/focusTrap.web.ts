import { useEffect, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

// The open traps, the one in front last: only that one holds focus.
const traps: HTMLElement[] = [];

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

function focusFirst(root: HTMLElement) {
  const target = focusablesIn(root)[0] ?? root;
  target.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent) {
  const root = traps.at(-1);
  if (event.key !== 'Tab' || !root) return;
  const focusables = focusablesIn(root);
  const first = focusables[0];
  const last = focusables.at(-1);
  const current = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    root.focus({ preventScroll: true });
  } else if (event.shiftKey && (current === first || current === root)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && current === last) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  } else if (!(current instanceof Node) || !root.contains(current)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

// Focus that reaches the page behind (a click on it, a screen reader's own move) comes back.
function onFocusIn(event: FocusEvent) {
  const root = traps.at(-1);
  if (root && event.target instanceof Node && !root.contains(event.target)) focusFirst(root);
}

/**
 * Keeps keyboard focus inside an open sheet or dialog: as it opens its first control takes
 * focus (or, with none yet, the sheet or dialog itself, which its label names); Tab and Shift+Tab
 * go round inside it; as it closes, focus goes back to what had it before, the control that
 * opened it.
 */
export function useFocusTrap(container: RefObject<unknown>): void {
  useEffect(() => {
    const root = container.current as HTMLElement | null;
    if (!root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn);
    }
    traps.push(root);
    focusFirst(root);
    return () => {
      const index = traps.lastIndexOf(root);
      if (index >= 0) traps.splice(index, 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn);
      }
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      else if (traps.length > 0) focusFirst(traps.at(-1)!);
    };
  }, [container]);
}
