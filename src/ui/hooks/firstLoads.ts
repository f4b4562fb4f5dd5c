/**
 * A screen's first read as a request of its own, so that whoever opens the screen can send it
 * before the screen is drawn and hand the screen its answer (the load hooks' `sentAhead`).
 */
export type FirstLoad<A> = () => Promise<A>;

export type SentAhead<L extends Record<string, FirstLoad<unknown>>> = {
  [K in keyof L]: Promise<Awaited<ReturnType<L[K]>>>;
};

/** Settles once the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Sends every load at once, in the order given, and gives each one's answer (or failure). The
 * first load's screen is the one on view: the others are handed their answers a frame after they
 * arrive, so that answers arriving together never hold back its drawing.
 */
export function sendFirstLoads<L extends Record<string, FirstLoad<unknown>>>(
  loads: L,
): SentAhead<L> {
  return Object.fromEntries(
    Object.entries(loads).map(([name, load], index) => {
      const sent = new Promise<unknown>((resolve) => resolve(load()));
      const answer = index === 0 ? sent : sent.finally(afterNextFrame);
      // A failure belongs to the screen that takes it; until then it is not an unhandled one.
      answer.catch(() => undefined);
      return [name, answer];
    }),
  ) as SentAhead<L>;
}
