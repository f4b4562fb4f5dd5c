import { lazyPage, preloadWhenIdle } from './lazyPage';

// Loaded apart from the first screen so that the sign-in page's bundle stays small; see
// signedInPages.ts.
export const CaseDetailPage = lazyPage(() =>
  import('@/ui/screens/case/CaseDetailScreen').then((m) => m.CaseDetailPage),
);
export const ClientDetailPage = lazyPage(() =>
  import('@/ui/screens/client/ClientDetailScreen').then((m) => m.ClientDetailPage),
);
export const CourtDatesScreen = lazyPage(() =>
  import('@/ui/screens/court_date/CourtDatesScreen').then((m) => m.CourtDatesScreen),
);
export const DocumentDetailPage = lazyPage(() =>
  import('@/ui/screens/document/DocumentDetailScreen').then((m) => m.DocumentDetailPage),
);
export const DocumentUploadPage = lazyPage(() =>
  import('@/ui/screens/document/DocumentUploadScreen').then((m) => m.DocumentUploadPage),
);
export const DocumentsScreen = lazyPage(() =>
  import('@/ui/screens/document/DocumentsScreen').then((m) => m.DocumentsScreen),
);
export const DocumentViewerPage = lazyPage(() =>
  import('@/ui/screens/document/DocumentViewerScreen').then((m) => m.DocumentViewerPage),
);
export const MainShell = lazyPage(() =>
  import('@/ui/screens/main_shell/MainShell').then((m) => m.MainShell),
);
export const ProfileScreen = lazyPage(() =>
  import('@/ui/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const GlobalSearchScreen = lazyPage(() =>
  import('@/ui/screens/search/GlobalSearchScreen').then((m) => m.GlobalSearchScreen),
);
export const TaskCreatePage = lazyPage(() =>
  import('@/ui/screens/task/TaskCreateScreen').then((m) => m.TaskCreatePage),
);
export const TaskDetailPage = lazyPage(() =>
  import('@/ui/screens/task/TaskDetailScreen').then((m) => m.TaskDetailPage),
);

preloadWhenIdle([
  MainShell,
  ProfileScreen,
  CourtDatesScreen,
  CaseDetailPage,
  DocumentDetailPage,
  DocumentUploadPage,
  DocumentsScreen,
  DocumentViewerPage,
  ClientDetailPage,
  GlobalSearchScreen,
  TaskDetailPage,
  TaskCreatePage,
]);
