import { idleSlot, lazyPage, nextTask, preloadOnFirstInput, runInSteps } from './lazyPage';
import type * as SignedInPages from './signedInPages.ts';
import type { SignedInPageName } from './signedInPagesInSteps';

// Loaded apart from the first screen so that the sign-in page's bundle stays small. All pages
// come in one chunk: pages loaded apart would share their widgets through a common chunk that
// the browser fetches with the first screen. The chunk's modules run a part at a time
// (signedInPagesInSteps.ts), and each page is ready as soon as its own part has run.
type Pages = typeof SignedInPages;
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
    ({ shellSteps, pageSteps }) => {
      const shell = runInSteps(
        shellSteps.map((step) => step.run),
        nextTask,
      );
      const pages = runInSteps(
        pageSteps.map((step) => step.run),
        pageSlot,
        shell[shell.length - 1],
      );
      const results = [...shell, ...pages];
      const byPage = new Map<SignedInPageName, Promise<unknown>>();
      [...shellSteps, ...pageSteps].forEach((step, i) => {
        if (step.page) byPage.set(step.page, results[i]!);
      });
      return (name: SignedInPageName) => byPage.get(name)!;
    },
    (error: unknown) => {
      // Fetched again on the next attempt.
      loading = undefined;
      throw error;
    },
  ));

const pageCode = <N extends SignedInPageName>(name: N) => {
  if (name !== 'MainShell') wantPages();
  return chunk().then((code) => code(name) as Promise<Pages[N]>);
};

export const CaseDetailPage = lazyPage(() => pageCode('CaseDetailPage'));
export const ClientDetailPage = lazyPage(() => pageCode('ClientDetailPage'));
export const CourtDatesScreen = lazyPage(() => pageCode('CourtDatesScreen'));
export const DocumentDetailPage = lazyPage(() => pageCode('DocumentDetailPage'));
export const DocumentUploadPage = lazyPage(() => pageCode('DocumentUploadPage'));
export const DocumentsScreen = lazyPage(() => pageCode('DocumentsScreen'));
export const DocumentViewerPage = lazyPage(() => pageCode('DocumentViewerPage'));
export const MainShell = lazyPage(() => pageCode('MainShell'));
export const ProfileScreen = lazyPage(() => pageCode('ProfileScreen'));
export const GlobalSearchScreen = lazyPage(() => pageCode('GlobalSearchScreen'));
export const TaskCreatePage = lazyPage(() => pageCode('TaskCreatePage'));
export const TaskDetailPage = lazyPage(() => pageCode('TaskDetailPage'));

// One chunk: preloading the shell starts every page's part.
preloadOnFirstInput([MainShell]);
