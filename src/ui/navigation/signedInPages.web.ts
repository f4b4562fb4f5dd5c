import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  idleSlot,
  lazyPage,
  nextTask,
  preloadOnFirstInput,
  runInSteps,
  type LazyPage,
} from './lazyPage';
import { PAGES, type RootStackParamList, type SignedInPageName } from './routes';
import type { PageComponent } from './signedInPagesInSteps';

// Loaded apart from the first screen so that the sign-in page's bundle stays small. All pages
// come in one chunk: pages loaded apart would share their widgets through a common chunk that
// the browser fetches with the first screen. The chunk's modules run a part at a time
// (signedInPagesInSteps.ts), and each page is ready as soon as its own part has run.
type PageCode = (name: SignedInPageName) => Promise<unknown>;

// The pages' parts wait for idle moments, until a page is opened: then the rest run without
// waiting, so that the page does not wait for idle moments of a busy browser.
let pagesWanted = false;
let wantPagesNow: (() => void) | undefined;
const pageSlot = (): Promise<void> =>
  pagesWanted
    ? nextTask()
    : new Promise((resolve) => {
        wantPagesNow = resolve;
        void idleSlot().then(resolve);
      });
const wantPages = () => {
  pagesWanted = true;
  wantPagesNow?.();
};

let loading: Promise<PageCode> | undefined;
const chunk = () =>
  (loading ??= import('./signedInPagesInSteps').then(
    ({ SHELL_PARTS, PAGE_CODE }) => {
      const { Shell, ...pages } = PAGE_CODE;
      const shell = runInSteps<unknown>([...SHELL_PARTS, Shell], nextTask);
      const shown = shell[shell.length - 1]!;
      const pageNames = Object.keys(pages) as SignedInPageName[];
      const pageResults = runInSteps<unknown>(
        pageNames.map((name) => PAGE_CODE[name]),
        pageSlot,
        shown,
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
