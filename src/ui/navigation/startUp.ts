import { useCallback, useEffect, useRef } from 'react';

/** A moment of the start-up that happens once; what waits for it runs once it has been reached. */
export interface Milestone {
  readonly reached: Promise<void>;
  reach(): void;
}

function milestone(): Milestone {
  let reach: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  return { reached, reach: () => reach() };
}

/** The first screen has been laid out, in place of the page's loading screen. */
export const firstScreenDrawn = milestone();

/**
 * The shell has drawn its first tab's first answer and created the other tabs. The browser runs
 * the code of the pages the shell opens only then (signedInPages.web.ts), so that none of it runs
 * while a sign-in waits for its answers.
 */
export const shellStarted = milestone();

// The pictures a screen is loading that the page's own list of images does not show: the
// browser's build loads a picture apart from the page and adds it only once it has come.
const picturesOnTheWay = new Set<Promise<void>>();

/**
 * Counts the caller's picture as on its way until the returned call (its load or its failure) or
 * until the caller is gone, so that what waits for the screen's pictures (`picturesArrived`) waits
 * for it too.
 */
export function usePictureOnTheWay(): () => void {
  const arrived = useRef<() => void>(() => undefined);
  useEffect(() => {
    let settle: () => void = () => undefined;
    const onItsWay = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const settled = () => {
      picturesOnTheWay.delete(onItsWay);
      settle();
    };
    picturesOnTheWay.add(onItsWay);
    arrived.current = settled;
    return settled;
  }, []);
  return useCallback(() => arrived.current(), []);
}

/** Resolves once every picture on its way now has come or failed. */
export async function picturesArrived(): Promise<void> {
  await Promise.all(picturesOnTheWay);
}
