/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */
// The browser's chunk of signed-in pages (signedInPages.web.ts). Its modules are run a part at a
// time, the shared code first, so that no single task holds the page for long: on a phone the
// whole chunk at once blocks typing into the login form for about a second.
export const signedInPagesSteps: readonly (() => unknown)[] = [
  () => require('@/data/repositories/lawFirmRepository'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@/ui/screens/dashboard/DashboardScreen'),
  () => require('@/ui/screens/case/CasesScreen'),
  () => require('@/ui/screens/task/TasksScreen'),
  () => require('@/ui/screens/client/ClientsScreen'),
  () => require('@/ui/screens/main_shell/MainShell'),
  () => require('@/ui/screens/case/CaseDetailScreen'),
  () => require('@/ui/screens/client/ClientDetailScreen'),
  () => require('@/ui/screens/court_date/CourtDatesScreen'),
  () => require('@/ui/screens/document/DocumentsScreen'),
  () => require('@/ui/screens/document/DocumentDetailScreen'),
  () => require('@/ui/screens/document/DocumentUploadScreen'),
  () => require('@/ui/screens/document/DocumentViewerScreen'),
  () => require('@/ui/screens/profile/ProfileScreen'),
  () => require('@/ui/screens/search/GlobalSearchScreen'),
  () => require('@/ui/screens/task/TaskCreateScreen'),
  () => require('@/ui/screens/task/TaskDetailScreen'),
];

/** The pages, once every step has run (or running what is left at once). */
export function signedInPages(): typeof import('./signedInPages.ts') {
  return require('./signedInPages.ts');
}
