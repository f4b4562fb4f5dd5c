import { lazyPage, preloadWhenIdle } from './lazyPage';

// Loaded apart from the first screen so that the sign-in page's bundle stays small; see
// signedInPages.ts.
export const CaseDetailPage = lazyPage(() =>
  import('@/ui/screens/case/CaseDetailScreen').then((m) => m.CaseDetailPage),
);
export const CourtDatesScreen = lazyPage(() =>
  import('@/ui/screens/court_date/CourtDatesScreen').then((m) => m.CourtDatesScreen),
);
export const MainShell = lazyPage(() =>
  import('@/ui/screens/main_shell/MainShell').then((m) => m.MainShell),
);
export const ProfileScreen = lazyPage(() =>
  import('@/ui/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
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
  TaskDetailPage,
  TaskCreatePage,
]);
