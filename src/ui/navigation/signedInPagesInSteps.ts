/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */
// The code of every signed-in page. On the phone it is part of the one bundle (signedInPages.ts);
// the browser loads this module as a chunk of its own once the first screen is up and runs its
// modules a part at a time (signedInPages.web.ts), so that no single task holds the login form
// for long (on a phone the whole chunk at once blocks typing for about a second): first what the
// shell draws, then, when the browser is idle, the pages it opens, so that they never hold back
// the shell's first answers. Each page is ready as soon as its own part has run.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, SignedInPageName } from './routes';

export type PageComponent<N extends keyof RootStackParamList> = ComponentType<
  NativeStackScreenProps<RootStackParamList, N>
>;

/** What the shell draws, a module a step, before the shell's own module. */
export const SHELL_PARTS: readonly (() => unknown)[] = [
  () => require('@react-navigation/bottom-tabs'),
  () => require('@/ui/screens/dashboard/DashboardScreen'),
  () => require('@/ui/screens/case/CasesScreen'),
  () => require('@/ui/screens/task/TasksScreen'),
  () => require('@/ui/screens/client/ClientsScreen'),
];

/**
 * The component of every signed-in page (the type checker asks for each page of ./routes), the
 * shell first; the browser runs them in this order.
 */
export const PAGE_CODE: { [N in SignedInPageName]: () => PageComponent<N> } = {
  Shell: () =>
    (
      require('@/ui/screens/main_shell/MainShell') as typeof import('@/ui/screens/main_shell/MainShell')
    ).MainShell,
  Profile: () =>
    (
      require('@/ui/screens/profile/ProfileScreen') as typeof import('@/ui/screens/profile/ProfileScreen')
    ).ProfileScreen,
  CourtDates: () =>
    (
      require('@/ui/screens/court_date/CourtDatesScreen') as typeof import('@/ui/screens/court_date/CourtDatesScreen')
    ).CourtDatesScreen,
  GlobalSearch: () =>
    (
      require('@/ui/screens/search/GlobalSearchScreen') as typeof import('@/ui/screens/search/GlobalSearchScreen')
    ).GlobalSearchScreen,
  CaseDetail: () =>
    (
      require('@/ui/screens/case/CaseDetailScreen') as typeof import('@/ui/screens/case/CaseDetailScreen')
    ).CaseDetailPage,
  TaskDetail: () =>
    (
      require('@/ui/screens/task/TaskDetailScreen') as typeof import('@/ui/screens/task/TaskDetailScreen')
    ).TaskDetailPage,
  TaskCreate: () =>
    (
      require('@/ui/screens/task/TaskCreateScreen') as typeof import('@/ui/screens/task/TaskCreateScreen')
    ).TaskCreatePage,
  Documents: () =>
    (
      require('@/ui/screens/document/DocumentsScreen') as typeof import('@/ui/screens/document/DocumentsScreen')
    ).DocumentsScreen,
  DocumentDetail: () =>
    (
      require('@/ui/screens/document/DocumentDetailScreen') as typeof import('@/ui/screens/document/DocumentDetailScreen')
    ).DocumentDetailPage,
  DocumentViewer: () =>
    (
      require('@/ui/screens/document/DocumentViewerScreen') as typeof import('@/ui/screens/document/DocumentViewerScreen')
    ).DocumentViewerPage,
  DocumentUpload: () =>
    (
      require('@/ui/screens/document/DocumentUploadScreen') as typeof import('@/ui/screens/document/DocumentUploadScreen')
    ).DocumentUploadPage,
  ClientDetail: () =>
    (
      require('@/ui/screens/client/ClientDetailScreen') as typeof import('@/ui/screens/client/ClientDetailScreen')
    ).ClientDetailPage,
};
