/**
 * Everything openers have opened and is still open, in the order it was opened: pages, sheets,
 * dialogs (a confirmation, a drop-down's list, the date picker) and the guards of forms that hold
 * input. It is the opener's registry (./opener): the one-open rule reads it, and Back follows it.
 *
 * Back, like a phone's: Back closes the topmost overlay first; a guard on top asks before its form
 * is discarded; a page on top is left to the page stack, which closes it. Android's back button
 * (./backButton) and the browser's (./backButton.web, where each overlay and guard holds a
 * history entry of its own) both come here.
 */
import { followOverlays } from './backButton';

export type OverlayKind = 'page' | 'sheet' | 'dialog' | 'guard';

export interface OpenOverlay {
  /** Whoever opened it (a page's route key, a sheet); a guard is its own. */
  readonly opener: unknown;
  readonly kind: OverlayKind;
  /** What Back does while it is on top. Pages have none: the page stack closes them. */
  readonly back?: () => void;
}

let openOverlays: readonly OpenOverlay[] = [];
// Overlays that have started to close (a sheet sliding away): Back passes over them.
const closing = new WeakSet<OpenOverlay>();
const listeners = new Set<() => void>();

function changed(next: readonly OpenOverlay[]) {
  openOverlays = next;
  for (const listener of listeners) listener();
}

/** The open overlays Back can reach, topmost last. */
function reachable(): readonly OpenOverlay[] {
  return openOverlays.filter((overlay) => !closing.has(overlay));
}

export const overlayStack = {
  /** Puts `overlay` on top; the same object is later removed. */
  add(overlay: OpenOverlay): OpenOverlay {
    changed([...openOverlays, overlay]);
    return overlay;
  },

  /**
   * Puts a form's guard on top, under what its own page or sheet (`owner`) has opened since: Back
   * closes those first, and then asks about the form.
   */
  addGuard(guard: OpenOverlay, owner: unknown): void {
    let index = openOverlays.length;
    while (index > 0 && openOverlays[index - 1]!.opener === owner) index -= 1;
    changed([...openOverlays.slice(0, index), guard, ...openOverlays.slice(index)]);
  },

  remove(overlay: OpenOverlay): void {
    if (!openOverlays.includes(overlay)) return;
    closing.delete(overlay);
    changed(openOverlays.filter((other) => other !== overlay));
  },

  /** It is on its way out; Back goes to what lies under it. */
  markClosing(overlay: OpenOverlay): void {
    if (!openOverlays.includes(overlay) || closing.has(overlay)) return;
    closing.add(overlay);
    changed(openOverlays);
  },

  /** Whether `opener` has something open (what it opened, closing or not). */
  holdsOpenFrom(opener: unknown): boolean {
    return openOverlays.some((overlay) => overlay.opener === opener);
  },

  /**
   * What Back on top of the page does now, in order: the overlays and guards above the topmost
   * page. Empty when a page is on top (the page stack takes Back then).
   */
  aboveTopPage(): readonly OpenOverlay[] {
    const open = reachable();
    const lastPage = open.map((overlay) => overlay.kind).lastIndexOf('page');
    return open.slice(lastPage + 1);
  },

  /** Whether a form holds input that leaving would discard. */
  holdsInput(): boolean {
    return openOverlays.some((overlay) => overlay.kind === 'guard');
  },

  /** Whether a sheet or dialog is open above the topmost page. */
  showsOverlay(): boolean {
    return this.aboveTopPage().some((overlay) => overlay.kind !== 'guard');
  },

  /**
   * Back: the topmost overlay closes (or its guard asks) and true is returned; false when a page
   * is on top, for the page stack to close it.
   */
  pressBack(): boolean {
    const top = this.aboveTopPage().at(-1);
    if (!top) return false;
    top.back?.();
    return true;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export type OverlayStack = typeof overlayStack;

followOverlays(overlayStack);
