import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  idleSlot,
  lazyPage,
  nextTask,
  pageResourcesLoaded,
  preloadOnFirstInput,
  runInSteps,
  type LazyPage,
} from './lazyPage';
import { PAGES, type RootStackParamList, type SignedInPageName } from './routes';
import { firstScreenDrawn, shellStarted } from './startUp';
import type { PageComponent } from './signedInPagesInSteps';

// Loaded apart from the first screen so that the sign-in page's bundle stays small. All pages
// come in one chunk: pages loaded apart would share their widgets through a common chunk that
// the browser fetches with the first screen. The chunk's modules run a part at a time
// (signedInPagesInSteps.ts), and each page is ready as soon as its own part has run.
type PageCode = (name: SignedInPageName) => Promise<unknown>;

// The pages' parts wait until the shell's start has ended, then for idle moments, until a page
// is opened: then the rest run without waiting, so that the page does not wait for idle moments
// of a busy browser. Before the shell's start has ended, an idle moment is most likely a sign-in
// waiting for its answers, which a part running then would hold up.
let pagesWanted = false;
let wantPagesNow: (() => void) | undefined;
let pageOpened: () => void = () => undefined;
const pagesMayStart = Promise.race([
  shellStarted.reached,
  new Promise<void>((resolve) => {
    pageOpened = resolve;
  }),
]);
const pageSlot = (): Promise<void> =>
  pagesWanted
    ? nextTask()
    : new Promise((resolve) => {
        wantPagesNow = resolve;
        void idleSlot().then(resolve);
      });
const wantPages = () => {
  pagesWanted = true;
  pageOpened();
  wantPagesNow?.();
};

// The chunk's module itself only names the parts; fetching it runs none of them.
type Chunk = typeof import('./signedInPagesInSteps');
let fetching: Promise<Chunk> | undefined;
const fetchChunk = () =>
  (fetching ??= import('./signedInPagesInSteps').catch((error: unknown) => {
    fetching = undefined;
    throw error;
  }));

let loading: Promise<PageCode> | undefined;
const chunk = () =>
  (loading ??= fetchChunk().then(
    ({ SHELL_PARTS, PAGE_CODE }) => {
      const { Shell, ...pages } = PAGE_CODE;
      const shell = runInSteps<unknown>([...SHELL_PARTS, Shell], nextTask);
      const shown = shell[shell.length - 1]!;
      const pageNames = Object.keys(pages) as SignedInPageName[];
      const pageResults = runInSteps<unknown>(
        pageNames.map((name) => PAGE_CODE[name]),
        pageSlot,
        shown.then(() => pagesMayStart),
      );
      const byPage = new Map<SignedInPageName, Promise<unknown>>([['Shell', shown]]);
      pageNames.forEach((name, i) => byPage.set(name, pageResults[i]!));
      return (name: SignedInPageName) => byPage.get(name)!;
    },
    (error: unknown) => {
      // Fetched again on the next attempt.
      loading = undefined;
      throw error;
    },
  ));

const pageCode = <N extends SignedInPageName>(name: N) => {
  if (name !== 'Shell') wantPages();
  return chunk().then((code) => code(name) as Promise<PageComponent<N>>);
};

const signedInNames = (Object.keys(PAGES) as (keyof typeof PAGES)[]).filter(
  (name): name is SignedInPageName => name !== 'Gate' && name !== 'Login',
);

export const SIGNED_IN_PAGES = Object.fromEntries(
  signedInNames.map((name) => [name, lazyPage(() => pageCode(name))]),
) as { [N in SignedInPageName]: LazyPage<NativeStackScreenProps<RootStackParamList, N>> };

// One chunk: preloading the shell starts every page's part.
preloadOnFirstInput([SIGNED_IN_PAGES.Shell]);
// Its bytes come when the first screen and what it shows are in, never beside the first screen's
// own script, pictures and fonts on a slow network.
void firstScreenDrawn.reached
  .then(pageResourcesLoaded)
  .then(fetchChunk)
  .catch(() => undefined);
