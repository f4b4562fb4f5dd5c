import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

/**
 * A screen's first read as a request of its own, so that whoever opens the screen can send it
 * before the screen is drawn. The function itself is the key the screen takes the answer by, so
 * it must ask exactly what the screen's first load would ask.
 */
export type FirstLoad<A> = () => Promise<A>;

/** Settles once the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * First loads sent ahead of their screens; each answer is taken once, by the screen's first load.
 * The first load's screen is the one on view: the others are handed their answers (or failures) a
 * frame after they arrive, so that answers arriving together never hold back its drawing.
 */
export class SentFirstLoads {
  private readonly sent = new Map<FirstLoad<unknown>, Promise<unknown>>();

  /** Sends every load at once, in the order given. */
  constructor(loads: readonly FirstLoad<unknown>[]) {
    loads.forEach((load, index) => {
      const sent = new Promise<unknown>((resolve) => resolve(load()));
      const answer = index === 0 ? sent : sent.finally(afterNextFrame);
      // A failure belongs to the screen that takes it; until then it is not an unhandled one.
      answer.catch(() => undefined);
      this.sent.set(load, answer);
    });
  }

  /** The answer of `load` when it was sent here and not taken yet; afterwards undefined. */
  take<A>(load: FirstLoad<A>): Promise<A> | undefined {
    const answer = this.sent.get(load) as Promise<A> | undefined;
    this.sent.delete(load);
    return answer;
  }
}

const SentFirstLoadsContext = createContext<SentFirstLoads | null>(null);

/**
 * Sends `loads` as it is first drawn, before anything below it is drawn, and hands their answers
 * to the screens below whose first load is one of them (`useLoad`, `usePagedList`). Later loads
 * of those screens (refresh, filters, retry) ask the server themselves.
 */
export function SendFirstLoads({
  loads,
  children,
}: {
  loads: readonly FirstLoad<unknown>[];
  children: ReactNode;
}) {
  const [sent] = useState(() => new SentFirstLoads(loads));
  return createElement(SentFirstLoadsContext.Provider, { value: sent }, children);
}

/**
 * For the load hooks' first load: a function (the same on every draw) that takes the answer of
 * `load`, as given on the first draw, when a `SendFirstLoads` above has sent it and no one has
 * taken it yet; it gives undefined otherwise, and the hook then asks itself.
 */
export function useTakeFirstLoad<A>(load: FirstLoad<A> | undefined): () => Promise<A> | undefined {
  const sent = useContext(SentFirstLoadsContext);
  const [take] = useState(() => () => (load && sent ? sent.take(load) : undefined));
  return take;
}
