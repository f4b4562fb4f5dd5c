import { useEffect, useRef, useState } from 'react';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, Task, User } from '@/models';
import { useAuthProvider } from '@/providers/authProvider';
import { useStillShown } from '@/ui/hooks/useStillShown';

export interface ActivityReportArgs {
  /** The case to report on; when given, the case choice is hidden. */
  readonly initialCaseId?: number;
  /** The task to report on; when given, the task choice is hidden. */
  readonly initialTaskId?: number;
  /** The preselected task status; "in_progress" when not given. */
  readonly initialStatus?: string;
  /** Tasks to offer instead of loading the case's tasks from the server. */
  readonly availableTasks?: readonly Task[];
}

export interface ActivityReportChoices {
  readonly cases: readonly LegalCase[];
  readonly tasks: readonly Task[];
  readonly teamUsers: readonly User[];
  readonly caseId: number | undefined;
  readonly taskId: number | undefined;
  /** In the order they were added. */
  readonly collaboratorIds: ReadonlySet<number>;
  readonly isLoading: boolean;
}

/**
 * `chosen` plus those collaborators of the task `taskId` who can be chosen (are in
 * `teamUsers`), in the task's order; ids already chosen stay.
 */
export function withTaskCollaborators(
  chosen: ReadonlySet<number>,
  taskId: number | undefined,
  tasks: readonly Task[],
  teamUsers: readonly User[],
): Set<number> {
  const next = new Set(chosen);
  const task = taskId === undefined ? undefined : tasks.find((t) => t.id === taskId);
  if (!task) return next;
  const choosable = new Set(teamUsers.map((user) => user.id));
  for (const collaborator of task.collaborators) {
    if (choosable.has(collaborator.id)) next.add(collaborator.id);
  }
  return next;
}

/**
 * The case, task and colleague choices of the activity report: loaded once when the sheet
 * opens (the user list in parallel with the cases and tasks), with the first case and its first
 * task preselected where none was given, and the task's own collaborators chosen. Failures
 * leave what was loaded so far; the report then asks for a case and a task.
 */
export function useActivityReportChoices(args: ActivityReportArgs) {
  const auth = useAuthProvider();
  const shown = useStillShown();
  const [opening] = useState(args);
  const [choices, setChoices] = useState<ActivityReportChoices>(() => ({
    cases: [],
    tasks: [],
    teamUsers: [],
    caseId: args.initialCaseId,
    taskId: args.initialTaskId,
    collaboratorIds: new Set<number>(),
    isLoading: true,
  }));
  /** Counts case changes, so that the tasks of a case chosen earlier never replace later ones. */
  const caseChanges = useRef(0);

  useEffect(() => {
    const repository = LawFirmRepository.instance;
    const signedInId = auth.getSnapshot().user?.id;
    const usersRequest = repository.getTeamUsers();
    // Waited for below, after the cases and tasks; a failure is handled there.
    usersRequest.catch(() => undefined);
    let { cases, tasks, teamUsers, caseId, taskId, collaboratorIds } = {
      cases: [] as readonly LegalCase[],
      tasks: [] as readonly Task[],
      teamUsers: [] as readonly User[],
      caseId: opening.initialCaseId,
      taskId: opening.initialTaskId,
      collaboratorIds: new Set<number>() as ReadonlySet<number>,
    };
    const load = async () => {
      if (caseId === undefined) {
        cases = (await repository.getCases({ status: 'all' })).items;
        caseId = cases[0]?.id;
      }
      if (opening.availableTasks && opening.availableTasks.length > 0) {
        tasks = opening.availableTasks;
      } else if (caseId !== undefined) {
        tasks = await repository.getTasks({ scope: 'all', caseId });
      }
      if (taskId === undefined) taskId = tasks[0]?.id;
      teamUsers = (await usersRequest).filter((user) => user.id !== signedInId);
      collaboratorIds = withTaskCollaborators(collaboratorIds, taskId, tasks, teamUsers);
    };
    void load()
      .catch(() => undefined)
      .then(() => {
        if (!shown.current) return;
        setChoices({ cases, tasks, teamUsers, caseId, taskId, collaboratorIds, isLoading: false });
      });
  }, [auth, opening, shown]);

  const chooseCase = (caseId: number | undefined) => {
    if (caseId === undefined) return;
    caseChanges.current += 1;
    const change = caseChanges.current;
    setChoices((held) => ({ ...held, caseId, taskId: undefined, tasks: [] }));
    LawFirmRepository.instance.getTasks({ scope: 'all', caseId }).then(
      (tasks) => {
        if (!shown.current || change !== caseChanges.current) return;
        setChoices((held) => ({ ...held, tasks, taskId: tasks[0]?.id }));
      },
      () => undefined,
    );
  };

  const chooseTask = (taskId: number) => {
    setChoices((held) => ({
      ...held,
      taskId,
      collaboratorIds: withTaskCollaborators(new Set(), taskId, held.tasks, held.teamUsers),
    }));
  };

  const setCollaboratorIds = (collaboratorIds: ReadonlySet<number>) => {
    setChoices((held) => ({ ...held, collaboratorIds }));
  };

  return { choices, chooseCase, chooseTask, setCollaboratorIds };
}
