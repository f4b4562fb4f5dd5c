import type { Task } from '@/models';

/** What the activity report sheet is opened with; every part is optional. */
export interface ActivityReportArgs {
  initialCaseId?: number;
  initialTaskId?: number;
  initialStatus?: string;
  availableTasks?: readonly Task[];
}

/**
 * Opens the activity report sheet; resolves true once a report was filed, so the opener reloads.
 * The sheet is not part of the app yet: until it is, nothing opens and nothing changes, as
 * `openPageIfRegistered` does for pages.
 */
export function openActivityReport(_args: ActivityReportArgs = {}): Promise<boolean> {
  return Promise.resolve(false);
}
