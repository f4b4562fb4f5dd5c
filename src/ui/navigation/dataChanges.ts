/**
 * What the openers hear back, for whoever shows data that a change made elsewhere has made stale
 * (the shell's tabs): how many pages and sheets have closed with a change since the app started,
 * and a call whenever anything an opener opened has closed.
 */
let changes = 0;
const listeners = new Set<() => void>();

/** Changes made so far; a screen whose data was read before the latest one may be stale. */
export function changesMade(): number {
  return changes;
}

/** Records a change, before the opener's own `onChanged` runs, so that its reload counts as fresh. */
export function countChange(): void {
  changes += 1;
}

/** Tells the listeners that something opened has closed, once its opener has heard back. */
export function tellClosed(): void {
  for (const listener of [...listeners]) listener();
}

export function onOpenedClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
