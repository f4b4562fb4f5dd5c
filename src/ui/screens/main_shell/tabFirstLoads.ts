import { sendFirstLoads, type SentAhead } from '@/ui/hooks/firstLoads';
import type { ShellTabParamList } from '@/ui/navigation/routes';
import { fetchCasePage, INITIAL_QUERY as CASES_START } from '@/ui/screens/case/CasesScreen';
import { fetchClientPage, INITIAL_QUERY as CLIENTS_START } from '@/ui/screens/client/ClientsScreen';
import { loadDashboard } from '@/ui/screens/dashboard/DashboardScreen';
import {
  loadView as loadTasksView,
  INITIAL_QUERY as TASKS_START,
} from '@/ui/screens/task/TasksScreen';

/**
 * The first read of each of the shell's tabs, as the tab itself would ask it: its own request with
 * its starting filters and no search. The shell sends all four as it starts, before any tab is
 * created, and hands each tab its answer (or failure); every later load of a tab (a refresh, a
 * filter, a retry) asks the server itself.
 */
const TAB_FIRST_LOADS = {
  Dashboard: loadDashboard,
  Cases: () => fetchCasePage({ query: CASES_START, search: '', page: 1 }),
  Tasks: () => loadTasksView(TASKS_START, ''),
  Clients: () => fetchClientPage({ query: CLIENTS_START, search: '', page: 1 }),
} satisfies { [Tab in keyof ShellTabParamList]: unknown };

export type TabFirstAnswers = SentAhead<typeof TAB_FIRST_LOADS>;

/** Sends every tab's first read at once, the first tab's first. */
export function sendTabFirstLoads(): TabFirstAnswers {
  return sendFirstLoads(TAB_FIRST_LOADS);
}
