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
