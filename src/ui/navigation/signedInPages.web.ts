import { lazyPage, preloadOnFirstInput, runInSteps } from './lazyPage';

// Loaded apart from the first screen so that the sign-in page's bundle stays small. All pages
// come in one chunk (the list in signedInPages.ts): pages loaded apart would share their
// widgets through a common chunk that the browser fetches with the first screen. The chunk's
// modules run a part at a time (signedInPagesInSteps.ts).
type SignedInPages = typeof import('./signedInPages.ts');
let loading: Promise<SignedInPages> | undefined;
const pages = () =>
  (loading ??= import('./signedInPagesInSteps').then(
    async (chunk) => {
      await runInSteps(chunk.signedInPagesSteps);
      return chunk.signedInPages();
    },
    (error: unknown) => {
      // Fetched again on the next attempt.
      loading = undefined;
      throw error;
    },
  ));

export const CaseDetailPage = lazyPage(() => pages().then((m) => m.CaseDetailPage));
export const ClientDetailPage = lazyPage(() => pages().then((m) => m.ClientDetailPage));
export const CourtDatesScreen = lazyPage(() => pages().then((m) => m.CourtDatesScreen));
export const DocumentDetailPage = lazyPage(() => pages().then((m) => m.DocumentDetailPage));
export const DocumentUploadPage = lazyPage(() => pages().then((m) => m.DocumentUploadPage));
export const DocumentsScreen = lazyPage(() => pages().then((m) => m.DocumentsScreen));
export const DocumentViewerPage = lazyPage(() => pages().then((m) => m.DocumentViewerPage));
export const MainShell = lazyPage(() => pages().then((m) => m.MainShell));
export const ProfileScreen = lazyPage(() => pages().then((m) => m.ProfileScreen));
export const GlobalSearchScreen = lazyPage(() => pages().then((m) => m.GlobalSearchScreen));
export const TaskCreatePage = lazyPage(() => pages().then((m) => m.TaskCreatePage));
export const TaskDetailPage = lazyPage(() => pages().then((m) => m.TaskDetailPage));

// One chunk: preloading any page loads them all.
preloadOnFirstInput([MainShell]);
