// The pages of a signed-in user. On the phone they are part of the one bundle; the web build
// loads them, all in one chunk, once the first screen is up (signedInPages.web.ts), so the first
// screen only carries what the login screen needs.
export { CaseDetailPage } from '@/ui/screens/case/CaseDetailScreen';
export { ClientDetailPage } from '@/ui/screens/client/ClientDetailScreen';
export { CourtDatesScreen } from '@/ui/screens/court_date/CourtDatesScreen';
export { DocumentDetailPage } from '@/ui/screens/document/DocumentDetailScreen';
export { DocumentUploadPage } from '@/ui/screens/document/DocumentUploadScreen';
export { DocumentsScreen } from '@/ui/screens/document/DocumentsScreen';
export { DocumentViewerPage } from '@/ui/screens/document/DocumentViewerScreen';
export { MainShell } from '@/ui/screens/main_shell/MainShell';
export { ProfileScreen } from '@/ui/screens/profile/ProfileScreen';
export { GlobalSearchScreen } from '@/ui/screens/search/GlobalSearchScreen';
export { TaskCreatePage } from '@/ui/screens/task/TaskCreateScreen';
export { TaskDetailPage } from '@/ui/screens/task/TaskDetailScreen';
