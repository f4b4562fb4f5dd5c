import type { OverlayStack } from './overlayStack';

/**
 * The browser's Back closes what is open above the page first. Each overlay and guard above the
 * page holds a history entry of its own, on the page's address, so that Back pops it instead of
 * the page; closing one in any other way (its button, the backdrop, Escape) takes its entry out
 * again. The entries are marked with their depth only: which overlay goes is always the topmost.
 *
 * The page stack's own history (React Navigation's linking) never sees these entries: this
 * listener runs first and stops the events it owns.
 */

/** The depth of the entry among ours, in `history.state`. */
const DEPTH_KEY = 'zavOverlay';
/** How long a step back may take before it is taken for one the browser did not make. */
const STEP_TIMEOUT_MS = 1000;

let overlays: OverlayStack | undefined;
/** Our entries on top of the page's own. */
let held = 0;
/** `history.state.id` of the page's own entry under them (the page stack's key). */
let pageEntryId: unknown;
/** Steps back we asked for, each with the function that goes on once it arrived. */
const ownSteps: (() => void)[] = [];
let syncing: Promise<void> = Promise.resolve();
let busy = 0;
let settledWaiters: (() => void)[] = [];

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

function idOf(state: unknown): unknown {
  return (state as Record<string, unknown> | null)?.id;
}

function wanted(): number {
  return overlays?.aboveTopPage().length ?? 0;
}

function pushEntry() {
  const state = (window.history.state as Record<string, unknown> | null) ?? {};
  if (held === 0) pageEntryId = idOf(state);
  held += 1;
  window.history.pushState({ ...state, [DEPTH_KEY]: held }, '', window.location.href);
}

function stepBack(): Promise<void> {
  return new Promise((resolve) => {
    const arrived = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      const index = ownSteps.indexOf(arrived);
      if (index >= 0) ownSteps.splice(index, 1);
      held = depthOf(window.history.state);
      resolve();
    }, STEP_TIMEOUT_MS);
    ownSteps.push(arrived);
    window.history.back();
  });
}

/** Brings our entries in line with what is open, one step at a time. */
function sync() {
  busy += 1;
  syncing = syncing
    .then(async () => {
      for (;;) {
        const target = wanted();
        if (held < target) pushEntry();
        else if (held > target) await stepBack();
        else break;
      }
    })
    .finally(() => {
      busy -= 1;
      if (busy === 0) {
        const waiters = settledWaiters;
        settledWaiters = [];
        for (const run of waiters) run();
      }
    });
}

function onPopState(event: PopStateEvent) {
  const arrivedDepth = depthOf(event.state);
  const ownStep = ownSteps.shift();
  if (ownStep) {
    event.stopImmediatePropagation();
    held = arrivedDepth;
    ownStep();
    return;
  }
  if (held === 0 && arrivedDepth === 0) return;
  if (idOf(event.state) !== pageEntryId) {
    // The user went past our entries to another page: the page stack takes it from here.
    held = arrivedDepth;
    return;
  }
  event.stopImmediatePropagation();
  if (arrivedDepth < held) {
    const popped = held - arrivedDepth;
    held = arrivedDepth;
    for (let step = 0; step < popped; step += 1) overlays?.pressBack();
  } else {
    // Forward onto the entry of an overlay that has closed since: nothing to open again.
    held = arrivedDepth;
  }
  sync();
}

// Escape closes the sheet or dialog in front (its form may ask first), as Back would.
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || !overlays?.showsOverlay()) return;
  event.preventDefault();
  requestBack();
}

// Reloading or closing the tab would discard what a form holds: the browser asks first.
function onBeforeUnload(event: BeforeUnloadEvent) {
  if (!overlays?.holdsInput()) return;
  event.preventDefault();
  // Older browsers ask only when a value is set.
  event.returnValue = '';
}

export function followOverlays(stack: OverlayStack): void {
  overlays = stack;
  if (typeof window === 'undefined') return;
  // Registered before the page stack's listener, and in the capture phase: this one runs first.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('beforeunload', onBeforeUnload);
  document.addEventListener('keydown', onKeyDown);
  stack.subscribe(sync);
}

/** Back from a control of the app (Escape, a sheet's backdrop or drag): the browser's own. */
export function requestBack(): void {
  if (held > 0) window.history.back();
  else overlays?.pressBack();
}

/**
 * Runs a step of the page stack once our entries match what is open: the page stack's history
 * step must not cross one of ours still on its way out.
 */
export function whenHistorySettled(run: () => void): void {
  if (busy === 0 && held === wanted()) run();
  else {
    settledWaiters.push(run);
    if (busy === 0) sync();
  }
}
