/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */
// The browser's chunk of signed-in pages (signedInPages.web.ts). Its modules run a part at a time,
// so that no single task holds the login form for long (on a phone the whole chunk at once blocks
// typing for about a second): first what the shell draws, then, when the browser is idle, the
// pages it opens, so that they never hold back the shell's first answers.
import type * as SignedInPages from './signedInPages.ts';

export type SignedInPageName = keyof typeof SignedInPages;

export interface SignedInPageStep {
  /** The page whose code this step gives, if any. */
  page?: SignedInPageName;
  run: () => unknown;
}

export const shellSteps: readonly SignedInPageStep[] = [
  { run: () => require('@react-navigation/bottom-tabs') },
  { run: () => require('@/ui/screens/dashboard/DashboardScreen') },
  { run: () => require('@/ui/screens/case/CasesScreen') },
  { run: () => require('@/ui/screens/task/TasksScreen') },
  { run: () => require('@/ui/screens/client/ClientsScreen') },
  { page: 'MainShell', run: () => require('@/ui/screens/main_shell/MainShell').MainShell },
];

export const pageSteps: readonly SignedInPageStep[] = [
  { page: 'ProfileScreen', run: () => require('@/ui/screens/profile/ProfileScreen').ProfileScreen },
  {
    page: 'CourtDatesScreen',
    run: () => require('@/ui/screens/court_date/CourtDatesScreen').CourtDatesScreen,
  },
  {
    page: 'GlobalSearchScreen',
    run: () => require('@/ui/screens/search/GlobalSearchScreen').GlobalSearchScreen,
  },
  {
    page: 'CaseDetailPage',
    run: () => require('@/ui/screens/case/CaseDetailScreen').CaseDetailPage,
  },
  {
    page: 'TaskDetailPage',
    run: () => require('@/ui/screens/task/TaskDetailScreen').TaskDetailPage,
  },
  {
    page: 'TaskCreatePage',
    run: () => require('@/ui/screens/task/TaskCreateScreen').TaskCreatePage,
  },
  {
    page: 'DocumentsScreen',
    run: () => require('@/ui/screens/document/DocumentsScreen').DocumentsScreen,
  },
  {
    page: 'DocumentDetailPage',
    run: () => require('@/ui/screens/document/DocumentDetailScreen').DocumentDetailPage,
  },
  {
    page: 'DocumentViewerPage',
    run: () => require('@/ui/screens/document/DocumentViewerScreen').DocumentViewerPage,
  },
  {
    page: 'DocumentUploadPage',
    run: () => require('@/ui/screens/document/DocumentUploadScreen').DocumentUploadPage,
  },
  {
    page: 'ClientDetailPage',
    run: () => require('@/ui/screens/client/ClientDetailScreen').ClientDetailPage,
  },
];
